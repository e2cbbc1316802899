import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export const seedPassword = (): string => {
  const password = process.env['VELUNDA_SEED_PASSWORD'];
  if (!password) throw new Error('VELUNDA_SEED_PASSWORD is not set: run the end-to-end tests through `npm test`');
  return password;
};

/** Seeded users of the `e2e` set. */
export const users = {
  owner: 'mario.rossi@example.com',
  unverified: 'non.verificato@example.com',
} as const;

/** The development backend's test hooks, reached on the same origin as the app. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(fixture: 'e2e' | 'empty' = 'e2e'): Promise<void> {
    await this.post('/__test/reset', { fixture });
  }

  /** Changes a seeded user (attributes replaced one by one, `null` removes), or creates one. */
  async identityUser(body: { email: string; password?: string; attributes?: Record<string, string | null> }): Promise<void> {
    await this.post('/__test/identity/user', body);
  }

  private async post(path: string, data: unknown): Promise<void> {
    const r = await this.request.post(path, { data });
    expect(r.ok(), `${path} answered ${r.status()}`).toBeTruthy();
  }
}

/** Waits until the app has started in the page. */
export async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('app-root')).toHaveAttribute('ng-version', /^21\./);
}

/** Signs in through the app's own sign-in service (the end-to-end build exposes it), then waits for it. */
export async function signInThroughApp(page: Page, email: string, password = seedPassword()): Promise<void> {
  await appStarted(page);
  const result = await page.evaluate(
    ([e, p]) => (window as unknown as { __velunda: { signIn(e: string, p: string): Promise<unknown> } }).__velunda.signIn(e!, p!),
    [email, password],
  );
  expect(result).toMatchObject({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, use) => {
    const backend = new Backend(request);
    await backend.reset();
    await use(backend);
  },
});

export { expect };
