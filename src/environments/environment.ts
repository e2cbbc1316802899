import { baseEnvironment as base } from './environment.base';
import type { AppEnvironment } from './environment.model';

// Production defaults. Fill the identifiers and keys in the deployment, never in the repository.
export const environment: AppEnvironment = {
  ...base,
  production: true,
  backendOrigin: 'https://api.velunda.app',
  auth: {
    ...base.auth,
    userPoolId: 'eu-south-1_XXXXXXXXX',
    userPoolClientId: 'xxxxxxxxxxxxxxxxxxxxxxxxxx',
    identityPoolId: 'eu-south-1:00000000-0000-0000-0000-000000000000',
    oauth: { ...base.auth.oauth, domain: 'auth.velunda.app' },
  },
  maps: {
    scriptHost: 'https://maps.googleapis.com',
    apiKey: '',
    webSearchHost: 'https://www.google.com',
  },
  testerEmailFragments: [],
};
