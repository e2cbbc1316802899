/*
 * Runs `AppLauncherAdapter` over the plugin's web implementation, first with a stubbed answer and
 * then with the real one, while `window.open` is mocked so that no tab opens.
 */
import { TestBed } from '@angular/core/testing';
import { AppLauncherWeb } from '@capacitor/app-launcher/dist/esm/web';
import { AppLauncherAdapter } from './app-launcher.adapter';

describe('AppLauncherAdapter in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('follows the bridge when it answers %s', async (value) => {
    // The stub sits on the prototype, so it reaches the instance that the plugin makes for itself.
    vi.spyOn(AppLauncherWeb.prototype, 'canOpenUrl').mockResolvedValue({ value });
    expect(await TestBed.inject(AppLauncherAdapter).canOpenUrl('com.velunda.app://')).toBe(value);
  });

  it("with the bridge's own answer, opens the app's address beside the page", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = TestBed.inject(AppLauncherAdapter);
    expect(await launcher.canOpenUrl('com.velunda.app://')).toBe(true);
    await launcher.openUrl('com.velunda.app://');
    expect(open).toHaveBeenCalledWith('com.velunda.app://', '_blank');
  });
});
