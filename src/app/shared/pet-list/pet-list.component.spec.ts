/*
 * Checks the pet list through a host that passes pets, layout and selection, and records each
 * emitted selection. render applies a test's settings before the first change detection and waits
 * for the fixture to settle, then returns the element and a text reader. The first tests cover the
 * three layouts, the virtual list and the details drawn for three sample pets. The selectable
 * group taps rows and boxes and compares the selection the host receives, along with its order and
 * identity.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Pet } from '../../core/models/pet.model';
import { ALL_DRAWN_ROWS, PetListComponent, firstPetImage } from './pet-list.component';

@Component({
  imports: [PetListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-pet-list
      [pets]="pets()"
      [viewMode]="viewMode()"
      [selectable]="selectable"
      [virtual]="virtual"
      [maxSelectable]="cap()"
      [(selectedPets)]="selected"
      (selectedPetsChange)="emitted.push($event)"
    />
  `,
})
class HostComponent {
  readonly pets = signal<Pet[]>([]);
  /**
   * Typed as a plain string by inference, which lets a test pass a layout the list does not know.
   */
  readonly viewMode = signal('list');
  /**
   * Plain fields, so set them inside render's callback: with OnPush, changing one after the first
   * render would not by itself refresh the view.
   */
  selectable = false;
  virtual = false;
  readonly cap = signal<number | undefined>(undefined);
  /**
   * Written by the two-way binding, while emitted keeps the history, so a test can check the
   * result and the number of emissions separately.
   */
  selected: Pet[] = [];
  readonly emitted: Pet[][] = [];
}

/**
 * The images are out of order on purpose: indexes 1, none and 0. Taking the first of the array
 * would give b instead of a.
 */
const rex: Pet = {
  id: 'rex',
  name: 'Rex',
  type: 1,
  birthdate: '2020-01-01T00:00:00.000Z',
  position: 'Casa',
  breeds: ['Labrador Retriever'],
  ownerAttributes: { sub: 'o', email: 'mario@example.com' },
  images: [
    { id: 'b', name: 'b.jpg', type: '.jpg', src: 'b', compressedSrc: 'b-small', index: 1 },
    { id: 'x', name: 'x.jpg', type: '.jpg', src: 'x' },
    { id: 'a', name: 'a.jpg', type: '.jpg', src: 'a', compressedSrc: 'a-small', index: 0 },
  ],
};
/**
 * Has no images, position, breeds or owner, which makes it the sample for the text shown in place
 * of a picture.
 */
const luna: Pet = { id: 'luna', name: 'Luna', type: 2, birthdate: '2024-01-01T00:00:00.000Z' };
/**
 * Born in January 2020 and dead in February 2023, so the age at death is 3 whatever day the tests
 * run.
 */
const fiocco: Pet = { id: 'fiocco', name: 'Fiocco', type: 6, birthdate: '2020-01-01T00:00:00.000Z', deathDate: '2023-02-01T00:00:00.000Z' };

async function render(setup: (host: HostComponent) => void = () => undefined) {
  // The rows are router links, so a router must be provided even though no route is ever visited.
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(HostComponent);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space collapse to one space, so line breaks in a template do not affect the
  // comparison.
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, host: fixture.componentInstance, el, texts };
}

