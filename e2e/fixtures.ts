import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** The development backend's test hooks, reached on the same origin as the app. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(fixture: 'e2e' | 'empty' = 'e2e'): Promise<void> {
    const r = await this.request.post('/__test/reset', { data: { fixture } });
    expect(r.ok(), `reset answered ${r.status()}`).toBeTruthy();
  }
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, use) => {
    const backend = new Backend(request);
    await backend.reset();
    await use(backend);
  },
});

export { expect };
