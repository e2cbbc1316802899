import type { ResourcesConfig } from 'aws-amplify';
import type { AppEnvironment } from '../../../environments/environment.model';
import { backendUrl } from '../../../environments/resolve-origin';

/** The sign-in configuration handed once to the identity client library, from the build's settings. */
export function buildAuthConfig(env: AppEnvironment): ResourcesConfig {
  const { auth } = env;
  const { oauth } = auth;
  const cognito = {
    userPoolId: auth.userPoolId,
    userPoolClientId: auth.userPoolClientId,
    signUpVerificationMethod: 'code',
    loginWith: {
      email: true,
      // Only the hosted pages' redirect sign-in uses this block; no screen starts that flow.
      ...(oauth.domain && {
        oauth: {
          domain: oauth.domain,
          scopes: oauth.scopes,
          redirectSignIn: oauth.redirectSignIn,
          redirectSignOut: oauth.redirectSignOut,
          responseType: oauth.responseType,
          providers: [],
        },
      }),
    },
    userAttributes: { email: { required: true } },
    mfa: { status: 'off', smsEnabled: true },
    passwordFormat: {
      minLength: auth.passwordMinLength,
      requireLowercase: false,
      requireUppercase: false,
      requireNumbers: false,
      requireSpecialCharacters: false,
    },
    ...(auth.identityPoolId && { identityPoolId: auth.identityPoolId, allowGuestAccess: true }),
    ...(auth.userPoolEndpoint && { userPoolEndpoint: backendUrl(auth.userPoolEndpoint, env.backendOrigin) }),
  };
  // The library's type is a union keyed on the identity pool's presence.
  return { Auth: { Cognito: cognito } } as ResourcesConfig;
}
