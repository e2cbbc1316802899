import { writeFileSync } from 'node:fs';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { WorkerBackend } from './worker-backend';

export const seedPassword = (): string => {
  const password = process.env['VELUNDA_SEED_PASSWORD'];
  if (!password) throw new Error('VELUNDA_SEED_PASSWORD is not set: run the end-to-end tests through `npm test`');
  return password;
};

/** Seeded users of the `e2e` set. */
export const users = {
  owner: 'mario.rossi@example.com',
  client: 'paolo.conti@example.com',
  business: 'chiara.esposito@example.com',
  /** Owns a business profile of their own, none of `business`'s services. */
  business2: 'marco.ferri@example.com',
  stranger: 'sara.gialli@example.com',
  /** Reads the activities of `pet-rex`, may change none. */
  collabR: 'luca.verdi@example.com',
  unverified: 'non.verificato@example.com',
  /** Takes part in no pet: the one the owner finds and adds as a collaborator. */
  maria: 'maria.russo@example.com',
} as const;

/** The test hooks of this worker's development backend, reached on the same origin as the app. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(fixture: 'e2e' | 'empty' = 'e2e'): Promise<void> {
    await this.post('/__test/reset', { fixture });
  }

  /** Changes a seeded user (attributes replaced one by one, `null` removes), or creates one. */
  async identityUser(body: { email: string; password?: string; attributes?: Record<string, string | null> }): Promise<void> {
    await this.post('/__test/identity/user', body);
  }

  /** Revokes every sign-in of a user (refresh and access tokens), as a sign-out on another device would. */
  async revokeSignIns(email: string): Promise<void> {
    await this.post('/__test/identity/revoke', { email });
  }

  /** How long the ID and access tokens issued from now on live. */
  async tokenLifetime(seconds: number): Promise<void> {
    await this.post('/__test/identity/token-ttl', { seconds });
  }

  /** Puts an order between a client and a business owner into the store the hub checks; answers its chat id. */
  async hubOrder(id: string, clientEmail: string, ownerEmail: string): Promise<string> {
    return ((await this.post('/__test/hub/order', { id, clientEmail, ownerEmail })) as { chatId: string }).chatId;
  }

  /** Stores a chat message as that user and pushes it live, as the app's send would. */
  async hubSend(asEmail: string, chatId: string, text: string): Promise<void> {
    await this.post('/__test/hub/send', { asEmail, chatId, text });
  }

  /** Closes the hub connections of one user, as a restart of the hub would. */
  async dropHub(email?: string): Promise<void> {
    await this.post('/__test/hub/drop', email ? { email } : {});
  }

  /** REST and identity calls since `since`, as the backend recorded them. */
  async requests(since: string): Promise<{ method: string; path: string; status: number }[]> {
    const r = await this.request.get(`/__test/requests?since=${encodeURIComponent(since)}`);
    expect(r.ok()).toBeTruthy();
    const body = (await r.json()) as unknown;
    return (Array.isArray(body) ? body : (body as { requests: [] }).requests) as { method: string; path: string; status: number }[];
  }

  /** What the backend stored for the devices registered so far. */
  async devices(): Promise<Record<string, unknown>[]> {
    const r = await this.request.get('/__test/log/devices');
    expect(r.ok()).toBeTruthy();
    const body = (await r.json()) as unknown;
    return (Array.isArray(body) ? body : (body as { devices: [] }).devices) as Record<string, unknown>[];
  }

  /** A stored record as the backend keeps it. */
  async record(kind: string, id: string): Promise<unknown> {
    const r = await this.request.get(`/__test/records/${kind}/${id}`);
    expect(r.ok(), `record ${kind}/${id} answered ${r.status()}`).toBeTruthy();
    return r.json();
  }

  /** Changes a stored record directly (JSON merge patch). */
  async patchRecord(kind: string, id: string, patch: unknown): Promise<unknown> {
    const r = await this.request.patch(`/__test/records/${kind}/${id}`, { data: patch });
    expect(r.ok(), `patch of ${kind}/${id} answered ${r.status()}`).toBeTruthy();
    return r.json();
  }

  /** The identifier of a seeded user. */
  async subOf(email: string): Promise<string> {
    return ((await this.post('/__test/identity/user', { email })) as { sub: string }).sub;
  }

  async faults(fault: { method: string; pathPattern: string; status?: number; delayMs?: number; count?: number }): Promise<void> {
    await this.post('/__test/faults', fault);
  }

  /** Slows every upload to a byte rate and fails those whose name matches; an empty call ends both. */
  async uploads(settings: { bytesPerSecond?: number; failNamePattern?: string }): Promise<void> {
    await this.post('/__test/uploads', settings);
  }

  private async post(path: string, data: unknown): Promise<unknown> {
    const r = await this.request.post(path, { data });
    expect(r.ok(), `${path} answered ${r.status()}`).toBeTruthy();
    const text = await r.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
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

export const test = base.extend<{ backend: Backend; backendLogOnFailure: void }, { workerBackend: WorkerBackend }>({
  workerBackend: [
    async ({}, use, workerInfo) => {
      const server = await WorkerBackend.start(workerInfo.workerIndex);
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.origin);
  },
  // A failed test keeps what its backend wrote meanwhile beside its trace; the whole log stays in a file per worker.
  backendLogOnFailure: [
    async ({ workerBackend }, use, testInfo) => {
      const from = workerBackend.logSize();
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        const path = testInfo.outputPath('backend.log');
        writeFileSync(path, workerBackend.logSince(from));
        await testInfo.attach('backend log', { path, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
  backend: async ({ request }, use) => {
    const backend = new Backend(request);
    await backend.reset();
    await use(backend);
  },
});

export { expect };

/** Texts of the short notices on screen now (in a browser each stays about two seconds). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.app-toast')].map((t) => t.textContent ?? ''));
}

/** Waits until a short notice with this text is on screen. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page)).toContain(text);
}

/** The signed-in landing: the pet list on screen. */
export async function reachesPets(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/core\/pets$/);
  await expect(page.locator('app-my-pets')).toBeVisible();
}

/** Signs in through the sign-in screen as a user would, from wherever the page is. */
export async function signInThroughScreen(page: Page, email: string, password = seedPassword()): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Accedi' }).click();
}

/** The latest code the backend wrote to its outbox for an address. */
export async function outboxCode(
  request: APIRequestContext,
  to: string,
  kind: 'signup' | 'reset',
): Promise<{ code: string; createdAt: string }> {
  const r = await request.get(`/__test/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
  expect(r.ok(), `no ${kind} code for ${to}`).toBeTruthy();
  return (await r.json()) as { code: string; createdAt: string };
}
