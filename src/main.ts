// Order matters: plugin registrations and the payment script first, then the sign-in configuration,
// which every service touching the identity client relies on, and only then the app.
import './app/core/platform/plugins';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/core/app.component';
import { appConfig } from './app/core/app.config';
import { buildAuthConfig } from './app/core/auth/amplify-config';
import { startPaymentScriptLoad } from './app/core/payment-script';
import { environment } from './environments/environment';

void startPaymentScriptLoad();
import('aws-amplify')
  .then(({ Amplify }) => {
    Amplify.configure(buildAuthConfig(environment));
    return bootstrapApplication(AppComponent, appConfig);
  })
  // A failed start leaves the page with its loading overlay.
  .catch((err: unknown) => console.error(err));
