// What every build shares; each environment file adds the backend, identity and maps settings of its own.
export const baseEnvironment = {
  production: false,
  e2e: false,
  hubPath: '/hub/live',
  auth: {
    region: 'eu-south-1',
    passwordMinLength: 8,
    oauth: {
      scopes: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
      redirectSignIn: ['http://localhost:4200/'],
      redirectSignOut: ['http://localhost:4200/welcome/'],
      responseType: 'code' as const,
    },
  },
  /** Empty in every committed file: a build without it reports payments as unavailable. */
  stripePublishableKey: '',
  /** The key of the provider's embedded account onboarding; empty as above, the onboarding then reports itself unavailable. */
  stripeConnectPublishableKey: '',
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
