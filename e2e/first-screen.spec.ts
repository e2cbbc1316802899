import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

/** What the welcome page's scripts may weigh together, gzip-compressed. */
const WELCOME_SCRIPTS_GZIP_LIMIT = 200 * 1024;
/** Strings only the identity library and the forms package carry. */
const IDENTITY_LIBRARY_MARK = 'AWSCognitoIdentityProviderService';
const FORMS_PACKAGE_MARK = '"ngForm"';
/** Strings only the overlay code (the tooltips' and the snack bar's) and the side navigation's template carry. */
const OVERLAY_MARK = 'cdk-overlay-pane';
const RAIL_MARK = 'Comprimi';

interface Script {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** Every script the page fetches until the first screen is on show and the network is quiet. */
async function scriptsOfFirstScreen(page: Page, path: string, shown: string): Promise<Script[]> {
  const pending: Promise<Script>[] = [];
  const listener = (res: Response) => {
    if (res.request().resourceType() !== 'script') return;
    // The browser can drop a body it has handed over (a preloaded module): the same hashed file is fetched again.
    const body = res.text().catch(async () => (await page.request.get(res.url())).text());
    pending.push(body.then((text) => ({ url: res.url(), body: text, headers: res.headers() })));
  };
  page.on('response', listener);
  await page.goto(path);
  await expect(page.locator(shown)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A later page of the same test is not this one's.
  page.off('response', listener);
  return Promise.all(pending);
}

/** The files the page's hint script asked to have fetched beside the start-up script. */
const preloadHints = (page: Page) =>
  page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? ''));

async function signIn(page: Page): Promise<void> {
  await page.goto('/welcome');
  await signInThroughApp(page, users.owner);
}

