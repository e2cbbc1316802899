import { Pipe, type PipeTransform } from '@angular/core';
import { fileKindOf } from '../../core/files/files';
import type { FileKind } from '../../core/models';

/** The kind of a file by its extension (dot included or not, any case). */
export const fileExtensionType = (extension?: string | null): FileKind => fileKindOf(extension);

@Pipe({ name: 'fileExtensionType' })
export class FileExtensionTypePipe implements PipeTransform {
  transform(extension?: string | null): FileKind {
    return fileExtensionType(extension);
  }
}
