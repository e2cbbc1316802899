// Plugin registrations and the payment script come first. The identity library is configured when it is
// first used (see core/auth/identity-library.ts), so a signed-out visitor's first screen goes without it.
import './app/core/platform/plugins';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/core/app.component';
import { appConfig } from './app/core/app.config';
import { startPaymentScriptLoad } from './app/core/payment-script';

void startPaymentScriptLoad();
bootstrapApplication(AppComponent, appConfig)
  // A failed start leaves the page with its loading overlay.
  .catch((err: unknown) => console.error(err));
