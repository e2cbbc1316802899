// Plugin registrations and the payment script come first. The identity library is configured when it is
// first used (see core/auth/identity-library.ts), so a signed-out visitor's first screen goes without it;
// with a stored session it downloads, like the code of the opened screen, while the app starts.
import './app/core/platform/plugins';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/core/app.component';
import { appConfig } from './app/core/app.config';
import { hasStoredSession, preloadIdentityLibraryForStoredSession } from './app/core/auth/identity-library';
import { routes } from './app/core/app.routes';
import { startPaymentScriptLoad } from './app/core/payment-script';
import { mayOpenWith, warmRoutes } from './app/core/warm-routes';
import { environment } from './environments/environment';

preloadIdentityLibraryForStoredSession(location.pathname);
void warmRoutes(routes, location.pathname, mayOpenWith(hasStoredSession(localStorage, environment.auth.userPoolClientId)));
void startPaymentScriptLoad();
bootstrapApplication(AppComponent, appConfig)
  // A failed start leaves the page with its loading overlay.
  .catch((err: unknown) => console.error(err));
