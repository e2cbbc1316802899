/*
 * Shows a pet's health history as cards, next to its latest measurements and collapsible sections
 * of current health items. Records pass from the `pet` input through the applied filters and the
 * chosen order, and `historyCard` then turns each one into display text. The filter panel edits a
 * separate draft that reaches the applied filters through `applyDraft`. Filters and order are
 * loaded from sessionStorage when the page address changes and written back when a navigation
 * starts, under the address they were loaded for.
 */
import { frequencyWord } from '../health-data-detail/health-record';
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatChip, MatChipAvatar, MatChipListbox, MatChipOption, MatChipRemove, MatChipSet } from '@angular/material/chips';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatProgressBar } from '@angular/material/progress-bar';
import { NavigationStart, Router, RouterLink } from '@angular/router';
import { filter } from 'rxjs';
import { HealthDataType } from '../../core/models/enums';
import type { PetHealthData, TimeMeasurement } from '../../core/models/health.model';
import type { Pet, PetAccessFlags } from '../../core/models/pet.model';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';
import { PanelComponent } from '../../shared/panel/panel.component';
import { healthHighlights, vaccineChip } from '../../pets/my-pet/pet-page';
import {
  AllergySeverityPipe,
  HealthDataTypeIconPipe,
  HealthDataTypePipe,
  healthDataTypeIconClass,
  healthDataTypeLabel,
  medicalVisitTitle,
} from '../../shared/pipes/health-labels.pipe';
import {
  type HealthDataFilters,
  HEALTH_ORDERS,
  applyHealthDataFilters,
  emptyHealthDataFilters,
  filtersKey,
  healthFiltersCount,
  heightText,
  orderKey,
  readStoredFilters,
  sortHealthData,
  weightText,
} from '../health-history';

/**
 * The order here is the order of the filter choices. LabTest is not among them, although
 * `historyCard` has a case for it.
 */
const OFFERED_TYPES = [
  HealthDataType.MedicalVisit,
  HealthDataType.Vaccine,
  HealthDataType.Diet,
  HealthDataType.Therapy,
  HealthDataType.Illness,
  HealthDataType.Injury,
  HealthDataType.HoovesTrimming,
  HealthDataType.HoofShoeing,
  HealthDataType.Other,
];

/**
 * Keys of the `expanded` record; a new section needs an entry here and a starting value there.
 */
type SectionKey = 'allergies' | 'dietAndTerapies' | 'diets' | 'therapies' | 'vaccines' | 'illnesses';

/** The panel's form, filled from the applied filters each time it opens. */
interface FilterDraft {
  search: string;
  doneBy: string;
  minDate: Date | null;
  maxDate: Date | null;
  types: number[];
}

interface HistoryCard {
  id: string;
  type: number;
  date: string;
  title: string;
  subtitle: string;
  notes: string;
}

/**
 * A missing value gives an empty string, and 2026-01-01 gives 01/01/2026. A string that cannot be
 * read as a date makes DatePipe throw.
 */
const day = (value: string | undefined) => (value ? (new DatePipe('en-US').transform(value, 'dd/MM/yyyy') ?? '') : '');
/**
 * The end decides the form: with one the result is "start - end", without one just the start.
 */
const period = (from: string | undefined, to: string | undefined) => (to ? `${day(from)} - ${day(to)}` : day(from));

