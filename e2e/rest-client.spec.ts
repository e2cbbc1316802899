/*
 * Checks that the pet list is fetched with a three-part bearer token, and that a reload soon
 * afterwards shows pets without asking for the list again. The page's own request events and the
 * backend's request log are both consulted, so the quiet second visit is confirmed from either
 * side.
 */
import { expect, signInThroughApp, test, users } from './fixtures';

type Hooks = { __velunda: { pets(): { id: string; name: string }[] } };

test('the pet list comes from the backend with the bearer token, and a second visit within a day opens from the device', async ({
  page,
  backend,
}) => {
  const petRequests: (string | undefined)[] = [];
  // Registered before the first navigation, because requests sent before the listener exists would
  // not be counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/pets/') petRequests.push(r.headers()['authorization']);
  });
  await page.goto('/welcome');
  await signInThroughApp(page, users.owner);
  await page.goto('/core/pets');
  await expect(page.locator('app-core-container')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).__velunda.pets().map((p) => p.name)))
    .toEqual(expect.arrayContaining(['Rex', 'Luna', 'Milo']));
  // Without this check the loop below would pass on an empty array.
  expect(petRequests.length).toBeGreaterThan(0);
  for (const header of petRequests) expect(header).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);

  // A new start of the app within the day reads the stored list: no request goes out.
  const seen = petRequests.length;
  const since = new Date().toISOString();
  await page.reload();
  await expect(page.locator('app-core-container')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__velunda.pets().length)).toBeGreaterThan(0);
  expect(petRequests).toHaveLength(seen);
  // The prefix is wider than the exact path watched in the page, so a request for a single pet
  // would fail here too.
  expect((await backend.requests(since)).filter((r) => r.path.startsWith('/api/pets'))).toEqual([]);
});
