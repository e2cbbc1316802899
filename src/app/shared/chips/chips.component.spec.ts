/*
 * Drives the filter chips through a small host component attached to the page, checking the
 * choice, the arrow keys and the hand-over of focus. The host writes each emitted value back into
 * the input, so a test sees both the emissions and the redrawn chips. Tests render first, act on
 * the DOM elements, and wait for the fixture to settle before reading attributes that depend on a
 * redraw.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type FilterChip, FilterChipsComponent } from './chips.component';

@Component({
  imports: [FilterChipsComponent],
  template: `<button type="button" id="before">before</button>
    <app-filter-chips aria-label="Proprietà" [chips]="chips" [value]="value()" (valueChange)="changes.push($event); value.set($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly chips: FilterChip<string>[] = [
    { value: 'mine', label: 'Miei' },
    { value: 'shared', label: 'Condivisi con me' },
    { value: 'clients', label: 'Clienti' },
  ];
  readonly value = signal<string | undefined>(undefined);
  /**
   * Keeps the emissions in order, undefined included, so that a cleared choice counts as an entry
   * of its own.
   */
  readonly changes: (string | undefined)[] = [];
}

async function render(value?: string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.value.set(value);
  // Focus only reaches elements that are in the document, and the focus tests read
  // document.activeElement.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const box = el.querySelector<HTMLElement>('[role=listbox]')!;
  // Queried afresh on each call, so the answer reflects the chips as they are after a redraw.
  const options = () => [...el.querySelectorAll<HTMLButtonElement>('[role=option]')];
  const selected = () => options().map((o) => o.getAttribute('aria-selected'));
  const focused = () => document.activeElement?.textContent?.trim();
  // Sent from the focused element and bubbling, because the listener sits on the list box and
  // finds the current chip from the event's target.
  const key = (k: string) =>
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  return { fixture, host: fixture.componentInstance, box, options, selected, focused, key };
}

describe('FilterChipsComponent', () => {
  // Empties the page, so that the lookup of "before" by id can't find a button left by an earlier
  // test.
  afterEach(() => document.body.replaceChildren());

  it('is a single-choice list box; tapping a chip chooses it, tapping it again lets go', async () => {
    const { fixture, host, box, options, selected } = await render();
    expect(box.getAttribute('aria-label')).toBe('Proprietà');
    expect(box.getAttribute('aria-multiselectable')).toBe('false');
    expect(options().map((o) => o.textContent?.trim())).toEqual(['Miei', 'Condivisi con me', 'Clienti']);
    options()[1]!.click();
    await fixture.whenStable();
    expect(selected()).toEqual(['false', 'true', 'false']);
    options()[0]!.click();
    await fixture.whenStable();
    options()[0]!.click();
    await fixture.whenStable();
    expect(selected()).toEqual(['false', 'false', 'false']);
    // The second chip gives 'shared'; the first replaces it with 'mine'; tapping the first again
    // matches the current value, so toggle sets undefined.
    expect(host.changes).toEqual(['shared', 'mine', undefined]);
  });

  it.each([
    { keys: ['ArrowRight'], focus: 'Condivisi con me' },
    { keys: ['ArrowRight', 'ArrowRight', 'ArrowRight'], focus: 'Clienti' },
    { keys: ['ArrowLeft'], focus: 'Miei' },
    { keys: ['End'], focus: 'Clienti' },
    { keys: ['End', 'Home'], focus: 'Miei' },
    { keys: ['End', 'ArrowLeft'], focus: 'Condivisi con me' },
  ])('moves the focus with $keys to $focus, without wrapping', async ({ keys, focus }) => {
    const { options, focused, key } = await render();
    options()[0]!.focus();
    // Each key starts from where the last one left the focus: three ArrowRight from index 0 go to
    // 1, 2 and again 2, the last chip.
    for (const k of keys) key(k);
    expect(focused()).toBe(focus);
  });

  it.each([
    { value: undefined, focus: 'Miei' },
    { value: 'clients', focus: 'Clienti' },
  ])(
    'hands its focus to the chosen chip ($value), else the first, and leaves the tab order while a chip has it',
    async ({ value, focus }) => {
      const { fixture, box, focused } = await render(value);
      expect(box.tabIndex).toBe(0);
      // With no value the search for the chosen chip gives -1, which is raised to 0, the first
      // chip; 'clients' gives index 2.
      box.focus();
      await fixture.whenStable();
      expect(focused()).toBe(focus);
      expect(box.tabIndex).toBe(-1);
      // The focus goes to an element outside the list box, so the focusout handler clears its flag
      // and the tab stop returns.
      (document.getElementById('before') as HTMLButtonElement).focus();
      await fixture.whenStable();
      expect(box.tabIndex).toBe(0);
    },
  );
});