/** What one history card shows, by the record's kind. */
export function historyCard(r: PetHealthData): HistoryCard {
  const label = healthDataTypeLabel(r.type);
  let date = '';
  let title = label;
  let notes = '';
  // Tells whether the subtitle names the record's kind. It is switched off where the title follows
  // its own rule, as for visits, or already is the label.
  let labelled = true;
  switch (r.type) {
    case HealthDataType.MedicalVisit:
      date = day(r.medicalVisitData?.date);
      title = medicalVisitTitle(r);
      notes = r.medicalVisitData?.notes ?? '';
      labelled = false;
      break;
    case HealthDataType.LabTest:
      labelled = false;
      break;
    case HealthDataType.Vaccine: {
      // A card describes the first entry of its record; the optional chaining leaves the texts
      // empty if there is none.
      const v = r.vaccines?.[0];
      date = period(v?.date, v?.expirationDate);
      title = v?.name ?? '';
      notes = v?.notes ?? '';
      break;
    }
    case HealthDataType.Diet:
    case HealthDataType.Therapy: {
      const d = r.dietAndTerapies?.[0];
      // Diets and therapies share one list but keep their end in different fields.
      date = period(d?.startDate, r.type === HealthDataType.Diet ? d?.endDate : d?.validUntil);
      title = d?.name ?? '';
      notes = d?.notes ?? '';
      break;
    }
    case HealthDataType.Illness:
    case HealthDataType.Injury: {
      const i = r.illnessesAndInjuries?.[0];
      date = period(i?.startDate, i?.endDate);
      title = i?.name ?? '';
      notes = i?.notes ?? '';
      break;
    }
    default:
      date = day(r.generalData?.date);
      // Only the Other kind takes its title from the stored name; the remaining kinds that land
      // here use their label.
      title = r.type === HealthDataType.Other ? (r.generalData?.name ?? '') : label;
      notes = r.generalData?.notes ?? '';
      labelled = false;
  }
  // The separator appears only when both sides exist: a vaccine with `doneBy` reads "label -
  // Effettuato da: ...", without it just the label, and a medical visit without it gets an empty
  // subtitle.
  const parts = [labelled ? label : '', labelled && r.doneBy ? ' - ' : '', r.doneBy ? `Effettuato da: ${r.doneBy}` : ''];
  return { id: r.id, type: r.type, date, title, subtitle: parts.join(''), notes };
}

/** The pet page's health tab: latest measurements and the history, filtered and ordered per page address. */
@Component({
  selector: 'app-pet-health-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AllergySeverityPipe,
    DatePipe,
    NgTemplateOutlet,
    FormsModule,
    MatButton,
    MatIconButton,
    MatChip,
    MatChipAvatar,
    MatChipListbox,
    MatChipOption,
    MatChipRemove,
    MatChipSet,
    MatDatepickerModule,
    MatFormField,
    MatIcon,
    MatInput,
    MatLabel,
    MatSuffix,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatProgressBar,
    PanelComponent,
    RouterLink,
    HealthDataTypePipe,
    HealthDataTypeIconPipe,
  ],
  providers: provideDayDateAdapter(),
  templateUrl: './pet-health-tab.component.html',
  styleUrl: './pet-health-tab.component.scss',
})
export class PetHealthTabComponent {
  private readonly router = inject(Router);

  readonly pet = input.required<Pet>();
  readonly flags = input.required<PetAccessFlags>();
  /** The page's own address, /core/pets/:id/:tabIndex. */
  readonly pageLink = input.required<string[]>();

  readonly filters = signal<HealthDataFilters>(emptyHealthDataFilters());
  readonly orderBy = signal<string>('date-desc');
  readonly panelOpen = signal(false);
  readonly offeredTypes = OFFERED_TYPES.map((type) => ({ type, text: healthDataTypeLabel(type), icon: healthDataTypeIconClass(type) }));

  /**
   * A working copy for the panel; changing it does not affect the history until `applyDraft` runs.
   */
  draft: FilterDraft = this.emptyDraft();
  /** Which collapsible sections are open; all start closed with each opening of the page. */
  readonly expanded = signal<Record<SectionKey, boolean>>({
    allergies: false,
    dietAndTerapies: false,
    diets: false,
    therapies: false,
    vaccines: false,
    illnesses: false,
  });

  /**
   * The address whose saved state the signals currently hold. It is undefined until the first
   * restore, and `store` writes nothing before that.
   */
  private restoredFor?: string;

