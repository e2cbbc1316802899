import { Pipe, type PipeTransform } from '@angular/core';
import { fileKindOf } from '../../core/files/files';
import { FileKind } from '../../core/models';

const ICONS: Record<FileKind, string> = {
  [FileKind.Image]: 'file-image',
  [FileKind.Video]: 'file-video',
  [FileKind.Audio]: 'file-audio',
  [FileKind.Word]: 'file-word',
  [FileKind.Excel]: 'file-excel',
  [FileKind.PowerPoint]: 'file-powerpoint',
  [FileKind.PDF]: 'file-pdf',
  [FileKind.Text]: 'file-lines',
  [FileKind.Compressed]: 'file-zipper',
  [FileKind.Other]: 'file',
};

/** The name of a file icon of the class-addressed icon set; hosts put "fa-solid fa-" in front. */
export const fileExtensionIcon = (extension?: string | null): string => ICONS[fileKindOf(extension)];

@Pipe({ name: 'fileExtensionIcon' })
export class FileExtensionIconPipe implements PipeTransform {
  transform(extension?: string | null): string {
    return fileExtensionIcon(extension);
  }
}
