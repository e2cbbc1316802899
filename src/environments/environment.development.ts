import type { AppEnvironment } from './environment.model';

// `ng serve`: same-origin calls that the dev server proxies to the development backend.
export const environment: AppEnvironment = {
  production: false,
  e2e: false,
  backendOrigin: '',
  hubPath: '/hub/live',
  auth: {
    region: 'eu-south-1',
    userPoolId: 'eu-south-1_LocalDev1',
    userPoolClientId: 'localdevclient0000000000000',
    userPoolEndpoint: '/idp',
    passwordMinLength: 8,
    oauth: {
      domain: 'localhost',
      scopes: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
      redirectSignIn: ['http://localhost:4200/'],
      redirectSignOut: ['http://localhost:4200/welcome/'],
      responseType: 'code',
    },
  },
  maps: {
    scriptHost: '',
    apiKey: '',
  },
  stripePublishableKey: '',
  testerEmailFragments: ['tester'],
  storeUrls: {
    ios: 'https://apps.apple.com/app/velunda/id0000000000',
    android: 'https://play.google.com/store/apps/details?id=com.velunda.app',
  },
  webDomainSuffix: '.app',
  legal: {
    companyName: 'Velunda S.r.l.',
    seat: { town: 'Roma', province: 'RM', postalCode: '00184', country: 'Italia' },
    contactEmail: 'info@velunda.app',
    supportEmail: 'support@velunda.app',
    noReplyEmail: 'no-reply@velunda.app',
    website: 'https://velunda.app',
  },
};
