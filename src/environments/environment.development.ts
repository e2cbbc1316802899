import { baseEnvironment as base } from './environment.base';
import type { AppEnvironment } from './environment.model';

// `ng serve`: same-origin calls that the dev server proxies to the development backend.
export const environment: AppEnvironment = {
  ...base,
  backendOrigin: '',
  auth: {
    ...base.auth,
    userPoolId: 'eu-south-1_LocalDev1',
    userPoolClientId: 'localdevclient0000000000000',
    userPoolEndpoint: '/idp',
    oauth: { ...base.auth.oauth, domain: 'localhost' },
  },
  maps: {
    scriptHost: '',
    apiKey: '',
    webSearchHost: 'https://www.google.com',
  },
  testerEmailFragments: ['tester'],
};
