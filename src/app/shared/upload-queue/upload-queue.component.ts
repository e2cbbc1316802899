/*
 * Presents an upload queue that the parent owns and passes in, and emits the stored file the user
 * wants to drop or open, leaving the action itself to the parent. The helpers decide from a chosen
 * file's MIME type whether it counts as an image.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { FileKind, type DomainFile } from '../../core/models';
import { FileExtensionIconPipe } from '../file-preview/file-extension-icon.pipe';
import { fileExtensionType } from '../file-preview/file-extension-type.pipe';
import type { UploadQueue } from './upload-queue';

/** Images, videos, PDF, Word and PowerPoint files. */
export const ATTACHMENT_ACCEPT = [
  'image/*',
  'video/*',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
].join(',');

/** Stored attachments, the uploads under way and the button that opens the file picker. */
@Component({
  selector: 'orv-upload-queue',
  imports: [MatButton, MatIconButton, MatIcon, MatProgressSpinner, FileExtensionIconPipe],
  templateUrl: './upload-queue.component.html',
  styleUrl: './upload-queue.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadQueueComponent {
  /**
   * Required: reading it before the parent has bound a queue throws.
   */
  readonly queue = input.required<UploadQueue>();
  readonly buttonText = input(' Carica allegato ');
  readonly accept = input(ATTACHMENT_ACCEPT);
  /** A stored attachment the user wants to drop. */
  readonly remove = output<DomainFile>();
  readonly open = output<DomainFile>();

  protected subtype(file: File): string {
    // 'image/png' gives 'png'. A file whose type the browser does not know has an empty type,
    // which splits into a single part, so the fallback applies.
    return file.type.split('/')[1] ?? '';
  }

  /**
   * Judged by MIME subtype, not by file name: 'photo.bin' of type image/png is looked up as 'png'.
   */
  protected isImage(file: File): boolean {
    return fileExtensionType(this.subtype(file)) === FileKind.Image;
  }
}
