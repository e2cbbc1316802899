/*
 * Checks the map links first as plain text, then which adapter the service hands them to on each
 * platform. The service tests replace the platform, launcher and browser adapters with fakes that
 * record their calls, so nothing really opens.
 */
import { TestBed } from '@angular/core/testing';
import { AppLauncherAdapter } from '../../core/platform/app-launcher.adapter';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { PlatformAdapter, type BridgePlatform } from '../../core/platform/platform.adapter';
import { ExternalMaps, mapLinks } from './external-maps';

const HOST = 'https://maps.example';

describe('mapLinks', () => {
  it('writes both coordinates as plain decimals for each platform', () => {
    // Turned into text the usual way, -0.0000001 would read "-1e-7"; the links need the digits
    // written out.
    expect(mapLinks({ lat: 41.9028, lng: -0.0000001 }, HOST)).toEqual({
      ios: 'maps://?q=41.9028,-0.0000001',
      geo: 'geo:41.9028,-0.0000001',
      web: `${HOST}/maps/search/?api=1&query=41.9028,-0.0000001`,
    });
  });

  // One bad coordinate is enough to drop all three links. The casts let in values the types forbid
  // but data at run time may hold, such as '41.9' as text.
  it.each([
    ['no position', undefined],
    ['a missing longitude', { lat: 41.9 }],
    ['NaN', { lat: Number.NaN, lng: 12.5 }],
    ['an infinite latitude', { lat: Infinity, lng: 12.5 }],
    ['a coordinate sent as text', { lat: '41.9', lng: 12.5 } as unknown as { lat: number; lng: number }],
    ['null', { lat: null, lng: 12.5 } as unknown as { lat: number; lng: number }],
  ])('gives no link for %s', (_, position) => {
    expect(mapLinks(position, HOST)).toBeUndefined();
  });
});

describe('ExternalMaps', () => {
  // canOpen is the launcher's reply to whether it can open a link; the service asks only when the
  // platform is neither ios nor web.
  function setup(platform: BridgePlatform, canOpen = true) {
    const browser = { open: vi.fn(async () => undefined) };
    const launcher = { canOpenUrl: vi.fn(async () => canOpen), openUrl: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformAdapter, useValue: { platform } },
        { provide: BrowserAdapter, useValue: browser },
        { provide: AppLauncherAdapter, useValue: launcher },
      ],
    });
    return { maps: TestBed.inject(ExternalMaps), browser, launcher };
  }
  const at = { lat: 45.5, lng: 9.25 };

  // Android uses the geo link if the launcher accepts it and falls back to the web search if not.
  // For ios and web the flag has no effect, as both go straight to the browser.
  it.each([
    ['ios', true, 'browser', 'maps://?q=45.5,9.25'],
    ['android', true, 'launcher', 'geo:45.5,9.25'],
    ['android', false, 'browser', '/maps/search/?api=1&query=45.5,9.25'],
    ['web', true, 'browser', '/maps/search/?api=1&query=45.5,9.25'],
  ] as const)('on %s (the launcher can open: %s) opens with the %s', async (platform, canOpen, by, link) => {
    const { maps, browser, launcher } = setup(platform, canOpen);
    await maps.openExtMapsPos(at);
    const opened = by === 'browser' ? browser.open : launcher.openUrl;
    expect(opened).toHaveBeenCalledOnce();
    // Only a part of the link is compared, because the web search host comes from the environment.
    expect(String((opened.mock.calls[0] as unknown[])[0])).toContain(link);
    expect(by === 'browser' ? launcher.openUrl : browser.open).not.toHaveBeenCalled();
  });

  it('opens nothing for an address without a finite position', async () => {
    const { maps, browser, launcher } = setup('android');
    await maps.openExtMaps({ id: 'a1', fullAddress: 'Via Roma 1' });
    // This address has a position, but NaN is not finite, so the service returns before it even
    // asks the launcher.
    await maps.openExtMaps({ id: 'a2', position: { lat: Number.NaN, lng: 9 } });
    expect(browser.open).not.toHaveBeenCalled();
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });
});
