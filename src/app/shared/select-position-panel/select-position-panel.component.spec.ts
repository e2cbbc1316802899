/*
 * Checks the panel for picking an address through a host that binds its inputs and records its
 * outputs. The setup function replaces the map, the browser location and the toast with fakes,
 * then returns the injected SharedService along with functions that look up the panel's elements
 * on each call. The tests open the panel by method or by binding, close it by confirming, by going
 * back or by code, and use real time for the delayed removal of the address.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MapsService } from '../../core/maps/maps.service';
import type { Address } from '../../core/models';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { SharedService } from '../../core/shared.service';
import type { AddressLimit } from '../address-position-form/address-form';
import { FakeMaps, stabilizer } from '../testing';
import { DROP_ADDRESS_AFTER_MS, SelectPositionPanelComponent } from './select-position-panel.component';

@Component({
  imports: [SelectPositionPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-select-position-panel
      [panelOpen]="open()"
      [limit]="limit()"
      (addressChange)="confirmed.push($event)"
      (panelOpenChange)="openChanges.push($event)"
    />
  `,
})
class HostComponent {
  readonly open = signal(false);
  readonly limit = signal<AddressLimit | undefined>(undefined);
  /**
   * Each emission is appended, so the tests can check how often an output fired as well as what it
   * carried.
   */
  readonly confirmed: Address[] = [];
  readonly openChanges: boolean[] = [];
  readonly panel = viewChild.required(SelectPositionPanelComponent);
}

const CENTRE: Address = { id: 'c', fullAddress: 'Via Roma, 1, 00184 Roma RM, Italia', position: { lat: 41.8986, lng: 12.4964 } };
/**
 * By their coordinates NEAR lies within 5 km of CENTRE and FAR beyond it, which the limit test
 * relies on.
 */
const NEAR: Address = { id: 'n', fullAddress: 'Via Nomentana, 480, 00162 Roma RM, Italia', position: { lat: 41.929083, lng: 12.537382 } };
const FAR: Address = { id: 'f', fullAddress: 'Via Nomentana, 520, 00162 Roma RM, Italia', position: { lat: 41.931622, lng: 12.540799 } };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function setup() {
  const location = { back: vi.fn() };
  // The map is the form's business; these tests leave it out.
  const maps = new FakeMaps();
  maps.loaded.set(false);
  TestBed.configureTestingModule({
    providers: [
      { provide: MapsService, useValue: maps },
      { provide: Location, useValue: location },
      { provide: ToastAdapter, useValue: { show: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  const stable = stabilizer(fixture);
  // The first render has to finish before host.panel() is read below, since a required view child
  // throws until it exists.
  await stable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    host,
    panel: host.panel(),
    shared: TestBed.inject(SharedService),
    location,
    stable,
    isOpen: () => el.querySelector('app-panel')!.classList.contains('open'),
    addressField: () => el.querySelector<HTMLInputElement>('app-address-position-form input')!,
    confirm: () => el.querySelector<HTMLButtonElement>('button.confirm')!,
    title: () => el.querySelector('.panel-title')?.textContent,
    backArrow: () => el.querySelector<HTMLElement>('.panel-back')!,
  };
}

describe('SelectPositionPanelComponent', () => {
  it('opens with the given address in its form, focused, and takes the back button', async () => {
    const t = await setup();
    expect(t.isOpen()).toBe(false);
    t.panel.open({ address: CENTRE });
    await t.stable();
    expect(t.isOpen()).toBe(true);
    expect(t.title()).toBe('Indirizzo');
    expect(t.addressField().value).toBe(CENTRE.fullAddress);
    expect(document.activeElement).toBe(t.addressField());
    expect(t.confirm().disabled).toBe(false);
    expect(t.shared.goBackCallback).toBeDefined();
  });

  it('opens when its owner sets panelOpen', async () => {
    const t = await setup();
    t.host.open.set(true);
    await t.stable();
    expect(t.isOpen()).toBe(true);
    // The owner made this change itself, so it is not reported back to it.
    expect(t.host.openChanges).toEqual([]);
  });

  it.each([
    { case: 'no address', address: undefined, enabled: false },
    { case: 'an address 4.8 km from the centre', address: NEAR, enabled: true },
    { case: 'an address 5.2 km from the centre', address: FAR, enabled: false },
  ])('with a 5 km limit and $case, "Conferma" is enabled: $enabled', async ({ address, enabled }) => {
    const t = await setup();
    // The limit is in place before the panel opens, as a change of the binding reaches it only
    // with the next rendering.
    t.host.limit.set({ address: CENTRE, km: 5 });
    await t.stable();
    t.panel.open({ address });
    await t.stable();
    expect(t.confirm().disabled).toBe(!enabled);
  });

  it('confirms: closes, emits the address on its output and on the stream of open, and drops it 300 ms later', async () => {
    const t = await setup();
    const seen: Address[] = [];
    t.panel.open({ address: CENTRE }).subscribe((a) => seen.push(a));
    await t.stable();
    t.confirm().click();
    await t.stable();
    expect(t.isOpen()).toBe(false);
    expect(t.host.confirmed).toEqual([CENTRE]);
    expect(seen).toEqual([CENTRE]);
    // A confirmed close is told apart from a cancelled one: the address goes out, but no false on
    // panelOpenChange.
    expect(t.host.openChanges).toEqual([]);
    expect(t.shared.goBackCallback).toBeUndefined();
    // toBe checks identity: the very same object is still held right after closing.
    expect(t.panel.address()).toBe(CENTRE);

    // The extra 50 ms leaves room for the component's delayed drop to happen before the check.
    await wait(DROP_ADDRESS_AFTER_MS + 50);
    await t.stable();
    expect(t.panel.address()).toBeUndefined();
    expect(t.panel.data).toBeUndefined();
    expect(t.addressField().value).toBe('');
  });

  // Each row brings its own way of closing; the expectations are the same for both.
  it.each([
    { how: 'the back arrow', close: (t: Awaited<ReturnType<typeof setup>>) => t.backArrow().click() },
    { how: 'the hardware back button', close: (t: Awaited<ReturnType<typeof setup>>) => t.shared.GoBack() },
  ])('closed by $how emits false once and no address', async ({ close }) => {
    const t = await setup();
    t.panel.open({ address: CENTRE });
    await t.stable();
    close(t);
    await t.stable();
    expect(t.isOpen()).toBe(false);
    expect(t.host.openChanges).toEqual([false]);
    expect(t.host.confirmed).toEqual([]);
    expect(t.shared.goBackCallback).toBeUndefined();
    // Going back is used up by closing the panel, so the page underneath is not left.
    expect(t.location.back).not.toHaveBeenCalled();
  });

  it('reopened within 300 ms of closing keeps its address', async () => {
    const t = await setup();
    t.panel.open({ address: CENTRE });
    await t.stable();
    expect(t.panel.close()).toBe(CENTRE);
    await wait(100);
    t.panel.open();
    // With the 100 ms above, this ends at least 400 ms after the close, past the point where the
    // drop would have run had reopening not prevented it.
    await wait(DROP_ADDRESS_AFTER_MS);
    await t.stable();
    expect(t.panel.address()).toBe(CENTRE);
    expect(t.addressField().value).toBe(CENTRE.fullAddress);
  });
});
