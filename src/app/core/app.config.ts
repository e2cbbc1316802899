import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeIt from '@angular/common/locales/it';
import {
  type ApplicationConfig,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withComponentInputBinding,
  withInMemoryScrolling,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { authInterceptor } from './api/auth.interceptor';
import { routes } from './app.routes';
import { CustomRouteReuseStrategy } from './custom-route-reuse.strategy';
import { NavigationHistoryService } from './navigation-history.service';
import { handleNavigationError } from './navigation-errors';
import { PageTitleStrategy } from './page-title.strategy';
import { platformProviders } from './platform/platform.providers';

registerLocaleData(localeIt);

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideRouter(
      routes,
      withInMemoryScrolling({ scrollPositionRestoration: 'enabled', anchorScrolling: 'enabled' }),
      // A failed navigation is handled (and logged) once, there, rather than also rejected to its caller.
      withRouterConfig({ paramsInheritanceStrategy: 'always', resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(handleNavigationError),
      // Resolved data and route parameters reach screens as their inputs.
      withComponentInputBinding(),
    ),
    { provide: RouteReuseStrategy, useClass: CustomRouteReuseStrategy },
    { provide: TitleStrategy, useClass: PageTitleStrategy },
    provideHttpClient(withInterceptors([authInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    { provide: LOCALE_ID, useValue: 'it-IT' },
    // Ligature icons (`<mat-icon>pets</mat-icon>`) come from the self-hosted Material Symbols font.
    provideAppInitializer(() => {
      inject(MatIconRegistry).setDefaultFontSetClass('material-symbols-outlined');
    }),
    // Made with the root, so that the history sees every navigation from the first one.
    provideAppInitializer(() => void inject(NavigationHistoryService)),
    ...platformProviders,
  ],
};