  readonly records = computed(() => this.pet().healthData ?? []);
  readonly filtersCount = computed(() => healthFiltersCount(this.filters()));
  readonly filterLinkText = computed(() => {
    const n = this.filtersCount();
    // Gives "Filtra" for 0, "1 Filtro" for 1 and "2 Filtri" for 2.
    return n === 0 ? 'Filtra' : `${n} ${n === 1 ? 'Filtro' : 'Filtri'}`;
  });
  /**
   * Besides the list, the result carries the order that was really applied, which an effect in the
   * constructor copies back into `orderBy`.
   */
  private readonly sorted = computed(() => sortHealthData(applyHealthDataFilters(this.records(), this.filters()), this.orderBy()));
  readonly history = computed(() => this.sorted().list.map(historyCard));

  /** The page's creation instant, for the vaccine chips. */
  readonly today = new Date();
  readonly active = computed(() => healthHighlights(this.pet()));
  /**
   * An entry does not say whether it is a diet or a therapy, so the type of its parent record
   * decides. An entry whose parent is not found appears in neither list.
   */
  readonly diets = computed(() => this.active().dietAndTerapies.filter((d) => this.parentType(d.petHealthDataId) === HealthDataType.Diet));
  readonly therapies = computed(() =>
    this.active().dietAndTerapies.filter((d) => this.parentType(d.petHealthDataId) === HealthDataType.Therapy),
  );
  readonly allergies = computed(() => this.pet().allergies ?? []);
  readonly vaccineChip = (exp: string | undefined) => vaccineChip(exp, this.today);
  readonly frequencyWord = frequencyWord;
  /**
   * A missing severity counts as 0. Levels 2 and 2 give primary, while 3 and 0 give warn, since
   * one high value is enough.
   */
  readonly allergyColour = (a: { allergySeverity?: number; intolleranceSeverity?: number }) =>
    (a.allergySeverity ?? 0) <= 2 && (a.intolleranceSeverity ?? 0) <= 2 ? 'primary' : 'warn';

  parentType(recordId: string | undefined): number | undefined {
    return this.records().find((r) => r.id === recordId)?.type;
  }

  readonly measurements = computed(() => this.pet().timeMeasurements ?? []);
  /**
   * Weight, height and score are searched separately, so they may come from different
   * measurements. "Latest" means last in the array, as timestamps are not compared.
   */
  readonly latest = computed(() => {
    const list = this.measurements();
    // Just null and undefined are skipped, so a score of 0 wins over an older 4. The list is
    // copied because `reverse` works in place and would flip the pet's own array.
    const last = (pick: (m: (typeof list)[number]) => number | null | undefined) =>
      [...list].reverse().find((m) => pick(m) !== null && pick(m) !== undefined);
    // Compares local calendar days and ignores the time of day.
    const today = new Date().toDateString();
    return {
      weight: last((m) => m.weight),
      height: last((m) => m.height),
      bcs: last((m) => m.bcs),
      hasToday: list.some((m) => new Date(m.timestamp).toDateString() === today),
    };
  });
  readonly weightText = weightText;
  readonly heightText = heightText;

  /** The score's cells: nine for the advanced scale, else five. */
  bcsCells(m: TimeMeasurement): number[] {
    // The flag may be stored as a boolean or as the number 1.
    const advanced = m.advancedBcs === true || m.advancedBcs === 1;
    return Array.from({ length: advanced ? 9 : 5 }, (_, i) => i + 1);
  }

  isOpen(key: SectionKey): boolean {
    return this.expanded()[key];
  }

  /** A tap on a section opens or closes it, unless it lands on one of its links, buttons or chips. */
  toggleSection(key: SectionKey, event: Event): void {
    const target = event.target as Element | null;
    // `closest` also catches taps on an icon or text inside a control. The section's own toggle is
    // exempt, otherwise it could not open or close anything.
    if (target?.closest('a, mat-chip, button:not(.section-toggle)')) return;
    this.expanded.update((e) => ({ ...e, [key]: !e[key] }));
  }

  constructor() {
    // A stored name order is no longer offered: it reads as newest first.
    effect(() => {
      // Reading `orderBy` untracked adds no second dependency, as `sorted` already follows it. The
      // effect settles once the applied order and the signal agree.
      const order = this.sorted().order;
      if (order !== untracked(this.orderBy)) this.orderBy.set(order);
    });
    effect(() => {
      const address = this.address();
      // A new `pageLink` array with the same address must not reload the saved state over what the
      // user has changed since.
      if (this.restoredFor === address) return;
      this.restoredFor = address;
      // Untracked so that nothing read while restoring becomes a reason to run this effect again.
      untracked(() => this.restore(address));
    });
    // Saves at the start of a navigation, while this component still exists. `takeUntilDestroyed`
    // without an argument needs an injection context, which the constructor provides.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.store());
  }

