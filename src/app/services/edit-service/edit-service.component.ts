/*
 * Fills the form inherited from the wizard with a stored service and sends the result back as an
 * update. An effect on the `service` input starts the run: the user's profiles are followed, the
 * one that owns the service is looked up, and the form is filled once per service object. On
 * submit the form's fields are laid over that same loaded object. A missing service, a failed
 * profile request, an empty profile list or a foreign owner shows a message and leaves the screen.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { SharedService } from '../../core/shared.service';
import type { Reseller } from '../../core/models/reseller.model';
import type { PetService } from '../../core/models/service.model';
import { AreaRule, ServiceWizard, serviceFields } from '../add-service/service-wizard';
import { SERVICE_WIZARD_IMPORTS } from '../add-service/wizard-imports';
import { ServiceLocation } from '../../core/models';
import { serviceTypeName } from '../../shared/pipes/service-type.pipe';
import { byIndex } from '../purchase-options/option-rules';

/** The body of an edit: the service as loaded with the wizard's fields; never its reviews nor a kind name no screen sets. */
export function editBody(service: PetService, fields: Partial<PetService>): PetService {
  // The copy keeps the deletes below away from the caller's object, so after a failed update the
  // same loaded service can be submitted again.
  const body: PetService = { ...service };
  delete body.reviews;
  delete body.customType;
  // Distance and minimum price can come only from `fields`: with 20 km stored and no distance in
  // `fields`, the body carries none instead of the old 20.
  delete body.maxDistanceFromSiteKm;
  delete body.minOrderPrice;
  return { ...body, ...fields };
}

/** The add wizard over a stored service of one of the user's profiles; saves with an update. */
@Component({
  selector: 'app-edit-service',
  imports: SERVICE_WIZARD_IMPORTS,
  templateUrl: '../add-service/add-service.component.html',
  styleUrl: '../add-service/add-service.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditServiceComponent extends ServiceWizard {
  private readonly shared = inject(SharedService);
  private readonly phoneToast = inject(ToastAdapter);

  readonly editing: boolean = true;
  readonly service = input<PetService | undefined>();
  /**
   * The object the form was last filled from, compared by identity in `profilesFor` and used as
   * the base of the update body.
   */
  private loaded?: PetService;

  constructor() {
    super();
    effect(() => {
      const service = this.service();
      // Signals read while opening must not become dependencies of the effect, or a change in them
      // would open the service again.
      untracked(() => this.open(service));
    });
  }

  private open(service: PetService | undefined): void {
    if (!service) {
      this.phoneToast.show('Impossibile trovare il servizio', 'long').catch((err) => console.error(err));
      this.leave();
      return;
    }
    this.followProfiles(
      (list) => this.profilesFor(service, list),
      () => {
        this.shared.toast('Errore durante la richiesta');
        this.leave();
      },
    );
  }

  private profilesFor(service: PetService, list: Reseller[]): void {
    this.userProfiles.set(list);
    if (list.length === 0) {
      this.shared.toast('Nessun profilo rivenditore trovato');
      this.leave();
      return;
    }
    const owner = list.find((r) => r.id === service.resellerId);
    if (!owner) {
      // With no profile set, `onSubmit` stops at its check; an earlier list may have set one.
      this.resellerProfile.set(undefined);
      this.shared.toast('Non puoi modificare questo servizio');
      this.leave();
      return;
    }
    this.resellerProfile.set(owner);
    // Loaded once: a later push of the profiles must not undo what the user typed.
    if (this.loaded !== service) this.load(service);
  }

  private load(service: PetService): void {
    this.loaded = service;
    this.serviceTitle.set(service.name || serviceTypeName(service.type));
    const availability = service.positionAvailability ?? ServiceLocation.AtSite;
    this.form.patchValue({
      type: service.type ?? null,
      name: service.name ?? '',
      description: service.description ?? '',
      minOrderPrice: service.minOrderPrice ?? null,
      options: byIndex(service.options),
      availability,
    });
    // The rule follows the availability alone, whatever distance is stored.
    this.form.patchValue({
      availabilityRuletype: availability === ServiceLocation.AtSite ? AreaRule.AllItaly : AreaRule.MaxDistance,
      availabilityDistance: service.maxDistanceFromSiteKm ?? null,
      enabled: service.enabled ?? true,
    });
    // `sort` works in place, so a copy keeps the loaded service's own image order. An image
    // without an index counts as 0: indexes 2, none, 1 become none, 1, 2.
    this.resetQueue([...(service.images ?? [])].sort((a, b) => (a.index ?? 0) - (b.index ?? 0)));
  }

  protected uploadFailed(): void {
    this.shared.toast("Impossibile caricare l'immagine, errore durante la richiesta, riprovare più tardi");
  }

  onSubmit(): void {
    // A second press while a request is running is dropped without a message.
    if (this.sending()) return;
    const service = this.loaded;
    if (!service || !this.form.valid || !this.hasImages() || !this.resellerProfile()) {
      this.shared.toast('Compila tutti i campi');
      return;
    }
    this.send(
      this.api.updatePetService(editBody(service, serviceFields(this.form, this.files()))),
      () => {
        this.shared.toast('Servizio aggiornato');
        this.leave();
      },
      () => this.shared.toast('Errore durante la richiesta'),
    );
  }
}
