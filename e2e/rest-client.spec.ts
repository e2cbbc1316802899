import { expect, signInThroughApp, test, users } from './fixtures';

type Hooks = { __velunda: { getPets(): Promise<unknown>; pets(): { id: string; name: string }[] } };

test('the pet list comes from the backend with the bearer token, and a second visit within a day opens from the device', async ({
  page,
  backend,
}) => {
  await page.goto('/welcome');
  await signInThroughApp(page, users.owner);
  await page.goto('/core/pets');
  await expect(page.locator('app-core-container')).toBeVisible();

  const petRequests: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/pets/') petRequests.push(r.headers()['authorization']);
  });
  await page.evaluate(() => (window as unknown as Hooks).__velunda.getPets());
  const names = await page.evaluate(() => (window as unknown as Hooks).__velunda.pets().map((p) => p.name));
  expect(names).toEqual(expect.arrayContaining(['Rex', 'Luna', 'Milo']));
  expect(petRequests).toHaveLength(1);
  expect(petRequests[0]).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);

  // A new start of the app reads the stored list: no request goes out.
  await page.reload();
  await expect(page.locator('app-core-container')).toBeVisible();
  const since = new Date().toISOString();
  await page.evaluate(() => (window as unknown as Hooks).__velunda.getPets());
  expect(await page.evaluate(() => (window as unknown as Hooks).__velunda.pets().length)).toBeGreaterThan(0);
  expect(petRequests).toHaveLength(1);
  expect((await backend.requests(since)).filter((r) => r.path === '/api/pets/' || r.path === '/api/pets')).toEqual([]);
});
