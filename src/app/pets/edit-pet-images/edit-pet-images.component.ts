/*
 * Edits the photos of a pet on a working list and writes them back in one update. Initialization
 * checks the edit right and only then creates the upload queue; until that queue exists,
 * uploading, reordering and saving do nothing and the list counts as full. The queue keeps
 * finished files apart from those still uploading: both count against the limit, but only finished
 * ones are saved.
 */
import { CdkDrag, CdkDragHandle, type CdkDragDrop, CdkDropList } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { FilesApi } from '../../core/api/files.api';
import { PetsApi } from '../../core/api/pets.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { petAccessFlags } from '../../core/models/pet-access';
import type { Pet } from '../../core/models/pet.model';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { UploadQueue } from '../../shared/upload-queue/upload-queue';
import { MAX_PET_IMAGES, roomFor, sortedImages } from './pet-images';

/** Reorders, removes and uploads the photos of a pet; saved with one update of the pet. */
@Component({
  selector: 'app-edit-pet-images',
  imports: [MatToolbar, MatButton, MatIconButton, MatIcon, MatProgressSpinner, RouterLink, CdkDropList, CdkDrag, CdkDragHandle, GetSrcPipe],
  templateUrl: './edit-pet-images.component.html',
  styleUrl: './edit-pet-images.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPetImagesComponent implements OnInit {
  private readonly petsApi = inject(PetsApi);
  private readonly filesApi = inject(FilesApi);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly pet = input.required<Pet>();
  readonly user = input<CurrentUser>();
  readonly tabIndex = input<string>('0');
  readonly max = MAX_PET_IMAGES;
  /**
   * Null until ngOnInit has confirmed the edit right, and null for good when it has not. The
   * handlers below rely on this as their guard.
   */
  readonly queue = signal<UploadQueue | null>(null);
  /**
   * Files still uploading take up room too: 7 finished and 1 uploading leave 2, while 9 and 1
   * leave 0 and make this true.
   */
  readonly full = computed(() => {
    const q = this.queue();
    return !q || roomFor(q.files().length, q.uploadingFiles().length) === 0;
  });

  ngOnInit(): void {
    const pet = this.pet();
    // The backend refuses the update anyway; other users go back to the pet page.
    if (!petAccessFlags(pet, this.user()?.sub)?.canEditPet) {
      void this.router.navigate(['/core/pets', pet.id, this.tabIndex()]);
      return;
    }
    // sortedImages returns a new array, so reordering in the queue does not rearrange the array
    // inside the pet input. From here on the position in the queue is the order; the stored
    // `index` is not read again.
    this.queue.set(
      new UploadQueue({
        files: sortedImages(pet.images),
        upload: (file) => this.filesApi.addFile(file),
        notify: (kind, file) =>
          kind === 'unreadable'
            ? this.snack(`Impossibile leggere il file ${file.name}.`)
            : this.snack("Impossibile caricare l'immagine, errore durante la richiesta, riprovare più tardi."),
      }),
    );
  }

  /**
   * Takes the files of a change event, cuts them to the free room and hands them to the queue.
   */
  async onFileUpload(event: Event): Promise<void> {
    const q = this.queue();
    const input = event.target as HTMLInputElement | null;
    // Copied into an array first, because clearing the input's value on the next line also empties
    // its FileList.
    const chosen = Array.from(input?.files ?? []);
    // Without this, choosing the same file a second time would fire no change event.
    if (input) input.value = '';
    if (!q) return;
    // Measured before anything is added. With 9 finished, none uploading and 2 chosen, room is 1:
    // the message reports 1 left out and slice(0, 1) passes on the first file.
    const room = roomFor(q.files().length, q.uploadingFiles().length);
    if (chosen.length > room) this.snack(`Massimo ${MAX_PET_IMAGES} immagini: ${chosen.length - room} file non aggiunti.`);
    await q.add(chosen.slice(0, room));
  }

  /**
   * Moves a photo in the queue only; nothing is sent until saveChanges.
   */
  filesIndexChange(event: CdkDragDrop<unknown>): void {
    this.queue()?.filesIndexChange(event.previousIndex, event.currentIndex);
  }

  saveChanges(): void {
    const pet = this.pet();
    const q = this.queue();
    if (!q) return;
    // Renumbers from the position in the list, so gaps, duplicates and missing indexes disappear.
    // Files still uploading are not in files() and so are not part of the update. Each entry is
    // copied, leaving the queue's own objects as they were.
    const images = q.files().map((f, index) => ({ ...f, index }));
    // Sends the whole pet with just its images replaced. On failure the page stays open with the
    // queue intact, so the user can save again.
    this.petsApi.updatePet(pet.id, { ...pet, images }).subscribe({
      next: () => {
        this.snackBar.open('Modifiche salvate', 'Chiudi', { duration: 3000 });
        void this.router.navigate(['/core/pets', pet.id, this.tabIndex()]);
      },
      error: () => this.snackBar.open('Errore durante il salvataggio delle modifiche', 'Chiudi', { duration: 3000 }),
    });
  }

  private snack(text: string): void {
    this.snackBar.open(text, 'Ok', { duration: 5000, horizontalPosition: 'end', verticalPosition: 'bottom' });
  }
}
