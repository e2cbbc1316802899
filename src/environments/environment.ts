import type { AppEnvironment } from './environment.model';

// Production defaults. Fill the identifiers and keys in the deployment, never in the repository.
export const environment: AppEnvironment = {
  production: true,
  e2e: false,
  backendOrigin: 'https://api.velunda.app',
  hubPath: '/hub/live',
  auth: {
    region: 'eu-south-1',
    userPoolId: 'eu-south-1_XXXXXXXXX',
    userPoolClientId: 'xxxxxxxxxxxxxxxxxxxxxxxxxx',
    identityPoolId: 'eu-south-1:00000000-0000-0000-0000-000000000000',
    passwordMinLength: 8,
    oauth: {
      domain: 'auth.velunda.app',
      scopes: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
      redirectSignIn: ['http://localhost:4200/'],
      redirectSignOut: ['http://localhost:4200/welcome/'],
      responseType: 'code',
    },
  },
  maps: {
    scriptHost: 'https://maps.googleapis.com',
    apiKey: '',
  },
  stripePublishableKey: '',
  testerEmailFragments: [],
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
