/*
 * Renders the health tab with a fixed pet and chosen access flags, then checks what a visitor sees
 * and what is kept in sessionStorage. `render` starts from flags that are all false and adds the
 * ones a test needs, so each test states its own rights. Stored state must be written before
 * `render`, because the component reads it while it first settles. Later tests change `pageLink`
 * on the live component, click sections and type into the filter panel, waiting for the fixture to
 * settle after each step.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import type { Pet, PetAccessFlags } from '../../core/models/pet.model';
import { filtersKey, orderKey } from '../health-history';
import { PetHealthTabComponent } from './pet-health-tab.component';

/**
 * One vaccine dated 1 January and one illness dated 1 February: the order, search and date tests
 * rely on exactly one of them matching. The cast is needed because the records hold just the
 * fields used here.
 */
const pet = {
  id: 'p1',
  name: 'Fido',
  healthData: [
    { id: 'h1', type: 3, vaccines: [{ id: 'v1', petHealthDataId: 'h1', name: 'Rabbia', date: '2026-01-01' }] },
    { id: 'h2', type: 6, illnessesAndInjuries: [{ id: 'i1', petHealthDataId: 'h2', name: 'Otite', startDate: '2026-02-01' }] },
  ],
  allergies: [{ allergen: 'Polline', allergySeverity: 3, intolleranceSeverity: 0 }],
} as unknown as Pet;
const none: PetAccessFlags = {
  canEditPet: false,
  canViewCollaborators: false,
  canEditCollaborators: false,
  canViewHealthData: false,
  canEditHealthData: false,
  canViewActivities: false,
  canEditActivities: false,
};

/**
 * Finds a section by its exact heading. The non-null assertion means a wrong title surfaces as an
 * error at the first use of the result.
 */
const section = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll<HTMLElement>('section.section')].find((s) => s.querySelector('h3')?.textContent?.trim() === title)!;

