import type { DomainFile } from '../../core/models';

/** What an opener hands to the file preview. */
export interface FilePreviewData {
  /** The list that previous and next walk through, in order. */
  files: DomainFile[];
  /** The file shown first, an element of `files` (found by identity); the first file when absent. */
  selectedFile?: DomainFile;
  showDownload?: boolean;
  showFileName?: boolean;
}