test.describe('the first screen', () => {
  test('a signed-out visitor gets the welcome page with little script, compressed and cached for good', async ({ page, backend }) => {
    void backend;
    const scripts = await scriptsOfFirstScreen(page, '/welcome', 'app-welcome');
    expect(scripts.length).toBeGreaterThan(0);

    const gzipBytes = scripts.reduce((sum, s) => sum + gzipSync(s.body, { level: 9 }).length, 0);
    const list = scripts.map((s) => `${new URL(s.url).pathname} ${gzipSync(s.body).length} B`).join(', ');
    test.info().annotations.push({ type: 'welcome scripts (gzip)', description: `${gzipBytes} B: ${list}` });
    expect(gzipBytes, `welcome scripts: ${list}`).toBeLessThanOrEqual(WELCOME_SCRIPTS_GZIP_LIMIT);

    for (const script of scripts) {
      expect(script.body.includes(IDENTITY_LIBRARY_MARK), `${script.url} carries the identity library`).toBe(false);
      expect(script.body.includes(FORMS_PACKAGE_MARK), `${script.url} carries the forms package`).toBe(false);
      // The backend leaves the smallest chunks as they are.
      if (script.body.length >= 1024) expect(script.headers['content-encoding'], script.url).toBe('br');
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  test('the welcome page fetches only the logo of the theme on show', async ({ page, backend }) => {
    void backend;
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      const images: string[] = [];
      const listener = (req: import('@playwright/test').Request) => {
        if (req.resourceType() === 'image') images.push(new URL(req.url()).pathname);
      };
      page.on('request', listener);
      await page.goto('/welcome');
      const logo = page.getByRole('img', { name: 'logo' });
      await expect(logo).toBeVisible();
      await page.waitForLoadState('networkidle');
      page.off('request', listener);
      const expected = scheme === 'dark' ? '/assets/logos/logo-square-dark.png' : '/assets/logos/logo-square.png';
      expect(images).toEqual([expected]);
      // The page's icon comes with the page, not as a request of its own.
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/x-icon;base64,/);
      // Laid out at its final size before the image arrives: the page does not shift.
      const box = await logo.boundingBox();
      expect(box!.width).toBeGreaterThan(100);
      expect(Math.abs(box!.width - box!.height)).toBeLessThan(1);
    }
  });

  test("a reload fetches the screen's code beside the start-up script, and the pets list not the identity library first", async ({
    page,
    backend,
  }) => {
    void backend;
    await signIn(page);
    const scripts = await scriptsOfFirstScreen(page, '/core/pets', 'app-pet-list .name >> nth=0');
    const fetched = scripts.map((s) => new URL(s.url).pathname);
    const preloaded = await preloadHints(page);
    expect(preloaded.length).toBeGreaterThan(0);
    for (const file of preloaded) expect(fetched).toContain(`/${file}`);
    // The list shows from the stored list: the identity library comes after, with the shell's first requests.
    const start = fetched.findIndex((path) => path.startsWith('/main-'));
    const identity = scripts.findIndex((s) => s.body.includes(IDENTITY_LIBRARY_MARK));
    expect(start).toBeGreaterThanOrEqual(0);
    expect(identity, 'the identity library is fetched once the list is on show').toBeGreaterThan(start + preloaded.length);

    // Signed out, the welcome page gets the hint for its own files instead, and needs each of them.
    await page.evaluate(() => localStorage.clear());
    const welcomeFetched = (await scriptsOfFirstScreen(page, '/welcome', 'app-welcome')).map((s) => new URL(s.url).pathname);
    const welcomePreloaded = await preloadHints(page);
    expect(welcomePreloaded.length).toBeGreaterThan(0);
    expect(welcomePreloaded).not.toEqual(preloaded);
    for (const file of welcomePreloaded) expect(welcomeFetched).toContain(`/${file}`);
  });

  test('a phone reloading the pets list fetches no side navigation and no overlay code beside the start-up script', async ({
    page,
    backend,
  }) => {
    void backend;
    await signIn(page);
    const preloadedOn = async (width: number) => {
      await page.setViewportSize({ width, height: 800 });
      const scripts = await scriptsOfFirstScreen(page, '/core/pets', 'app-pet-list .name >> nth=0');
      const hrefs = await preloadHints(page);
      return scripts.filter((s) => hrefs.includes(new URL(s.url).pathname.slice(1)));
    };
    const phone = await preloadedOn(412);
    expect(phone.length).toBeGreaterThan(0);
    for (const script of phone) {
      expect(script.body.includes(OVERLAY_MARK), `${script.url} carries the overlay`).toBe(false);
      expect(script.body.includes(RAIL_MARK), `${script.url} carries the side navigation`).toBe(false);
    }
    await expect(page.locator('nav.sidenav')).toHaveCount(0);

    const wide = await preloadedOn(1280);
    expect(wide.map((s) => s.url)).toEqual(expect.arrayContaining(phone.map((s) => s.url)));
    expect(wide.some((s) => s.body.includes(RAIL_MARK))).toBe(true);
    expect(wide.some((s) => s.body.includes(OVERLAY_MARK))).toBe(true);
    await expect(page.locator('nav.sidenav a.nav-item')).toHaveCount(4);
  });

  test('the icons of a signed-in screen are drawn from the cut fonts', async ({ page, backend }) => {
    void backend;
    await signIn(page);
    await page.goto('/core/profile');
    await expect(page.getByText('Chi siamo')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    // A ligature missing from the font would show as its name, many letters wide.
    const icons = await page
      .locator('mat-icon:visible')
      .evaluateAll((els) =>
        els.map((el) => ({ name: el.textContent?.trim(), width: el.scrollWidth, size: parseFloat(getComputedStyle(el).fontSize) })),
      );
    expect(icons.length).toBeGreaterThan(3);
    for (const icon of icons) expect(icon.width, `mat-icon "${icon.name}"`).toBeLessThanOrEqual(icon.size * 1.1);

    // A glyph missing from the cut Font Awesome font would fall back to the next font in line.
    const astronaut = await page.locator('i.fa-user-astronaut').evaluate(async (el) => {
      const style = getComputedStyle(el, '::before');
      const glyph = JSON.parse(style.content.split('/')[0]!.trim()) as string;
      const family = getComputedStyle(el).fontFamily;
      await document.fonts.load(`900 48px ${family}`, glyph);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `900 48px ${family}, monospace`;
      const withFont = ctx.measureText(glyph).width;
      ctx.font = '900 48px monospace';
      return { withFont, fallback: ctx.measureText(glyph).width, loaded: document.fonts.check(`900 48px ${family}`, glyph) };
    });
    expect(astronaut.loaded).toBe(true);
    expect(astronaut.withFont).not.toBe(astronaut.fallback);
  });
});
