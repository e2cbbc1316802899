/*
 * Pins down how loadConfig turns an environment into settings: defaults, overrides, refusals and
 * the joint error report. Each case passes its own object, so the variables of the machine running
 * the tests cannot change a result. Both tables pair an `env` with what should come of it, so a
 * new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';

describe('settings', () => {
  it('has the documented defaults', () => {
    const c = loadConfig({});
    // Compares only the fields named here, so adding a setting does not break this test.
    expect(c).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      publicOrigin: 'http://127.0.0.1:8787',
      appOrigins: ['http://localhost:4200', 'http://127.0.0.1:4200', 'http://localhost', 'capacitor://localhost'],
      userPoolId: 'eu-south-1_LocalDev1',
      poolName: 'LocalDev1',
      userPoolClientId: 'localdevclient0000000000000',
      tokenTtlS: 3600,
      refreshTtlS: 2592000,
      fileLinkTtlS: 3600,
      uploadMaxBytes: 20971520,
      jsonBodyLimit: 1048576,
      appTz: 'Europe/Rome',
      preventUserExistenceErrors: false,
      idpGuests: 'refuse',
      testHooks: false,
    });
    // The default is an absolute path that depends on where the code lives, so only its end is
    // compared, with either path separator.
    expect(c.dataDir).toMatch(/server[/\\]\.data$/);
    expect(c.tls).toBeUndefined();
    expect(c.seed).toBeUndefined();
  });

  // These rows also hold edge cases: port 0 is the lowest allowed, a trailing slash is dropped
  // from the public origin, spaces around listed origins go, and those around the seed password
  // stay.
  it.each([
    { env: { VELUNDA_PORT: '0' }, expected: { port: 0 } },
    { env: { VELUNDA_TEST_HOOKS: '1', VELUNDA_HOST: 'localhost' }, expected: { testHooks: true } },
    { env: { VELUNDA_TEST_HOOKS: '1', VELUNDA_HOST: '::1' }, expected: { testHooks: true } },
    { env: { VELUNDA_PUBLIC_ORIGIN: 'https://dev.example.com:8443/' }, expected: { publicOrigin: 'https://dev.example.com:8443' } },
    {
      env: { VELUNDA_APP_ORIGINS: ' http://a.example , capacitor://localhost ' },
      expected: { appOrigins: ['http://a.example', 'capacitor://localhost'] },
    },
    { env: { VELUNDA_USER_POOL_ID: 'us-east-1_Abc123' }, expected: { poolName: 'Abc123' } },
    { env: { VELUNDA_SEED: 'e2e', VELUNDA_SEED_PASSWORD: ' spaced pw ' }, expected: { seed: 'e2e', seedPassword: ' spaced pw ' } },
  ])('reads $env', ({ env, expected }) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // Each pattern needs to match only part of the message. "1e6" is refused although JavaScript can
  // read it as a number, because whole numbers must be written in digits. The row with seed "full"
  // supplies a password, so the seed name is its only problem.
  it.each([
    { env: { VELUNDA_TEST_HOOKS: '1', VELUNDA_HOST: '0.0.0.0' }, problem: /VELUNDA_TEST_HOOKS=1 needs VELUNDA_HOST to be a loopback/ },
    { env: { VELUNDA_TEST_HOOKS: '1', VELUNDA_HOST: '192.168.1.5' }, problem: /loopback/ },
    { env: { VELUNDA_TEST_HOOKS: 'yes' }, problem: /VELUNDA_TEST_HOOKS must be 0 or 1/ },
    { env: { VELUNDA_SEED: 'e2e' }, problem: /VELUNDA_SEED needs VELUNDA_SEED_PASSWORD/ },
    { env: { VELUNDA_SEED: 'full', VELUNDA_SEED_PASSWORD: 'x' }, problem: /VELUNDA_SEED must be one of e2e, empty/ },
    { env: { VELUNDA_PORT: '70000' }, problem: /VELUNDA_PORT must be a whole number from 0 to 65535/ },
    { env: { VELUNDA_TOKEN_TTL_S: '0' }, problem: /VELUNDA_TOKEN_TTL_S/ },
    { env: { VELUNDA_JSON_BODY_LIMIT: '1e6' }, problem: /VELUNDA_JSON_BODY_LIMIT/ },
    { env: { VELUNDA_USER_POOL_ID: 'LocalDev1' }, problem: /VELUNDA_USER_POOL_ID must look like <region>_<name>/ },
    { env: { VELUNDA_PUBLIC_ORIGIN: 'http://host/idp' }, problem: /VELUNDA_PUBLIC_ORIGIN/ },
    { env: { VELUNDA_APP_ORIGINS: '*' }, problem: /VELUNDA_APP_ORIGINS/ },
    { env: { VELUNDA_TLS_CERT_FILE: 'cert.pem' }, problem: /must be set together/ },
    { env: { VELUNDA_APP_TZ: 'Mars/Olympus' }, problem: /unknown time zone/ },
  ])('refuses $env', ({ env, problem }) => {
    // The call is wrapped in a function because `toThrow` has to run it itself to catch the error.
    expect(() => loadConfig(env)).toThrow(problem);
  });

  it('reports every problem at once', () => {
    // `[\s\S]*` also crosses line breaks, which `.` would not, and each problem is on its own
    // line. The pattern also fixes the order: the port is checked before the seed.
    expect(() => loadConfig({ VELUNDA_PORT: 'x', VELUNDA_SEED: 'e2e' })).toThrow(/VELUNDA_PORT[\s\S]*VELUNDA_SEED/);
  });
});
