/*
 * Checks how build settings turn into the identity client library's configuration. Each test
 * passes the development settings, or a spread copy with some auth fields replaced, through
 * buildAuthConfig and reads the Cognito block back.
 */
import { environment as local } from '../../../environments/environment.development';
import { buildAuthConfig } from './amplify-config';

describe('buildAuthConfig', () => {
  it('points a local build at the development identity endpoint on the page origin, with no identity pool', () => {
    // The library types this block as a union, so the cast to a plain record allows reading keys
    // that may be absent.
    const cognito = buildAuthConfig(local).Auth!.Cognito as unknown as Record<string, unknown>;
    expect(cognito['userPoolEndpoint']).toBe(`${window.location.origin}/idp`);
    expect(cognito['identityPoolId']).toBeUndefined();
    expect(cognito['userPoolId']).toBe('eu-south-1_LocalDev1');
    expect(cognito['loginWith']).toMatchObject({ email: true });
    expect(cognito['passwordFormat']).toMatchObject({ minLength: 8, requireNumbers: false });
  });

  it('leaves the hosted service in place for production and turns guest access on with its identity pool', () => {
    // An undefined endpoint makes the conditional spread add no key, while a non-empty pool id
    // adds both identityPoolId and allowGuestAccess.
    const hosted = { ...local, auth: { ...local.auth, userPoolEndpoint: undefined, identityPoolId: 'eu-south-1:pool' } };
    const cognito = buildAuthConfig(hosted).Auth!.Cognito as unknown as Record<string, unknown>;
    expect(cognito['userPoolEndpoint']).toBeUndefined();
    expect(cognito['identityPoolId']).toBe('eu-south-1:pool');
    expect(cognito['allowGuestAccess']).toBe(true);
  });

  it('uses an absolute endpoint as it is', () => {
    const env = { ...local, auth: { ...local.auth, userPoolEndpoint: 'http://127.0.0.1:9/idp' } };
    expect((buildAuthConfig(env).Auth!.Cognito as { userPoolEndpoint?: string }).userPoolEndpoint).toBe('http://127.0.0.1:9/idp');
  });
});
