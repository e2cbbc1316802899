/*
 * Runs axe over the signed-out and signed-in pages in both colour themes, and checks by keyboard
 * that two overlays hold the focus. The path lists drive the page tests: each path is opened,
 * `settled` waits for it to be drawn, and `findings` must then come back empty. The path goes
 * along as the assertion's message, so a failure names the page as well as the rule and the
 * elements. The overlay tests open a dialog with Enter, walk through it with Tab, and expect the
 * focus back on the opener after Escape.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, reachesPets, signInThroughScreen, test, users } from './fixtures';

const pending = 'nuovo.utente@example.com';
/** The share code the seed gives Rex. */
const rexShare = 'code=rexShareCodeAAAAAAAAAAA';

/** Pages a signed-out visitor reaches. */
const SIGNED_OUT = [
  '/welcome',
  '/login',
  '/forgot',
  `/forgot/${pending}`,
  '/signup',
  `/signup/verify/mail/${pending}`,
  '/privacy-policy',
  '/terms-and-conditions',
  // Public pages outside the shell.
  `/shared/pets/pet-rex?${rexShare}`,
  `/shared/pets/pet-rex/health/hd-rex-visit?${rexShare}`,
  '/public/resellers/res-zampe',
];

/** Pages inside the signed-in shell, the placeholders of screens still to come included. */
const SIGNED_IN = [
  '/core/home',
  '/core/pets',
  '/core/services',
  '/core/pets/pet-rex/0',
  '/core/pets/pet-rex/1',
  '/core/pets/pet-rex/2',
  '/core/pets/pet-rex/2/health/hd-rex-visit',
  '/core/profile',
  '/core/profile/manage',
  '/core/profile/manage/edit',
  '/core/profile/safety',
  '/core/profile/safety/change-password',
  '/core/profile/notifications',
  '/core/profile/theme',
  '/core/profile/operations',
  '/core/profile/reseller',
  '/core/resellers/res-zampe',
  '/core/activities',
  '/core/activities/new',
  '/core/activities/record',
  '/core/activities/act-01',
  '/core/activities/act-01/edit',
  '/core/services/svc-vet',
  '/core/services/favourites',
  '/core/profile/portfolio',
  '/core/profile/portfolio/add-card',

  '/core/services/orders',
  '/core/profile/orders/sent',
];

/** Serious and critical findings as "rule: the elements it found"; a missing main area or first-level heading counts too. */
async function findings(page: Page): Promise<string[]> {
  // The scan takes the page as it is at this moment, so `settled` has to come first; otherwise an
  // overlay or a half-faded text would be judged.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // axe rates the two rules named here as moderate, so the impact test alone would drop them.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'landmark-one-main' || v.id === 'page-has-heading-one')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Waits until the page has taken its start-up overlay down and shows its first-level heading. */
async function settled(page: Page): Promise<void> {
  // Counting the elements that carry `show` passes both when the overlay loses the class and when
  // it leaves the page.
  await expect(page.locator('#loading-spinner.show, #loading-spinner-main.show')).toHaveCount(0);
  // `first()` keeps Playwright's strict mode from failing on a page with several first-level
  // headings.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  // Entrance transitions of the screens end within this.
  await page.waitForTimeout(400);
}

// The loops run while the file is loaded and yield six tests: for each theme one signed-out walk
// and one signed-in walk at each of two widths.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    // An init script runs before the page's own scripts at every navigation, so the key is already
    // there when the app starts.
    test.beforeEach(async ({ page }) => {
      // The welcome page's intro would be checked half drawn.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PetsFirstLaunch', 'false'));
    });

    test('signed-out pages have a main area, a first-level heading and no serious finding', async ({ page, backend }) => {
      // All signed-out pages share this one time limit, as they are visited within a single test.
      test.setTimeout(90_000);
      // Naming `backend` among the parameters is what makes Playwright set the fixture up; `void`
      // marks its value as deliberately unused.
      void backend;
      for (const path of SIGNED_OUT) {
        await page.goto(path);
        // Without this check a page that ignored the emulated scheme would be tested twice in the
        // same theme.
        await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
        await settled(page);
        expect(await findings(page), path).toEqual([]);
        // The axe rule reports a missing main area; the count also refuses a second one.
        await expect(page.getByRole('main'), path).toHaveCount(1);
      }
    });

    for (const width of [390, 1280]) {
      test(`signed-in pages at ${width} px have a first-level heading and no serious finding`, async ({ page, backend }) => {
        test.setTimeout(120_000);
        void backend;
        await page.setViewportSize({ width, height: 800 });
        await signInThroughScreen(page, users.owner);
        // The sign-in has to be complete before the first `goto`, which would otherwise break it
        // off.
        await reachesPets(page);
        for (const path of SIGNED_IN) {
          await page.goto(path);
          await settled(page);
          expect(await findings(page), path).toEqual([]);
          await expect(page.getByRole('main'), path).toHaveCount(1);
        }
      });
    }
  });
}

test.describe('the data-use policy of the sign-up', () => {
  test('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({ page, backend }) => {
    void backend;
    await page.goto('/signup');
    const opener = page.getByRole('button', { name: 'Policy di utilizzo dei dati' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const policy = page.getByRole('dialog', { name: 'Policy di utilizzo dei dati' });
    await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(policy.getByRole('button', { name: 'Chiudi' })).toBeFocused();

    // However far Tab goes, the fields behind the policy are never reached.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // `closest` also matches the element itself. With nothing focused the optional chain gives
      // undefined, and `!!` turns that into false.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.privacy'))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.privacy'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(policy).toBeHidden();
    await expect(opener).toBeFocused();
  });
});

test.describe('the confirm sheet', () => {
  test('takes the focus, keeps Tab inside, closes on Escape without answering and gives the focus back', async ({ page, backend }) => {
    void backend;
    await signInThroughScreen(page, users.owner);
    await reachesPets(page);
    await page.goto('/core/profile');
    // `:visible` passes over a hidden button with the same text, which could not take the focus.
    const opener = page.locator('button:visible', { hasText: 'Esci' }).first();
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('mat-bottom-sheet-container');
    await expect(sheet.getByText('Sei sicuro di voler uscire?')).toBeVisible();
    const focusInSheet = () => page.evaluate(() => !!document.activeElement?.closest('mat-bottom-sheet-container'));
    // The text can be visible before the focus has moved into the sheet, so this first check is
    // polled.
    await expect.poll(focusInSheet).toBe(true);

    // Six steps forwards, then six backwards, so that both ends of the focus loop are tried. The
    // message names the key and the step that left the sheet.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(key);
        expect(await focusInSheet(), `${key} #${i + 1}`).toBe(true);
      }
    }

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Still being on the profile shows that Escape did not count as a yes to signing out.
    await expect(page).toHaveURL(/\/core\/profile$/);
  });
});
