/*
 * Keeps the user's business profiles in `profiles` and the one on display in `resellerProfile`,
 * fed by the route's input and by the API stream. Both lists go through `applyList`, which picks
 * the profile to show with `selectedProfile`. Each panel is filled from that profile when opened;
 * its edit goes through `save`, which sends the whole record, merges the change locally and then
 * asks for the profiles again. A fragment in the address can also open a panel, once the view is
 * ready and a profile is shown.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type AfterViewInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatChipsModule } from '@angular/material/chips';
import { MatIcon } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { type Address, PaymentMethod } from '../../core/models';
import type { Reseller, WorkingDay } from '../../core/models/reseller.model';
import { SharedService } from '../../core/shared.service';
import { ThemeService } from '../../core/theme.service';
import { ResellerProfileComponent } from '../../resellers/reseller-profile-view/reseller-profile.component';
import { PaymentMethodChipComponent } from '../../resellers/reseller-profile-view/payment-method-chip.component';
import { WeekHoursComponent } from '../../resellers/week-hours-editor/week-hours.component';
import { AddressInputComponent } from '../../shared/address-input/address-input.component';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { PanelComponent } from '../../shared/panel/panel.component';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';

export const NEW_PROFILE_PATH = '/core/profile/reseller/new';
export const ON_SITE_CHOICES = [
  PaymentMethod.OnSiteCash,
  PaymentMethod.OnSiteCard,
  PaymentMethod.OnSitePayPal,
  PaymentMethod.OnSiteSatispay,
  PaymentMethod.OnSiteRevolut,
  PaymentMethod.OnSiteN26,
] as const;

type Panel = 'position' | 'hours' | 'payments';
/**
 * Matched in this order against the whole address, and the first hit wins.
 */
const FRAGMENTS: [string, Panel][] = [
  ['#edit-position', 'position'],
  ['#edit-working-hours', 'hours'],
  ['#edit-payment-methods', 'payments'],
];

/** The profile shown for a list: the only one, else the one the address names, else the one shown so far. */
export function selectedProfile(
  list: readonly Reseller[],
  routeId: string | undefined,
  current: Reseller | undefined,
): Reseller | undefined {
  // A single profile wins even over an address naming another id: a list of `a` alone with the id
  // 'b' gives `a`.
  if (list.length === 1) return list[0];
  // An unknown id gives undefined rather than falling back to the profile shown before.
  if (routeId) return list.find((r) => r.id === routeId);
  // Looks the profile up again by id, so a refreshed list replaces the old record with the new
  // one. If the list lacks it, the old record stays.
  return current && (list.find((r) => r.id === current.id) ?? current);
}

/** The record a panel sends: the shown one with the edited part, without services and reviews. */
export function panelUpdate(reseller: Reseller, change: Partial<Reseller>): Reseller {
  // Destructured only to drop them; `kept` is a new object, so the record on display is not
  // changed.
  const { services: _services, reviews: _reviews, ...kept } = reseller;
  // The change is spread last, so its fields override the kept ones.
  return { ...kept, ...change };
}

