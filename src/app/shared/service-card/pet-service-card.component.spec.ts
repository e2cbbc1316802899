/*
 * Renders the card through TestBed and compares the text of its elements, found by CSS class, with
 * the expected Italian strings. The tests pass a plain service object to `render` and read the
 * result back through the `text` helper it returns. Tables cover the title, rating, place and
 * minimum order; single tests cover the badge, the link form and the selectable form.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { PetService } from '../../core/models/service.model';
import type { Reseller } from '../../core/models/reseller.model';
import { PetServiceCardComponent, servicePlaceText } from './pet-service-card.component';

/**
 * The patch is spread last, so a key given as `undefined` replaces the default too: `{ address:
 * undefined }` yields a business without an address.
 */
const reseller = (patch: Partial<Reseller> = {}): Reseller =>
  ({
    id: 'res-1',
    name: 'Zampe Felici',
    companyType: 'Toelettatura',
    address: { id: 'a', city: 'Milano', state: 'MI' },
    ...patch,
  }) as Reseller;

/**
 * Both inputs are set before the first `detectChanges()`, because reading the required `service`
 * input while it is unset throws. A second call within one test needs
 * `TestBed.resetTestingModule()` first.
 */
function render(service: PetService, selectable = false) {
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(PetServiceCardComponent);
  fixture.componentRef.setInput('service', service);
  fixture.componentRef.setInput('selectable', selectable);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space shrink to one space, so line breaks in the template don't matter. A
  // missing element gives `undefined`, which the tables use for "not shown".
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, el, text };
}

describe('service card', () => {
  it.each([
    ['named: its name, then the type line', { id: 's', name: 'Bagno e taglio', type: 2 }, 'Bagno e taglio', 'Toelettatura'],
    ['unnamed: the type name and no type line', { id: 's', type: 2 }, 'Toelettatura', undefined],
    ['unnamed Other: its custom type', { id: 's', type: 99, customType: 'Agility' }, 'Agility', undefined],
    ['unnamed Other without custom type', { id: 's', type: 99 }, 'Altro', undefined],
  ])('title and type line, %s', (_, service, title, typeLine) => {
    const { text } = render(service as PetService);
    expect(text('.title')).toBe(title);
    expect(text('.type')).toBe(typeLine);
  });

  // 4.25 is shown with one decimal, rounded up to 4.3. These services have no business, so nothing
  // follows the rating.
  it.each([
    ['no rating: 0 and no count', {}, '0.0'],
    ['rating with count', { rating: 4.25, reviewsCount: 8 }, '4.3 (8)'],
  ])('rating line, %s', (_, patch, expected) => {
    const { text } = render({ id: 's', name: 'X', ...patch });
    expect(text('.rating')).toBe(expected);
  });

  // A distance of 0 is falsy in `servicePlaceText`, so it falls back to the city just as
  // `undefined` does, while 0.4 takes the branch below 1 km.
  it.each([
    [0.4, 'meno di 1 Km'],
    [12, '12Km'],
    [0, 'Milano (MI)'],
    [undefined, 'Milano (MI)'],
  ])('place for a distance of %s km: %s', (km, expected) => {
    const service: PetService = {
      id: 's',
      reseller: reseller({ address: { id: 'a', city: 'Milano', state: 'MI', kmDistanceFromUser: km } }),
    };
    expect(servicePlaceText(service)).toBe(expected);
    const { text } = render(service);
    expect(text('.separator')).toBe('·');
    expect(text('.place')).toBe(expected);
  });

  it('shows no place without an address, and no badge or place without a business', () => {
    // The whole rating line is compared, so a separator or place left in it would fail the match.
    expect(render({ id: 's', name: 'X', reseller: reseller({ address: undefined }) }).text('.rating')).toBe('0.0');
    // TestBed refuses a new configuration once a component has been created, and the next `render`
    // configures it again.
    TestBed.resetTestingModule();
    const { el, text } = render({ id: 's', name: 'X' });
    expect(el.querySelector('.reseller')).toBeNull();
    expect(text('.rating')).toBe('0.0');
  });

  it('shows the business badge with its link, initial and verified mark', () => {
    const { el, text } = render({ id: 's', name: 'X', reseller: reseller({ verified: true }) });
    const badge = el.querySelector<HTMLAnchorElement>('a.reseller')!;
    expect(badge.getAttribute('href')).toBe('/core/resellers/res-1');
    expect(text('.logo.initial')).toBe('Z');
    expect(text('.verified')).toBe('verified');
    expect(text('.reseller-name .line')).toBe('Zampe Felici');
    expect(text('.company')).toBe('Toelettatura');
  });

  // A minimum of 0 counts as no minimum, so the element is absent rather than showing 0€.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [30, 'Ordine min. 30€'],
  ])('minimum order %s shows %s', (minOrderPrice, expected) => {
    expect(render({ id: 's', name: 'X', minOrderPrice }).text('.min-order')).toBe(expected);
  });

  // With no routes configured the current route is the root, so the relative link to `svc-1`
  // resolves to `/svc-1`.
  it('is a link to the service under the current route when not selectable', () => {
    const { el } = render({ id: 'svc-1', name: 'X', isCurrentUserFavorite: true });
    expect(el.querySelector('a.cover')!.getAttribute('href')).toBe('/svc-1');
    expect(el.querySelector('.title .fa-heart')).not.toBeNull();
    expect(el.querySelector('mat-checkbox')).toBeNull();
  });

  it('as a tile, a tap on the card flips the selection and emits once; a tap on the check box emits once', () => {
    const { fixture, el } = render({ id: 's', name: 'X' }, true);
    const emitted: boolean[] = [];
    fixture.componentInstance.selected.subscribe((v) => emitted.push(v));
    expect(el.querySelector('a.cover')).toBeNull();

    el.querySelector<HTMLElement>('.title')!.click();
    // The check box has to take over the new `true` before it is clicked; otherwise the click
    // would check it instead of clearing it.
    fixture.detectChanges();
    expect(emitted).toEqual([true]);

    el.querySelector<HTMLInputElement>('mat-checkbox input')!.click();
    fixture.detectChanges();
    // If the tap on the check box also reached the card's own toggle, the value would flip back
    // and a third entry would appear here.
    expect(emitted).toEqual([true, false]);
    expect(fixture.componentInstance.selected()).toBe(false);
    expect(el.querySelector<HTMLInputElement>('mat-checkbox input')!.checked).toBe(false);
  });
});
