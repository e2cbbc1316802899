/*
 * Collects a new service and sends it under the chosen profile. Profiles arrive by two routes, the
 * input and the fetch started through followProfiles, and both end in takeProfiles. Submitting
 * checks the form, the images and the profile, builds the body and hands it to send, which blocks
 * further presses until the request ends.
 */
import { ChangeDetectionStrategy, Component, effect, input, untracked } from '@angular/core';
import type { Reseller } from '../../core/models/reseller.model';
import type { PetService } from '../../core/models/service.model';
import { ServiceWizard, serviceFields } from './service-wizard';
import { SERVICE_WIZARD_IMPORTS } from './wizard-imports';

const SNACK = { duration: 5000 };

/** Publishes a new service of one of the user's business profiles, step by step. */
@Component({
  selector: 'app-add-service',
  imports: SERVICE_WIZARD_IMPORTS,
  templateUrl: './add-service.component.html',
  styleUrl: './add-service.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddServiceComponent extends ServiceWizard {
  readonly editing: boolean = false;
  /** What the shell fetched last; on a reload it is still empty, so only the fetch below decides. */
  readonly resellerProfiles = input<Reseller[]>();

  constructor() {
    super();
    // Has to follow super(), which creates the form and signals it uses; effect() also needs the
    // constructor's injection context.
    this.startProfiles();
  }

  protected startProfiles(): void {
    effect(() => {
      const list = this.resellerProfiles();
      // Without untracked, the read of resellerProfile inside takeProfiles would rerun this effect
      // on each pick.
      if (list?.length) untracked(() => this.takeProfiles(list));
    });
    this.followProfiles(
      (list) => {
        if (list.length === 0) {
          this.snackBar.open('No reseller profiles found', 'OK', SNACK);
          this.leave();
        } else {
          this.takeProfiles(list);
        }
      },
      () => {
        this.snackBar.open('Error during the request', 'OK', SNACK);
        this.leave();
      },
    );
  }

  private takeProfiles(list: Reseller[]): void {
    this.userProfiles.set(list);
    if (list.length === 1) this.resellerProfile.set(list[0]);
    else {
      // A chosen profile stays chosen while it is still one of the user's.
      const chosen = this.resellerProfile();
      // Matched by id, as a newly delivered list may hold different objects for the same profiles.
      if (chosen && !list.some((r) => r.id === chosen.id)) this.resellerProfile.set(undefined);
    }
  }

  /**
   * Called by the upload queue for failures other than an unreadable file.
   */
  protected uploadFailed(): void {
    this.snackBar.open("Impossibile caricare l'immagine, errore durante la richiesta, riprovare più tardi.", 'Ok', {
      duration: 5000,
      horizontalPosition: 'end',
      verticalPosition: 'bottom',
    });
  }

  onSubmit(): void {
    if (this.sending()) return;
    const profile = this.resellerProfile();
    // Images and profile live outside the form, so form.valid does not cover them.
    if (!this.form.valid || !this.hasImages() || !profile) {
      this.snackBar.open('Please fill all the fields', 'OK', SNACK);
      return;
    }
    const body: PetService = {
      id: '',
      ...serviceFields(this.form, this.files()),
      resellerId: profile.id,
      createdAt: new Date().toISOString(),
      createdBy: '',
    };
    this.send(
      this.api.addPetService(body),
      () => {
        this.snackBar.open('Service added successfully.', 'OK', SNACK);
        this.leave();
      },
      () => this.snackBar.open('Error during the request', 'OK', SNACK),
    );
  }
}
