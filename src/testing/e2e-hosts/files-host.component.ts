/*
 * Feeds one list of files from session storage to the media slider and to a row of buttons that
 * open the preview. What the slider and the long press report is kept in signals and printed as
 * text. The list is read once when the component is created, so the storage has to be filled
 * before the page opens.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { hideLoading } from '../../app/core/loading';
import type { DomainFile } from '../../app/core/models';
import { FilePreviewService } from '../../app/shared/file-preview/file-preview.service';
import { LongPressDirective } from '../../app/shared/long-press/long-press.directive';
import { MediaSliderComponent } from '../../app/shared/media-slider/media-slider.component';

/** Session storage key under which a test leaves the files (as the upload answered them) for this page. */
export const E2E_FILES_KEY = 'velunda-e2e-files';

function storedFiles(): DomainFile[] {
  try {
    // A missing key reads as an empty list. The cast does not check the shape of the parsed
    // entries.
    return JSON.parse(sessionStorage.getItem(E2E_FILES_KEY) ?? '[]') as DomainFile[];
  } catch {
    // Text that is not valid JSON, or storage that cannot be read, also gives an empty page
    // instead of a failed one.
    return [];
  }
}

/** The media slider, the file preview and the long press on one page, with what they reported. */
@Component({
  selector: 'app-files-host',
  imports: [MediaSliderComponent, LongPressDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <orv-media-slider
      class="slider"
      [medias]="files"
      [(currentMediaIndex)]="index"
      (currentMediaIndexChange)="emitted.update((l) => [...l, $event])"
    />
    <p class="emitted">{{ emitted().join(',') }}</p>
    <ul class="files">
      @for (file of files; track file.id) {
        <li>
          <button type="button" (click)="open(file)">{{ file.name }}</button>
        </li>
      }
    </ul>
    <div class="press" appLongPress (longPress)="presses.set(presses() + 1)" (click)="clicks.set(clicks() + 1)">
      presses {{ presses() }} clicks {{ clicks() }}
    </div>
  `,
  styles: `
    .slider {
      width: 320px;
      height: 240px;
    }
    .press {
      width: 200px;
      height: 80px;
      user-select: none;
      background: #ddd;
    }
  `,
})
export class FilesHostComponent {
  private readonly preview = inject(FilePreviewService);
  protected readonly files = storedFiles();
  protected readonly index = signal(0);
  /**
   * Every emitted index is appended, repeats included: moving to 1, 2 and back to 1 shows "1,2,1".
   */
  protected readonly emitted = signal<number[]>([]);
  protected readonly presses = signal(0);
  protected readonly clicks = signal(0);

  constructor() {
    hideLoading();
  }

  protected open(file: DomainFile): void {
    // The preview gets the whole list along with the clicked file, which is an element of that
    // same list.
    this.preview.open({ files: this.files, selectedFile: file, showDownload: true, showFileName: true });
  }
}
