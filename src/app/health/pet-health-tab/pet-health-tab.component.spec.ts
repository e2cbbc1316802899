import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import type { Pet, PetAccessFlags } from '../../core/models/pet.model';
import { filtersKey, orderKey } from '../health-history';
import { PetHealthTabComponent } from './pet-health-tab.component';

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

describe('PetHealthTabComponent', () => {
  beforeEach(() => sessionStorage.clear());
  afterEach(() => sessionStorage.clear());

  async function render(flags: Partial<PetAccessFlags>, pageLink = ['/core/pets', 'p1', '2']) {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideNoopAnimations()] });
    const fixture = TestBed.createComponent(PetHealthTabComponent);
    fixture.componentRef.setInput('pet', pet);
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
    expect(texts('.history-card .title')).toEqual(['Otite', 'Rabbia']);
    const edits = texts('a[mat-button]').filter((t) => t === 'Aggiungi' || t === 'Modifica');
    if (editable) expect(edits.length).toBeGreaterThan(0);
    else expect(edits).toEqual([]);
  });

  it('restores the order and filters stored for its own address only', async () => {
    sessionStorage.setItem(orderKey('/core/pets/p1/2'), 'date');
    sessionStorage.setItem(
      filtersKey('/core/pets/p1/2'),
      JSON.stringify({ search: 'otite', types: [], minDate: null, maxDate: null, doneBy: null }),
    );
    sessionStorage.setItem(orderKey('/core/pets/p9/2'), 'date-desc');
    const { fixture, texts } = await render({ canViewHealthData: true });
    expect(fixture.componentInstance.orderBy()).toBe('date');
    expect(texts('.history-card .title')).toEqual(['Otite']);
    expect(fixture.componentInstance.filterLinkText()).toBe('1 Filtro');

    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p9', '2']);
    await fixture.whenStable();
    expect(fixture.componentInstance.orderBy()).toBe('date-desc');
    // A page with nothing saved starts clean: the other page's filters and order do not carry over.
    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p5', '2']);
    await fixture.whenStable();
    expect(fixture.componentInstance.filterLinkText()).toBe('Filtra');
    expect(fixture.componentInstance.orderBy()).toBe('date-desc');
    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p1', '2']);
    await fixture.whenStable();
    fixture.componentRef.setInput('pageLink', ['/core/pets', 'p5', '2']);
    await fixture.whenStable();
    expect(fixture.componentInstance.orderBy()).toBe('date-desc');
  });

  it('shows each allergy and intolerance severity as a bar filled by a fifth per step', async () => {
    const { el } = await render({ canViewHealthData: true });
    const bars = [...el.querySelectorAll('.allergy mat-progress-bar')].map((b) => [
      b.getAttribute('aria-label'),
      b.getAttribute('aria-valuenow'),
    ]);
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
});