describe('PetListComponent', () => {
  it('shows only the empty paragraph for an empty list', async () => {
    const { el } = await render();
    expect(el.textContent?.trim()).toBe('Non ci sono animali qui... :(');
  });

  it.each([
    ['cards', '.pet-card'],
    ['list', '.pet-row'],
    ['list-small', '.small-row'],
  ])('draws one %s row per pet, in the order given, each a link to the pet page with its index class', async (mode, selector) => {
    const { el } = await render((h) => {
      h.pets.set([rex, luna, fiocco]);
      h.viewMode.set(mode);
    });
    const rows = [...el.querySelectorAll<HTMLAnchorElement>(selector)];
    expect(rows.map((r) => r.getAttribute('href'))).toEqual(['/core/pets/rex/0', '/core/pets/luna/0', '/core/pets/fiocco/0']);
    // Looks the class up by its prefix, as a row carries others too. Rex and Luna expect their
    // lower-case initial, while Fiocco expects a dash.
    expect(rows.map((r) => [...r.classList].find((c) => c.startsWith('pet-start-with-')))).toEqual([
      'pet-start-with-r',
      'pet-start-with-l',
      'pet-start-with--',
    ]);
  });

  it.each([
    [ALL_DRAWN_ROWS, false],
    [ALL_DRAWN_ROWS + 1, true],
  ])('a virtual rows list of %i pets is drawn whole in its first pass unless it needs the viewport', async (count, viewport) => {
    // Each copy gets its own id and name, so the rows are distinct pets and not repeats of one
    // record.
    const pets = Array.from({ length: count }, (_, i) => ({ ...luna, id: `p${i}`, name: `Pet ${i}` }));
    const { el } = await render((h) => {
      h.pets.set(pets);
      h.viewMode.set('list-small');
      h.virtual = true;
    });
    expect(!!el.querySelector('cdk-virtual-scroll-viewport')).toBe(viewport);
    // Rows are counted just for the list drawn whole. A virtual viewport renders a range that
    // depends on its measured height, so its row count says nothing here.
    if (!viewport) expect(el.querySelectorAll('.virtual .small-row')).toHaveLength(count);
  });

  it('shows nothing for an unknown layout', async () => {
    const { el } = await render((h) => {
      h.pets.set([rex]);
      h.viewMode.set('grid');
    });
    // All three layouts put a class with this prefix on their rows, so finding none proves that no
    // layout was drawn.
    expect(el.querySelector('[class*="pet-start-with-"]')).toBeNull();
  });

  it('shows the first image by index, the smaller copy, with its alternative text', async () => {
    expect(firstPetImage(rex)?.id).toBe('a');
    // A lone image without an index is still chosen, so a missing index must not drop it.
    expect(firstPetImage({ ...rex, images: [{ id: 'only', name: '', type: '.jpg', src: 's' }] })?.id).toBe('only');
    const { el } = await render((h) => h.pets.set([rex]));
    const img = el.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('a-small');
    expect(img.getAttribute('alt')).toBe("Immagine dell'animale");
  });

  it.each([
    ['cards', 'Luna'],
    ['list', 'Luna'],
    ['list-small', 'L'],
  ])('without images, %s shows "%s" in place of the picture', async (mode, text) => {
    const { texts } = await render((h) => {
      h.pets.set([luna]);
      h.viewMode.set(mode);
    });
    // The small rows have room for the initial alone, while the other two layouts show the whole
    // name.
    expect(texts('.block')).toEqual([text]);
  });

  it('details: position, age capitalised, breeds and owner; the deceased age at death with the overlay', async () => {
    const { el, texts } = await render((h) => h.pets.set([rex, fiocco]));
    const [rexRow, fioccoRow] = [...el.querySelectorAll('.pet-row')];
    expect(rexRow!.querySelector('.details')!.textContent).toContain('Casa - ');
    // Rex is alive, so his age grows with the current date and just its form is checked. The death
    // age below is fixed and can be compared exactly.
    expect(rexRow!.querySelector('.age')!.textContent!.trim()).toMatch(/^\d+ Anni$/);
    // The reader covers the whole list, so a single label also shows that Fiocco, who has no
    // breeds, draws none.
    expect(texts('.breeds .label')).toEqual(['Labrador Retriever']);
    expect(rexRow!.querySelector('.breeds')!.getAttribute('aria-label')).toBe('Pet breeds');
    expect(rexRow!.querySelector('.owner')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Proprietario: mario@example.com');
    expect(fioccoRow!.querySelector('.age')!.textContent!.trim()).toBe('Deceduto a 3 Anni');
    expect(fioccoRow!.querySelector('.deceased-overlay')).not.toBeNull();
    expect(rexRow!.querySelector('.deceased-overlay')).toBeNull();
    // The list layout always shows the marker; cards only with a position.
    expect(fioccoRow!.textContent).toContain('location_on');
  });

  describe('selectable', () => {
    const pets = [rex, luna, fiocco];
    // Queries afresh at each call, so the checked and disabled states are those of the latest
    // render.
    const boxes = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('mat-checkbox input')];

    it('starts as rows with check boxes whatever the layout, and the rows are no links', async () => {
      const { el } = await render((h) => {
        h.pets.set(pets);
        // The cards layout is already set at the first render and is still overridden by the
        // selectable rows. The last test of this group changes it afterwards, and then it counts.
        h.viewMode.set('cards');
        h.selectable = true;
      });
      expect(el.querySelectorAll('.small-row')).toHaveLength(3);
      expect(el.querySelectorAll('a')).toHaveLength(0);
      expect(boxes(el)).toHaveLength(3);
    });

    it('toggles a pet by its row or its box once, emitting a new list each time', async () => {
      const { el, host, fixture } = await render((h) => {
        h.pets.set(pets);
        h.selectable = true;
      });
      el.querySelectorAll<HTMLElement>('.small-row')[1]!.click();
      await fixture.whenStable();
      expect(host.selected.map((p) => p.id)).toEqual(['luna']);
      // This taps the box and not the row around it. Were the click handled by both, the pet would
      // be added and removed again, and the count of two emissions below would be off.
      boxes(el)[0]!.click();
      await fixture.whenStable();
      // A new pick is added at the end, so the order is that of the taps, not that of the list.
      expect(host.selected.map((p) => p.id)).toEqual(['luna', 'rex']);
      expect(host.emitted).toHaveLength(2);
      el.querySelectorAll<HTMLElement>('.small-row')[1]!.click();
      await fixture.whenStable();
      expect(host.selected.map((p) => p.id)).toEqual(['rex']);
    });

    it('with a cap reached disables the other boxes, and a tap on such a row emits the unchanged selection', async () => {
      const given = [rex, luna];
      const { el, host, fixture } = await render((h) => {
        h.pets.set(pets);
        h.selectable = true;
        h.cap.set(2);
        h.selected = given;
      });
      // Two of two are taken, so Luna and Rex keep working boxes to be deselected, and just the
      // third is disabled.
      expect(boxes(el).map((b) => b.disabled)).toEqual([false, false, true]);
      // The row still reacts although its box is disabled. The selection stays at the cap, but an
      // emission follows all the same.
      el.querySelectorAll<HTMLElement>('.small-row')[2]!.click();
      await fixture.whenStable();
      expect(host.emitted).toEqual([[rex, luna]]);
      expect(host.emitted[0]).not.toBe(given); // a copy, even when nothing changed
    });

    // A cap of 0 means no limit, just like a missing one, and not that nothing may be chosen.
    it.each([undefined, 0])('cap %s lets every pet be selected', async (cap) => {
      const { el, host, fixture } = await render((h) => {
        h.pets.set(pets);
        h.selectable = true;
        h.cap.set(cap);
      });
      // The three clicks come without a wait in between, so each one must build on the selection
      // left by the one before. Starting from a stale list would lose picks.
      for (const row of el.querySelectorAll<HTMLElement>('.small-row')) row.click();
      await fixture.whenStable();
      expect(host.selected).toHaveLength(3);
    });

    it('matches a selection given as other records by id, and a tap removes every copy', async () => {
      const { el, host, fixture } = await render((h) => {
        h.pets.set(pets);
        h.selectable = true;
        // Both records share Luna's id but are different objects with other names, so comparing by
        // reference would leave her box unchecked.
        h.selected = [
          { id: 'luna', name: 'copia' },
          { id: 'luna', name: 'altra copia' },
        ];
      });
      expect(boxes(el).map((b) => b.checked)).toEqual([false, true, false]);
      el.querySelectorAll<HTMLElement>('.small-row')[1]!.click();
      await fixture.whenStable();
      // One tap removes both records. Dropping just the first match would leave the box checked
      // after the user cleared it.
      expect(host.selected).toEqual([]);
    });

    it('takes a later change of layout from the host', async () => {
      const { el, host, fixture } = await render((h) => {
        h.pets.set(pets);
        h.selectable = true;
      });
      // The same value given before the first render is overridden by the rows, so this has to be
      // a change made after render has returned.
      host.viewMode.set('cards');
      fixture.detectChanges();
      await fixture.whenStable();
      expect(el.querySelectorAll('.pet-card')).toHaveLength(3);
    });
  });
});
