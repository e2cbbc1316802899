import { ChangeDetectionStrategy, Component, effect, input, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { DomainFile, Position } from '../../core/models';
import type { Reseller } from '../../core/models/reseller.model';
import { LIST_PATH, ResellerWizard } from '../reseller-wizard/reseller-wizard';
import { RESELLER_WIZARD_IMPORTS } from '../reseller-wizard/wizard-imports';

/** The business profile wizard filled from one of the user's profiles, saving it in place. */
@Component({
  selector: 'app-edit-reseller-account',
  imports: RESELLER_WIZARD_IMPORTS,
  templateUrl: '../reseller-wizard/reseller-wizard.component.html',
  styleUrl: '../reseller-wizard/reseller-wizard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditResellerAccountComponent extends ResellerWizard {
  readonly editing = true;
  readonly resellerId = input<string>();
  reseller?: Reseller;
  /** The stored logo the user removed: its document goes once the profile no longer names it. */
  private removedLogo?: DomainFile;
  private readonly list = toSignal(this.api.$userResellers, { initialValue: [] as Reseller[] });
  /** The user's profiles were fetched during this visit: only then is a missing one missing. */
  private readonly listFetched = signal(false);

  constructor() {
    super();
    this.api.getUserResellers().subscribe({
      next: () => this.listFetched.set(true),
      error: (err: unknown) => {
        console.error(err);
        this.listFetched.set(true);
      },
    });
    effect(() => {
      const list = this.list();
      const id = this.resellerId();
      const fetched = this.listFetched();
      untracked(() => {
        const found = list.find((r) => r.id === id);
        // A later refresh of the list must not wipe what the user is typing.
        if (found && found.id !== this.reseller?.id) this.setReseller(found);
        else if (!found && fetched && !this.sending()) void this.router.navigateByUrl(LIST_PATH);
      });
    });
  }

  setReseller(profile: Reseller): void {
    this.reseller = profile;
    this.removedLogo = undefined;
    this.accountLogo.set(profile.logo);
    const address = profile.address;
    this.form.reset({
      name: profile.name ?? '',
      companyType: profile.companyType ?? '',
      description: profile.description ?? '',
      email: profile.email ?? '',
      phone: profile.phone ?? '',
      website: profile.website ?? '',
      vatNumber: profile.vat ?? '',
      address: address?.address_1 ?? '',
      city: address?.city ?? '',
      zip: address?.postalCode ?? '',
      province: address?.state ?? '',
      workingHours: profile.workingHours ?? [],
      enabled: profile.enabled ?? true,
    });
    this.resellerAddressCoords = address?.position;
  }

  /** A stored logo stays in the document store until the saved profile no longer names it. */
  override removeFile(): void {
    const logo = this.accountLogo();
    if (logo && logo.id === this.reseller?.logo?.id) {
      this.removedLogo = logo;
      this.accountLogo.set(undefined);
      return;
    }
    super.removeFile();
  }

  /** The update body: the stored record with the edited fields replaced, without services and reviews. */
  buildReseller(position: Position): Reseller | undefined {
    const stored = this.reseller;
    if (!stored) return undefined;
    const v = this.form.getRawValue();
    const { services: _services, reviews: _reviews, logo: _logo, logoId: _logoId, ...kept } = stored;
    const logo = this.accountLogo();
    return {
      ...kept,
      name: v.name,
      companyType: v.companyType,
      description: v.description,
      phone: v.phone,
      email: v.email,
      website: v.website,
      vat: v.vatNumber,
      ...(logo ? { logoId: logo.id, logo } : {}),
      enabled: v.enabled,
      workingHours: this.keptWeek(v.workingHours),
      address: { id: '', ...stored.address, ...this.addressFields(position) },
    };
  }

  protected send(position: Position): Observable<unknown> {
    const body = this.buildReseller(position);
    if (!body) throw new Error('No profile to save');
    return this.api.updateReseller(body);
  }

  protected saved(): void {
    const removed = this.removedLogo;
    this.removedLogo = undefined;
    if (removed && removed.id !== this.accountLogo()?.id)
      this.api.deleteFile(removed.id).subscribe({ error: (err: unknown) => console.error(err) });
    this.snack('Reseller account edited');
  }

  protected failed(): void {
    this.snack('An error occurred while editing the reseller account');
  }

  /** A stored week the editor cannot show (not seven days) goes back as stored while the editor is untouched. */
  private keptWeek(edited: Reseller['workingHours']): Reseller['workingHours'] {
    const stored = this.reseller?.workingHours;
    if (stored && stored.length !== 7 && !this.form.controls.workingHours.touched) return stored;
    return edited;
  }
}
