import { Injectable, inject, provideAppInitializer, type Provider, type EnvironmentProviders } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { AppLauncherAdapter } from './app-launcher.adapter';

/** What an end-to-end test sets on `window` (with an init script) to drive the phone's side, and reads back. */
export interface E2eHooks {
  appLauncher?: { canOpen?: boolean; fail?: boolean; asked?: string[]; opened?: string[] };
  /** Signs in through the app's own sign-in service, as a screen would. */
  signIn?: (email: string, password: string) => Promise<unknown>;
}

function hooks(): E2eHooks {
  const w = window as unknown as { __velunda?: E2eHooks };
  return (w.__velunda ??= {});
}

@Injectable()
class TestAppLauncherAdapter extends AppLauncherAdapter {
  override async canOpenUrl(url: string): Promise<boolean> {
    const launcher = (hooks().appLauncher ??= {});
    (launcher.asked ??= []).push(url);
    if (launcher.fail) throw new Error('app launcher unavailable');
    return launcher.canOpen ?? false;
  }

  override async openUrl(url: string): Promise<void> {
    const launcher = (hooks().appLauncher ??= {});
    (launcher.opened ??= []).push(url);
  }
}

export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: AppLauncherAdapter, useClass: TestAppLauncherAdapter },
  provideAppInitializer(() => {
    const auth = inject(AuthService);
    hooks().signIn = (email, password) => firstValueFrom(auth.signIn(email, password));
  }),
];