  address(): string {
    // Turns /core/pets, p1, 2 into /core/pets/p1/2, the string both storage keys are built from.
    return this.router.serializeUrl(this.router.createUrlTree(this.pageLink()));
  }

  private restore(address: string): void {
    // Another pet's page starts from its own saved state, or from none: nothing carries over.
    this.filters.set(readStoredFilters(sessionStorage, address) ?? emptyHealthDataFilters());
    const order = sessionStorage.getItem(orderKey(address));
    // A stored value that is missing or not in HEALTH_ORDERS becomes date-desc.
    this.orderBy.set(order && HEALTH_ORDERS.includes(order) ? order : 'date-desc');
  }

  private store(): void {
    // Uses the restored address and not the current `pageLink`, which may already point to another
    // pet while the signals still hold this one's state.
    const address = this.restoredFor;
    if (!address) return;
    // JSON turns Date bounds into ISO strings, which is why `openFilters` accepts strings as well
    // as dates.
    sessionStorage.setItem(filtersKey(address), JSON.stringify(this.filters()));
    sessionStorage.setItem(orderKey(address), this.orderBy());
  }

  link(...rest: string[]): string[] {
    return [...this.pageLink(), ...rest];
  }

  setOrder(order: 'date' | 'date-desc'): void {
    this.orderBy.set(order);
  }

  orderIcon(): string {
    switch (this.orderBy()) {
      case 'date':
        return 'fa-solid fa-arrow-up-short-wide';
      case 'name':
        return 'fa-solid fa-arrow-down-a-z';
      case 'name-desc':
        return 'fa-solid fa-arrow-up-a-z';
      default:
        return 'fa-solid fa-arrow-down-short-wide';
    }
  }

  openFilters(): void {
    const f = this.filters();
    const asDate = (v: Date | string | null | undefined) => (v ? new Date(v) : null);
    // Rebuilt at each opening, so edits that were abandoned earlier are gone. The types are copied
    // to keep changes in the panel away from the applied filters.
    this.draft = {
      search: f.search ?? '',
      doneBy: f.doneBy ?? '',
      minDate: asDate(f.minDate),
      maxDate: asDate(f.maxDate),
      types: [...(f.types ?? [])],
    };
    this.panelOpen.set(true);
  }

  draftFilters(): HealthDataFilters {
    return {
      search: this.draft.search,
      types: [...(this.draft.types ?? [])],
      minDate: this.draft.minDate,
      maxDate: this.draft.maxDate,
      doneBy: this.draft.doneBy,
    };
  }

  draftCount(): number {
    // Uses the same filter function as the history, so the number promised on the button matches
    // the cards shown after applying.
    return applyHealthDataFilters(this.records(), this.draftFilters()).length;
  }

  applyDraft(): void {
    // `draftFilters` builds a new object with its own types array, so later edits to the draft
    // cannot reach the applied filters.
    this.filters.set(this.draftFilters());
    this.panelOpen.set(false);
  }

  clearField(field: 'search' | 'doneBy' | 'minDate' | 'maxDate'): void {
    // Acts on the applied filters directly, so the history changes at once without opening the
    // panel.
    this.filters.update((f) => ({ ...f, [field]: null }));
  }

  toggleHealthDataType(type: number): void {
    this.filters.update((f) => {
      const types = f.types ?? [];
      // Builds a new array in both directions: from [3], toggling 3 gives [] and toggling 6 gives
      // [3, 6].
      return { ...f, types: types.includes(type) ? types.filter((t) => t !== type) : [...types, type] };
    });
  }

  private emptyDraft(): FilterDraft {
    return { search: '', doneBy: '', minDate: null, maxDate: null, types: [] };
  }
}
