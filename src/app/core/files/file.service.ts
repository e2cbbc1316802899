import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { DomainFile, FileKind } from '../models';
import { resetOnSignOut } from '../session/user-state-registry';
import { fileKindOf } from './files';

export interface OpenedFile {
  file: DomainFile;
  kind: FileKind;
}

/** The last file asked to be opened, with its kind; the signed-in shell follows it. */
@Injectable({ providedIn: 'root' })
export class FileService {
  readonly $openFile = new BehaviorSubject<OpenedFile | undefined>(undefined);

  constructor() {
    resetOnSignOut('FileService', () => this.$openFile.next(undefined));
  }

  openDomainFile(file: DomainFile): void {
    this.$openFile.next({ file, kind: fileKindOf(file.type) });
  }
}