/** The user's business profiles: the list, one shown with in-place edits of its address, hours and payments, and deletion. */
@Component({
  selector: 'app-manage-reseller-account',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatToolbar,
    MatIcon,
    MatIconButton,
    MatButton,
    MatMenuModule,
    MatChipsModule,
    MatSlideToggle,
    GetSrcPipe,
    PanelComponent,
    AddressInputComponent,
    WeekHoursComponent,
    ResellerProfileComponent,
    PaymentMethodChipComponent,
  ],
  templateUrl: './manage-reseller-account.component.html',
  styleUrl: './manage-reseller-account.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageResellerAccountComponent implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly shared = inject(SharedService);
  private readonly sheet = inject(MatBottomSheet);
  private readonly snackBar = inject(MatSnackBar);
  protected readonly theme = toSignal(inject(ThemeService).$theme, { initialValue: 'light' as const });
  protected readonly newProfilePath = NEW_PROFILE_PATH;
  protected readonly choices = ON_SITE_CHOICES;
  protected readonly cash = PaymentMethod.OnSiteCash;

  readonly resellerProfiles = input<Reseller[]>();
  readonly resellerId = input<string>();

  readonly profiles = signal<Reseller[]>([]);
  readonly resellerProfile = signal<Reseller | undefined>(undefined);
  readonly openPanel = signal<Panel | undefined>(undefined);
  readonly savingHours = signal(false);
  /**
   * The plural needs several profiles and none on display; with one selected, or with a single or
   * no profile, the title is singular.
   */
  protected readonly title = computed(() => (!this.resellerProfile() && this.profiles().length > 1 ? 'Profili' : 'Profilo') + ' esercente');

  protected readonly positionControl = new FormControl<Address | null>(null);
  protected readonly hoursControl = new FormControl<WorkingDay[]>([], { nonNullable: true });
  protected readonly methods = signal<number[]>([PaymentMethod.OnSiteCash]);

  /**
   * Undefined until the stream first emits, which the effect below takes as no list yet, unlike an
   * empty list.
   */
  private readonly streamed = toSignal(this.api.$userResellers);
  private viewReady = false;
  /** The address whose fragment opened a panel: a list fetched later does not open it again. */
  private openedBy?: string;

  constructor() {
    effect(() => {
      const given = this.resellerProfiles();
      // `applyList` reads and writes `resellerProfile`. Tracked, those reads would rerun this
      // effect after a save and put the older input list back over the change.
      if (given) untracked(() => this.applyList(given));
    });
    effect(() => {
      const list = this.streamed();
      if (!list) return;
      untracked(() => {
        this.applyList(list);
        // Deferred until the running effect pass is over, so the panel opens in a later pass with
        // the new profile already set.
        setTimeout(() => this.openPanelByUrl());
      });
    });
    effect(() => {
      // Read only to subscribe to it: a new id in the address selects again from the list already
      // held.
      this.resellerId();
      untracked(() => this.applyList(this.profiles()));
    });
    inject(DestroyRef).onDestroy(() => (this.shared.goBackCallback = undefined));
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.openPanelByUrl();
  }

  /** Opens the panel the address's fragment names, once a profile is shown. */
  openPanelByUrl(): void {
    // Called both after view creation and after each streamed list, because either can come first;
    // the call that finds both conditions met does the work.
    if (!this.viewReady || !this.resellerProfile()) return;
    const url = this.document.location?.href ?? '';
    const hit = FRAGMENTS.find(([fragment]) => url.includes(fragment));
    // Without this check, the refresh after a save would reopen the panel the save has just
    // closed, as the fragment is still in the address. An address that differs opens its panel
    // again.
    if (!hit || url === this.openedBy) return;
    this.openedBy = url;
    this.open(hit[1]);
  }

  open(panel: Panel): void {
    const reseller = this.resellerProfile();
    if (!reseller) return;
    // Each panel starts from the stored values on every opening, so edits abandoned earlier are
    // dropped.
    if (panel === 'position') this.positionControl.setValue(reseller.address ?? null);
    if (panel === 'hours') this.hoursControl.setValue(reseller.workingHours ?? []);
    // The stored list is copied before editing. Both a missing and an empty list start from cash
    // alone.
    if (panel === 'payments')
      this.methods.set(reseller.offlinePaymentMethodsAvailable?.length ? [...reseller.offlinePaymentMethodsAvailable] : [this.cash]);
    this.openPanel.set(panel);
  }

  protected panelChange(panel: Panel, open: boolean): void {
    // A closing event counts only for the panel still marked open. If `hours` has already replaced
    // `position`, the late close of `position` leaves `hours` open.
    if (!open && this.openPanel() === panel) this.openPanel.set(undefined);
  }

  protected toggleMethod(method: number, selected: boolean): void {
    // Cash cannot be switched off here, so a list that contains it keeps it.
    if (method === this.cash) return;
    // Adding appends without duplicates: from [1], selecting 3 gives [1, 3], and selecting 3 again
    // returns the same array, so the signal does not notify.
    this.methods.update((list) => (selected ? (list.includes(method) ? list : [...list, method]) : list.filter((m) => m !== method)));
  }

  submitPosition(): void {
    const address = this.positionControl.value;
    if (!address || this.positionControl.invalid) return;
    // Closes before the request is answered, so a failed save leaves this panel closed, unlike the
    // hours panel, which closes only on success.
    this.openPanel.set(undefined);
    this.editPosition(address);
  }

  submitPaymentMethods(): void {
    this.openPanel.set(undefined);
    this.editPaymentMethods(this.methods());
  }

  editPosition(address: Address): void {
    this.save({ address }, 'Posizione aggiornata', "Errore durante l'aggiornamento della posizione");
  }

  editWorkingHours(workingHours: WorkingDay[]): void {
    // Ignores a second press while a request runs; `settle` lifts the lock on success, on failure
    // and when there is no profile to save.
    if (this.savingHours()) return;
    this.savingHours.set(true);
    this.save({ workingHours }, 'Orari di lavoro aggiornati', "Errore durante l'aggiornamento degli orari di lavoro", () =>
      this.savingHours.set(false),
    );
  }

  editPaymentMethods(methods: number[]): void {
    this.save(
      { offlinePaymentsEnabled: true, offlinePaymentMethodsAvailable: methods },
      'Metodi di pagamento aggiornati',
      "Errore durante l'aggiornamento dei metodi di pagamento",
    );
  }

  async deleteAccount(): Promise<void> {
    // Captured before the wait, so the profile deleted is the one the question was asked about,
    // even if the selection changes while the sheet is open.
    const reseller = this.resellerProfile();
    if (!reseller) return;
    const data: ConfirmSheetData = {
      title:
        'Sei sicuro di voler eliminare questo profilo da rivenditore Velunda? Tutti i dati relativi a questo profilo verranno eliminati.',
      confirmLabel: 'Elimina definitivamente',
      titleCustomClass: 'label-large',
    };
    const ref = this.sheet.open(ConfirmBottomSheetComponent, { data });
    this.shared.goBackCallback = () => ref.dismiss();
    // Waits for the sheet to close by any route, including the back button, before the slot is
    // cleared.
    const yes = await firstValueFrom(ref.afterDismissed());
    this.shared.goBackCallback = undefined;
    if (yes !== true) return;
    this.api.deleteReseller(reseller.id).subscribe({
      next: () => {
        this.profiles.update((list) => list.filter((r) => r.id !== reseller.id));
        // The fetched value is not used here, as new lists reach the page through
        // `$userResellers`; a failure is only logged, since the delete itself has succeeded.
        this.api.getUserResellers().subscribe({ error: (err: unknown) => console.error(err) });
        void this.router.navigate(['..'], { relativeTo: this.route });
      },
      error: () => this.snack("Errore durante l'elmininazione del profilo rivenditore"),
    });
  }

  /**
   * The common path of the three edits. `settle` runs exactly once per call, before the resulting
   * state or message is set, so a caller can release its lock in it.
   */
  private save(change: Partial<Reseller>, done: string, failed: string, settle?: () => void): void {
    const reseller = this.resellerProfile();
    if (!reseller) {
      settle?.();
      return;
    }
    const next = panelUpdate(reseller, change);
    this.api.updateReseller(next).subscribe({
      next: () => {
        settle?.();
        // Merges into the full record rather than `next`, which lacks services and reviews; using
        // `next` would make them vanish from the display.
        this.resellerProfile.set({ ...reseller, ...change });
        this.openPanel.set(undefined);
        this.snack(done);
        // The wizard edits from the user's list: it must hold this change too.
        this.api.getUserResellers().subscribe({ error: (err: unknown) => console.error(err) });
      },
      error: (err: unknown) => {
        console.error(err);
        settle?.();
        this.snack(failed);
      },
    });
  }

  private applyList(list: Reseller[]): void {
    this.profiles.set(list);
    // Must follow the assignment of the list and reads the current profile before replacing it, so
    // a selection survives a refresh.
    this.resellerProfile.set(selectedProfile(list, this.resellerId(), this.resellerProfile()));
  }

  private snack(text: string): void {
    this.snackBar.open(text, 'Chiudi', { duration: 5000 });
  }
}
