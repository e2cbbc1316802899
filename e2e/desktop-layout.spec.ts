/*
 * Measures the rendered page at a desktop width, comparing positions, sizes and computed styles
 * that a check of text alone would miss. The tests of the first group sign in as the owner, and
 * two of them go on through openAddressPanel, which hands back the panel's locator. Geometry is
 * read through box, a single snapshot without retries, so movement has to end before it is called.
 * The last group needs no sign-in and works out a text contrast inside the browser.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, reachesPets, signInThroughScreen, test, users } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * boundingBox gives null for an element that is not visible. The assertion hides that from the
 * compiler, so reading a coordinate then throws: call this on visible elements.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
const nav = (page: Page) => page.locator('nav.sidenav');

async function signedIn(page: Page): Promise<void> {
  await signInThroughScreen(page, users.owner);
  await reachesPets(page);
}

/** Opens the address panel of the personal data form. */
async function openAddressPanel(page: Page): Promise<Locator> {
  await page.goto('/core/profile/manage/edit');
  await page.locator('app-address-input mat-form-field input').first().click();
  const panel = page.locator('app-panel');
  await expect(panel).toHaveClass(/open/);
  // The panel slides up and its width eases in over 0.3 s.
  await page.waitForTimeout(500);
  return panel;
}

test.describe('desktop layout', () => {
  test('the slide-in panel leaves the side navigation free, open or collapsed', async ({ page, backend }) => {
    // Naming backend in the parameters is what makes Playwright set the fixture up; void merely
    // counts it as used.
    void backend;
    await signedIn(page);
    const panel = await openAddressPanel(page);
    await expect(nav(page)).toHaveClass(/\bopen\b/);
    const open = await box(nav(page));
    expect(open.width).toBe(160);
    // With a navigation starting at x = 0 and 160 wide, the panel has to start at 160 or further
    // right.
    expect((await box(panel)).x).toBeGreaterThanOrEqual(open.x + open.width);
    await expect(page.getByRole('link', { name: 'Animali' })).toBeVisible();

    await page.locator('.panel-back').click();
    await page.getByRole('button', { name: /Comprimi/ }).click();
    await expect(nav(page)).not.toHaveClass(/\bopen\b/);
    await page.locator('app-address-input mat-form-field input').first().click();
    // The locator is resolved afresh at each use, so panel also finds the reopened one. The wait
    // lets the panel come to rest before the snapshots below.
    await page.waitForTimeout(500);
    const collapsed = await box(nav(page));
    expect(collapsed.width).toBe(96);
    expect((await box(panel)).x).toBeGreaterThanOrEqual(collapsed.x + collapsed.width);
  });

  test('the items of the open side navigation fit inside it', async ({ page, backend }) => {
    void backend;
    await signedIn(page);
    const rail = await box(nav(page));
    const items = nav(page).locator('.nav-item, .toggle');
    // all() does not wait and gives an empty list when nothing matches, so without this count the
    // loop could pass having checked nothing.
    expect(await items.count()).toBeGreaterThan(5);
    for (const item of await items.all()) {
      const b = await box(item);
      expect(b.x).toBeGreaterThanOrEqual(rail.x);
      // For a rail from 0 to 160, an item at x = 8 may be up to 152 wide.
      expect(b.x + b.width).toBeLessThanOrEqual(rail.x + rail.width);
    }
  });

  test('a tooltip of the side navigation does not take the click meant for the next item', async ({ page, backend }) => {
    void backend;
    await signedIn(page);
    const before = await page.locator('html').getAttribute('data-theme');
    await page.getByRole('button', { name: 'Notifiche' }).hover();
    // The tooltip has to be on screen before the mouse moves on, or it could not get in the way of
    // the click.
    await expect(page.locator('.mat-mdc-tooltip')).toHaveText('Notifiche');
    const theme = await box(page.getByRole('button', { name: 'Tema' }));
    // Raw mouse events go to whatever lies on top at that point. A locator's click() would wait
    // until the button itself could receive the click, and so hide a tooltip covering it.
    await page.mouse.move(theme.x + theme.width / 2, theme.y + theme.height / 2, { steps: 5 });
    await page.mouse.down();
    await page.mouse.up();
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', before ?? '');
  });

  test('the confirm sheet shows its answers as list items, without button borders', async ({ page, backend }) => {
    void backend;
    await signedIn(page);
    await page.goto('/core/profile');
    await page.locator('app-profile button.sign-out').click();
    const sheet = page.locator('confirm-botto-menu-menu');
    for (const item of [sheet.locator('.confirm'), sheet.locator('.cancel')]) {
      await expect(item).toBeVisible();
      // Computed styles include the browser's own button defaults, which no class name would
      // reveal. A fully transparent background reads as rgba(0, 0, 0, 0).
      const look = await item.evaluate((el) => {
        const style = getComputedStyle(el);
        return { border: style.borderTopWidth, background: style.backgroundColor };
      });
      expect(look.border).toBe('0px');
      expect(look.background).toBe('rgba(0, 0, 0, 0)');
    }
    await sheet.locator('.cancel').click();
    await expect(sheet).toHaveCount(0);
  });

  test('the floating "Indirizzo" label of the address panel is whole', async ({ page, backend }) => {
    void backend;
    await signedIn(page);
    const panel = await openAddressPanel(page);
    const label = panel.locator('app-address-position-form mat-form-field').first().locator('mat-label');
    await expect(label).toHaveText('Indirizzo');
    const body = await box(panel.locator('.panel-body'));
    // A label starting above the scroll body, say at y = 112 against 120, fails here even though
    // its text is in the DOM.
    expect((await box(label)).y).toBeGreaterThanOrEqual(body.y);
  });
});

test.describe('the maps stand-in in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('a marker label is readable on the dark map', async ({ page, backend }) => {
    void backend;
    await page.goto('/e2e/address?apparence=inline&type=position');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const street = page.locator('app-address-position-form').getByRole('combobox', { name: 'Indirizzo' });
    await street.pressSequentially('Via Ro');
    await page.getByRole('option', { name: 'Via Roma, 1, Roma, RM, Italia', exact: true }).click();
    const label = page.locator('[data-stub-map] .leaflet-marker-pane span').first();
    await expect(label).toHaveText('Via Roma, 1, 00184 Roma RM, Italia');
    // Contrast of the label's text with what lies behind it: its own ground, or the map's.
    const ratio = await label.evaluate((span) => {
      // The function runs in the browser and cannot see this module's scope, so its helpers are
      // declared inside it. This one turns "rgba(0, 0, 0, 0.5)" into [0, 0, 0, 0.5].
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r, g, b]: number[]) => {
        // The division assigns back to v, so both branches work on the 0 to 1 range.
        const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
      };
      // Climbs from the label to the first ancestor with a solid enough background. Three numbers
      // mean an opaque colour; a fourth is the alpha and has to exceed 0.5. If none qualifies,
      // white is assumed.
      const ground = (el: Element | null): number[] => {
        for (; el; el = el.parentElement) {
          const c = rgb(getComputedStyle(el).backgroundColor);
          if (c.length === 3 || (c[3] ?? 0) > 0.5) return c.slice(0, 3);
        }
        return [255, 255, 255];
      };
      const [a, b] = [luminance(rgb(getComputedStyle(span).color)), luminance(ground(span))];
      // The WCAG contrast ratio, lighter over darker: white on black gives 1.05 / 0.05 = 21, equal
      // colours give 1. The 4.5 expected below is the AA minimum for normal text.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
