/** Settings of one build; `environment.ts` is swapped per configuration in angular.json. */
export interface AppEnvironment {
  production: boolean;
  /** True only in the end-to-end build, where test adapters stand in for phone plugins. */
  e2e: boolean;
  /** Scheme and host of the backend; '' means the page's own origin. */
  backendOrigin: string;
  hubPath: string;
  auth: {
    region: string;
    userPoolId: string;
    userPoolClientId: string;
    identityPoolId?: string;
    /** '' or absent for the hosted service; a path (resolved against `backendOrigin`) or an absolute URL otherwise. */
    userPoolEndpoint?: string;
    passwordMinLength: number;
    oauth: {
      domain: string;
      scopes: string[];
      redirectSignIn: string[];
      redirectSignOut: string[];
      responseType: 'code';
    };
  };
  maps: {
    /** Host the maps script is loaded from; '' means `backendOrigin`. */
    scriptHost: string;
    apiKey: string;
    /** Scheme and host of the maps provider's web search page, where a pet's address opens in a browser. */
    webSearchHost: string;
  };
  /** Empty in every committed file: a build without it reports payments as unavailable. */
  stripePublishableKey: string;
  /** The key of the provider's embedded account onboarding; empty in every committed file. */
  stripeConnectPublishableKey: string;
  testerEmailFragments: string[];
  storeUrls: { ios: string; android: string };
  /** Top-level suffix of the web domain; deep links open the text after it. */
  webDomainSuffix: string;
  /** The operator as the legal pages name it. */
  legal: {
    companyName: string;
    seat: { town: string; province: string; postalCode: string; country: string };
    contactEmail: string;
    supportEmail: string;
    noReplyEmail: string;
    /** Home page of the website, without a trailing slash. */
    website: string;
  };
}