describe('PetHealthTabComponent', () => {
  // The component restores filters and order from sessionStorage, so leftovers from one test would
  // change what the next one shows.
  beforeEach(() => sessionStorage.clear());
  afterEach(() => sessionStorage.clear());

  async function render(flags: Partial<PetAccessFlags>, pageLink = ['/core/pets', 'p1', '2']) {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideNoopAnimations()] });
    const fixture = TestBed.createComponent(PetHealthTabComponent);
    fixture.componentRef.setInput('pet', pet);
    // The given flags override the all-false set, so a right that is not named is denied.
    fixture.componentRef.setInput('flags', { ...none, ...flags });
    fixture.componentRef.setInput('pageLink', pageLink);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim());
    return { fixture, el, texts };
  }

  it('without the health right shows only the permission text', async () => {
    const { el } = await render({});
    expect(el.textContent).toContain('Non hai i permessi necessari per visualizzare i dati sulla salute di questo animale');
    expect(el.querySelector('.history')).toBeNull();
  });

  it.each([
    ['read-only', { canViewHealthData: true }, false],
    ['editor', { canViewHealthData: true, canEditHealthData: true }, true],
  ] as [string, Partial<PetAccessFlags>, boolean][])('%s: add and edit controls shown = %s', async (_who, flags, editable) => {
    const { el, texts } = await render(flags);
    expect(el.textContent).not.toContain('Non hai i permessi');
    // With nothing stored the order is newest first, so the February illness precedes the January
    // vaccine.
    expect(texts('.history-card .title')).toEqual(['Otite', 'Rabbia']);
    const edits = texts('a[mat-button]').filter((t) => t === 'Aggiungi' || t === 'Modifica');
    if (editable) expect(edits.length).toBeGreaterThan(0);
    else expect(edits).toEqual([]);
  });

  it('restores the order and filters stored for its own address only', async () => {
    // The keys are built from the serialized address, which has to equal what the component
    // derives from `pageLink`: /core/pets, p1 and 2 become /core/pets/p1/2.
    sessionStorage.setItem(orderKey('/core/pets/p1/2'), 'date');
    sessionStorage.setItem(
      filtersKey('/core/pets/p1/2'),
      JSON.stringify({ search: 'otite', types: [], minDate: null, maxDate: null, doneBy: null }),
    );
    sessionStorage.setItem(orderKey('/core/pets/p9/2'), 'date-desc');
    const { fixture, texts } = await render({ canViewHealthData: true });
    expect(fixture.componentInstance.orderBy()).toBe('date');
    // The lower-case search text still finds "Otite" and drops "Rabbia".
    expect(texts('.history-card .title')).toEqual(['Otite']);
    expect(fixture.componentInstance.filterLinkText()).toBe('1 Filtro');

    // Changing the input is not a router navigation, so nothing is written to storage and the
    // seeded entries stay as they are.
    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p9', '2']);
    await fixture.whenStable();
    expect(fixture.componentInstance.orderBy()).toBe('date-desc');
    // A page with nothing saved starts clean: the other page's filters and order do not carry over.
    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p5', '2']);
    await fixture.whenStable();
    expect(fixture.componentInstance.filterLinkText()).toBe('Filtra');
    expect(fixture.componentInstance.orderBy()).toBe('date-desc');
    // The check above came from p9, which also used date-desc and so could not reveal a
    // carried-over order. Passing through p1, stored as date, makes the difference visible.
    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p1', '2']);
    await fixture.whenStable();
    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p5', '2']);
    await fixture.whenStable();
    expect(fixture.componentInstance.orderBy()).toBe('date-desc');
  });

  it('shows each allergy and intolerance severity as a bar filled by a fifth per step', async () => {
    const { el, fixture } = await render({ canViewHealthData: true });
    // The bars are looked up after opening the section, as it starts collapsed.
    section(el, 'Allergie e intolleranze').querySelector<HTMLElement>('.section-toggle')!.click();
    await fixture.whenStable();
    const bars = [...el.querySelectorAll('.allergy mat-progress-bar')].map((b) => [
      b.getAttribute('aria-label'),
      b.getAttribute('aria-valuenow'),
    ]);
    // One step is 20 points: severity 3 gives 60 and severity 0 gives 0.
    expect(bars).toEqual([
      ['Allergia', '60'],
      ['Intolleranza', '0'],
    ]);
  });

  it('a stored order it does not offer reads as newest first', async () => {
    sessionStorage.setItem(orderKey('/core/pets/p1/2'), 'bogus');
    const { fixture } = await render({ canViewHealthData: true });
    expect(fixture.componentInstance.orderBy()).toBe('date-desc');
  });

  it('collapsed sections show coloured chips; a tap on the section opens it, a tap on a chip does not', async () => {
    const { el, fixture } = await render({ canViewHealthData: true });
    const vaccines = section(el, 'Vaccini');
    const toggle = vaccines.querySelector<HTMLElement>('.section-toggle')!;
    // Reads the chips afresh on each call and reduces the class list to its colour class, so other
    // Material classes do not matter.
    const chips = () => [...vaccines.querySelectorAll('mat-chip')].map((c) => [c.className.match(/chip-\w+/)?.[0], c.textContent?.trim()]);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // Given long ago with no expiry: kept, with the check icon.
    expect(chips()).toEqual([['chip-accent', 'Rabbia']]);
    expect(vaccines.querySelector('mat-chip i')?.className).toContain('fa-check-circle');
    // Severity 3 lies above the limit of 2 up to which the chip keeps the primary colour.
    expect([...section(el, 'Allergie e intolleranze').querySelectorAll('mat-chip')].map((c) => c.className.match(/chip-\w+/)?.[0])).toEqual(
      ['chip-warn'],
    );
    expect(section(el, 'Malattie e infortuni').querySelector('mat-chip')?.textContent?.trim()).toBe('Otite');

    // The click bubbles up to the section, whose handler must ignore it because it started on a
    // chip.
    vaccines.querySelector<HTMLElement>('mat-chip')!.click();
    await fixture.whenStable();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(vaccines.querySelector('.items')).toBeNull();

    // Here the section itself is the event target, with no link, button or chip around it.
    vaccines.click();
    await fixture.whenStable();
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(vaccines.classList).toContain('open');
    expect(vaccines.querySelector('.items')?.textContent).toContain('Somministrato il 01/01/2026');
    // The other sections stay as they were.
    expect(section(el, 'Malattie e infortuni').classList).not.toContain('open');

    // The toggle is a button too, but the handler exempts it from the buttons it ignores.
    toggle.click();
    await fixture.whenStable();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });

  // In the third case the newest score is 0, which counts as a recorded value. It is therefore
  // picked over the older 4, and the row is expected to be absent instead of showing the outdated
  // score.
  it.each<[string, Record<string, unknown>[], string[] | null]>([
    ['a five-step score', [{ id: 'm1', timestamp: '2026-03-01T10:00:00Z', bcs: 3 }], ['1', '2', '3', '4', '5']],
    [
      'the advanced scale, stored as 1',
      [{ id: 'm1', timestamp: '2026-03-01T10:00:00Z', bcs: 7, advancedBcs: 1 }],
      ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
    [
      'a latest score of 0 over an older one',
      [
        { id: 'm1', timestamp: '2026-03-01T10:00:00Z', bcs: 4 },
        { id: 'm2', timestamp: '2026-03-02T10:00:00Z', bcs: 0 },
      ],
      null,
    ],
  ])('body condition score: %s', async (_case, timeMeasurements, cells) => {
    // Set up by hand because `render` has no parameter for a pet with measurements.
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideNoopAnimations()] });
    const fixture = TestBed.createComponent(PetHealthTabComponent);
    fixture.componentRef.setInput('pet', { ...pet, timeMeasurements });
    fixture.componentRef.setInput('flags', { ...none, canViewHealthData: true });
    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p1', '2']);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const row = el.querySelector('.bcs');
    if (!cells) {
      expect(row).toBeNull();
      return;
    }
    expect(row?.textContent).toContain('BCS (Body Condition Score)');
    expect([...row!.querySelectorAll('li')].map((c) => c.textContent?.trim())).toEqual(cells);
    // Measurements are listed oldest first, so the last entry holds the score to be highlighted.
    const score = String(timeMeasurements.at(-1)!['bcs']);
    expect(row!.querySelector('li.current')?.textContent?.trim()).toBe(score);
    expect(row!.querySelectorAll('li.current')).toHaveLength(1);
  });

  it('the filter panel reads typed dates day first and refuses an unreadable one', async () => {
    const { el, fixture } = await render({ canViewHealthData: true });
    fixture.componentInstance.openFilters();
    await fixture.whenStable();
    const input = (name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    // Sends both input and blur, so that handling tied to leaving the field runs as well.
    const type = async (name: string, text: string) => {
      input(name).value = text;
      input(name).dispatchEvent(new Event('input'));
      input(name).dispatchEvent(new Event('blur'));
      await fixture.whenStable();
    };
    const show = () => el.querySelector<HTMLButtonElement>('.show-button')!;
    expect(show().textContent).toContain('Mostra 2 risultati');

    // From 15 January: the illness of 1 February passes, the vaccine of 1 January does not.
    await type('minDate', '15/01/2026');
    // Day 15 cannot be a month, so a month-first reading would fail here.
    expect(fixture.componentInstance.draft.minDate).toEqual(new Date(2026, 0, 15));
    expect(show().textContent).toContain('Mostra 1 risultati');

    // 31 February does not exist. It must disable the button instead of rolling over into March,
    // and emptying the field must enable it again.
    await type('maxDate', '31/02/2026');
    expect(show().disabled).toBe(true);
    await type('maxDate', '');
    expect(show().disabled).toBe(false);

    // The second chip follows the order of the offered types, where Vaccine is second, hence type
    // 3 in the draft.
    el.querySelectorAll<HTMLElement>('mat-chip-option [role="option"]')[1]!.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.draft.types).toEqual([3]);
    show().click();
    await fixture.whenStable();
    // The start date and the type count as two filters, while the empty texts and the missing end
    // date do not count.
    expect(fixture.componentInstance.filterLinkText()).toBe('2 Filtri');
    // Together they exclude both records: the vaccine is too early and the illness has another
    // type.
    expect(el.querySelectorAll('.history-card')).toHaveLength(0);
  });
});
