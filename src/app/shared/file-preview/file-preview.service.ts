import { ApplicationRef, EnvironmentInjector, Injectable, createComponent, inject, type ComponentRef } from '@angular/core';
import { FilePreviewComponent } from './file-preview.component';
import type { FilePreviewData } from './file-preview.model';

/** Shows the full-screen file preview at the end of the page body, over everything else. */
@Injectable({ providedIn: 'root' })
export class FilePreviewService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private preview?: ComponentRef<FilePreviewComponent>;

  open(data: FilePreviewData): void {
    // One preview at a time: a newer one replaces the one shown, which could not be closed otherwise.
    this.close();
    const ref = createComponent(FilePreviewComponent, { environmentInjector: this.injector });
    ref.setInput('data', data);
    ref.instance.closed.subscribe(() => this.destroy(ref));
    this.appRef.attachView(ref.hostView);
    document.body.appendChild(ref.location.nativeElement);
    this.preview = ref;
  }

  close(): void {
    if (this.preview) this.destroy(this.preview);
  }

  private destroy(ref: ComponentRef<FilePreviewComponent>): void {
    if (this.preview === ref) this.preview = undefined;
    this.appRef.detachView(ref.hostView);
    ref.destroy();
  }
}
