/*
 * Runs the network service against fake phone adapters and follows what it publishes, shows and
 * vibrates. `setup` captures the service's change listener and the resolver of its first status
 * request, so a test decides when, and in which order, a change and the first answer arrive.
 * Subscribers, the signal and the toasts are compared with that sequence.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { HapticsAdapter } from './platform/haptics.adapter';
import { NetworkAdapter } from './platform/network.adapter';
import { PlatformAdapter, type BridgePlatform } from './platform/platform.adapter';
import { NetworkService, type NetworkStatus } from './network.service';
import { SharedService } from './shared.service';

const wifi: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const cellular: ConnectionStatus = { connected: true, connectionType: 'cellular' };
const none: ConnectionStatus = { connected: false, connectionType: 'none' };

function setup(platform: BridgePlatform = 'android') {
  // Both start as functions that do nothing; the service's constructor replaces them when it
  // registers its listener and asks for the status. On the web it does neither.
  let change: (status: ConnectionStatus) => void = () => undefined;
  let answer: (status: ConnectionStatus) => void = () => undefined;
  const network = {
    onChange: vi.fn(async (listener: (status: ConnectionStatus) => void) => {
      change = listener;
    }),
    getStatus: vi.fn(() => new Promise<ConnectionStatus>((resolve) => (answer = resolve))),
  };
  const haptics = { impactMedium: vi.fn(async () => undefined) };
  const shared = { toast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkAdapter, useValue: network },
      { provide: HapticsAdapter, useValue: haptics },
      { provide: SharedService, useValue: shared },
      { provide: PlatformAdapter, useValue: { platform, isNative: platform !== 'web' } },
    ],
  });
  const service = TestBed.inject(NetworkService);
  const seen: NetworkStatus[] = [];
  // Subscribing replays the current value at once, so `seen` begins with the disconnected initial
  // status before any phone report.
  service.$networkStatus.subscribe((status) => seen.push(status));
  return {
    service,
    network,
    haptics,
    shared,
    seen,
    change: (status: ConnectionStatus) => change(status),
    answer: async (status: ConnectionStatus) => {
      answer(status);
      // Gives the service's `then` callback its turn, so the status is published before the test
      // goes on.
      await Promise.resolve();
    },
  };
}

describe('NetworkService', () => {
  it('on the web gives followers exactly the initial value and asks the phone nothing', () => {
    const { service, network, seen } = setup('web');
    expect(seen).toEqual([none]);
    expect(service.networkStatus()).toBeUndefined();
    expect(network.onChange).not.toHaveBeenCalled();
    expect(network.getStatus).not.toHaveBeenCalled();
  });

  interface Case {
    name: string;
    first?: ConnectionStatus;
    changes: ConnectionStatus[];
    toasts: string[];
  }
  // A notice depends on `connected` differing from the last report. Wi-Fi to mobile data is true
  // to true: published, but silent. Going offline and back is true, false, true: two notices.
  // Before the first answer the last report is undefined, so either value counts as a change.
  const cases: Case[] = [
    { name: 'the first answer alone', first: wifi, changes: [], toasts: [] },
    { name: 'Wi-Fi to mobile data after the first answer', first: wifi, changes: [cellular], toasts: [] },
    { name: 'going offline and back', first: wifi, changes: [none, cellular], toasts: ['Sei offline', 'Sei online'] },
    { name: 'an online change before the first answer', changes: [wifi], toasts: ['Sei online'] },
    { name: 'an offline change before the first answer', changes: [none], toasts: ['Sei offline'] },
  ];

  it.each(cases)('on a phone, $name: toasts $toasts', async ({ first, changes, toasts }) => {
    const { service, shared, haptics, seen, change, answer } = setup();
    await Promise.resolve();
    if (first) await answer(first);
    changes.forEach(change);

    const pushed = [...(first ? [first] : []), ...changes];
    // Every report is passed on, including those without a notice, after the initial value.
    expect(seen).toEqual([none, ...pushed]);
    expect(service.networkStatus()).toEqual(pushed.at(-1));
    expect(shared.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    // One vibration goes with one toast, so their counts must match.
    expect(haptics.impactMedium).toHaveBeenCalledTimes(toasts.length);
  });
});
