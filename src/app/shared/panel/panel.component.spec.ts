/*
 * Checks how panels open, close and share the single back-press slot of SharedService, and where
 * the focus goes afterwards. A host holds two sibling panels and one nested in the first, driven
 * by bindings, by direct calls to open, or by events on their elements. The shared service is the
 * real one and Location is a spy, so a back press can be seen either closing a panel or going back
 * a page. The helpers wait for the fixture to settle, because the panel moves the focus in only
 * after a render.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedService } from '../../core/shared.service';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { PanelComponent } from './panel.component';

/**
 * The second panel has no binding for its open state, so tests open it by calling open(). The
 * input with role combobox and aria-expanded true plays a field whose suggestions are showing.
 */
@Component({
  imports: [PanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="opener">Filtri</button>
    <button type="button" class="elsewhere">Altro</button>
    <app-panel #first panelTitle="Filtri" [(panelOpen)]="firstOpen" (panelOpenChange)="changes.push($event)">
      <p class="content">Contenuto</p>
      <input class="suggest" role="combobox" aria-expanded="true" />
      <app-panel #inner panelTitle="Dettagli" [(panelOpen)]="innerOpen"><button type="button" class="deep">Ok</button></app-panel>
    </app-panel>
    <app-panel #second panelTitle="Posizione" />
  `,
})
class HostComponent {
  readonly firstOpen = signal(false);
  readonly innerOpen = signal(false);
  /**
   * Collects what the first panel emits. Writes by the host to firstOpen do not land here, which
   * lets tests tell a panel closing itself from one being hidden.
   */
  readonly changes: boolean[] = [];
  readonly first = viewChild.required<PanelComponent>('first');
  readonly second = viewChild.required<PanelComponent>('second');
}

async function setup() {
  const location = { back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Location, useValue: location },
      { provide: ToastAdapter, useValue: { show: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Elements come in document order, so the nested panel is second in the list, ahead of the
  // sibling that follows its parent.
  const [first, inner, second] = root.querySelectorAll<HTMLElement>('app-panel');
  const opener = root.querySelector<HTMLButtonElement>('.opener')!;
  const shared = TestBed.inject(SharedService);
  const stable = () => fixture.whenStable();
  // Goes through the service as the back button would: a callback in the slot is run, and with an
  // empty slot the press reaches Location.
  const backPress = async () => {
    shared.GoBack();
    await stable();
  };
  const escape = async (on: Element) => {
    // It must bubble, since the panel listens on its host element and the key is pressed on
    // something inside. It is cancelable because the panel calls preventDefault when it takes the
    // key.
    on.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    await stable();
  };
  /** Opens the first panel from the opener and puts the focus on its back arrow. */
  const openFromOpener = async () => {
    // The focus has to be on the opener before the panel opens, as open() remembers the active
    // element at that moment. It then moves inside, because a panel gives the focus back only if
    // it has not gone elsewhere.
    opener.focus();
    host.firstOpen.set(true);
    await stable();
    first.querySelector<HTMLElement>('.panel-back')!.focus();
  };
  return { fixture, root, host, first, inner, second, opener, shared, location, stable, backPress, escape, openFromOpener };
}

describe('PanelComponent', () => {
  it('shows its title and the host content in its body', async () => {
    const { first } = await setup();
    expect(first.querySelector('.panel-title')?.textContent).toBe('Filtri');
    expect(first.querySelector('.panel-body .content')?.textContent).toBe('Contenuto');
  });

  it('opened by its binding, is closed by the next back press, which emits false and does not navigate', async () => {
    const { host, first, location, shared, stable, backPress } = await setup();
    host.firstOpen.set(true);
    await stable();
    expect(first.classList).toContain('open');

    await backPress();
    expect(first.classList).not.toContain('open');
    // Opening by the binding emitted nothing. The two-way binding then writes false back, and
    // ngOnChanges finds the panel already closed, so nothing is emitted twice.
    expect(host.changes).toEqual([false]);
    expect(host.firstOpen()).toBe(false);
    expect(location.back).not.toHaveBeenCalled();
    expect(shared.goBackCallback).toBeUndefined();
  });

  it('closes from its back arrow, emitting false once and releasing the slot', async () => {
    const { host, first, shared, stable } = await setup();
    host.firstOpen.set(true);
    await stable();
    first.querySelector<HTMLElement>('.panel-back')!.click();
    await stable();
    expect(first.classList).not.toContain('open');
    expect(host.changes).toEqual([false]);
    expect(shared.goBackCallback).toBeUndefined();
  });

  it('two panels: the back press closes only the later one, and the next press goes back a page', async () => {
    const { host, first, second, location, stable, backPress } = await setup();
    host.first().open();
    // The slot holds one function, so the second panel replaces the first one's close. Closing
    // empties the slot and does not restore the first, which is why the next press reaches the
    // page while the first stays open.
    host.second().open();
    await stable();
    await backPress();
    expect(second.classList).not.toContain('open');
    expect(first.classList).toContain('open');
    await backPress();
    expect(location.back).toHaveBeenCalledOnce();
    expect(first.classList).toContain('open');
  });

  it('a widget over the open panel that takes and clears the slot leaves the next press to the page', async () => {
    const { host, first, shared, location, backPress } = await setup();
    host.first().open();
    // The panel takes the slot only when open() runs and does not claim it again after another
    // writer has cleared it.
    shared.goBackCallback = () => undefined;
    shared.goBackCallback = undefined;
    await backPress();
    expect(location.back).toHaveBeenCalledOnce();
    expect(first.classList).toContain('open');
  });

  it('hidden by its host, gives up the slot it holds and leaves another writer in place', async () => {
    const { host, first, shared, stable } = await setup();
    host.firstOpen.set(true);
    await stable();
    // Hiding by the host takes the other branch of ngOnChanges, which frees the slot without
    // emitting, since the host already knows.
    host.firstOpen.set(false);
    await stable();
    expect(first.classList).not.toContain('open');
    expect(shared.goBackCallback).toBeUndefined();
    expect(host.changes).toEqual([]);

    host.firstOpen.set(true);
    await stable();
    const sheet = () => undefined;
    // The slot is released only if it still holds this panel's own function. Clearing it blindly
    // would leave the sheet deaf to the back press.
    shared.goBackCallback = sheet;
    host.firstOpen.set(false);
    await stable();
    expect(shared.goBackCallback).toBe(sheet);
  });

  it('setting the binding to true again while it is true changes nothing', async () => {
    const { host, shared, stable } = await setup();
    host.firstOpen.set(true);
    await stable();
    const other = () => undefined;
    shared.goBackCallback = other;
    // Setting a signal to the value it already has triggers no change, so open() does not run
    // again and the other writer keeps the slot.
    host.firstOpen.set(true);
    await stable();
    expect(shared.goBackCallback).toBe(other);
  });

  describe('focus', () => {
    // The first three ways go through close(), while the host's way goes through ngOnChanges. Both
    // end in the same focus handling, so one test body covers them all.
    const ways: [string, (t: Awaited<ReturnType<typeof setup>>) => Promise<void>][] = [
      ['Escape', (t) => t.escape(t.first.querySelector('.panel-back')!)],
      ['its back arrow', async (t) => (t.first.querySelector<HTMLElement>('.panel-back')!.click(), await t.stable())],
      ['the back press', (t) => t.backPress()],
      ['its host', async (t) => (t.host.firstOpen.set(false), await t.stable())],
    ];

    it.each(ways)('closed by %s, gives the focus back to its opener, telling it while it does', async (_way, close) => {
      const t = await setup();
      await t.openFromOpener();
      const toldOnFocus: boolean[] = [];
      // The listener is added after the opener was first focused, so it records just the return.
      // It runs inside the focus() call, while the flag is still true, and the flag is false again
      // once that call ends.
      t.opener.addEventListener('focus', () => toldOnFocus.push(t.host.first().returningFocus));
      await close(t);
      expect(t.first.classList).not.toContain('open');
      expect(document.activeElement).toBe(t.opener);
      expect(toldOnFocus).toEqual([true]);
      expect(t.host.first().returningFocus).toBe(false);
    });

    it('Escape closes it and emits false; on a list of suggestions that is open, it is left to the list', async () => {
      const t = await setup();
      await t.openFromOpener();
      // The target matches the expanded combobox, so the panel returns early. The same key on the
      // plain paragraph below does close it.
      await t.escape(t.first.querySelector('.suggest')!);
      expect(t.first.classList).toContain('open');

      await t.escape(t.first.querySelector('.content')!);
      expect(t.first.classList).not.toContain('open');
      expect(t.host.changes).toEqual([false]);
      expect(t.host.firstOpen()).toBe(false);
    });

    it('Escape inside a panel within it closes the inner panel alone, and the focus goes back into the outer one', async () => {
      const t = await setup();
      await t.openFromOpener();
      // The back arrow holds the focus when the inner panel opens, so it becomes that panel's
      // opener and gets the focus back.
      const back = t.first.querySelector<HTMLElement>('.panel-back')!;
      t.host.innerOpen.set(true);
      await t.stable();
      t.inner.querySelector<HTMLElement>('.deep')!.focus();
      // The event bubbles through both panels. The nearest panel of the target is the inner one,
      // so the outer sees that the key is not its own and stays open.
      await t.escape(t.inner.querySelector('.deep')!);
      expect(t.inner.classList).not.toContain('open');
      expect(t.first.classList).toContain('open');
      expect(document.activeElement).toBe(back);
    });

    it('closed, leaves alone a focus that moved out of it meanwhile, and a closed panel ignores Escape', async () => {
      const t = await setup();
      await t.openFromOpener();
      const elsewhere = t.root.querySelector<HTMLElement>('.elsewhere')!;
      // With the focus outside the panel at closing time, handing it back to the opener would pull
      // the user away from where they went.
      elsewhere.focus();
      t.host.firstOpen.set(false);
      await t.stable();
      expect(document.activeElement).toBe(elsewhere);

      // The list stays empty for two reasons: the host closed the panel, which emits nothing, and
      // Escape on a closed panel returns before close().
      await t.escape(t.first.querySelector('.content')!);
      expect(t.host.changes).toEqual([]);
    });
  });

  it('gives up the slot when its host goes away while it is open', async () => {
    const { fixture, host, shared } = await setup();
    host.first().open();
    // No ngOnChanges runs here, so it is the destroy hook that frees the slot. A leftover function
    // would let a back press call a panel that is gone.
    fixture.destroy();
    expect(shared.goBackCallback).toBeUndefined();
  });
});
