import { Pipe, type PipeTransform } from '@angular/core';
import { resolveFileSrc } from '../../core/files/files';
import type { DomainFile } from '../../core/models';

/** The source to show for a file; the smaller copy unless the full-size file is asked for. */
export function getSrc(file?: DomainFile | null, full = false): string {
  return file ? resolveFileSrc(file, !full) : '';
}

@Pipe({ name: 'getSrc' })
export class GetSrcPipe implements PipeTransform {
  transform(file?: DomainFile | null, full = false): string {
    return getSrc(file, full);
  }
}
