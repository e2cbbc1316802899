/*
 * Takes business profiles through their life in the browser: created in a wizard, changed in
 * panels and in the edit wizard, and deleted. Each test loads the welcome page, signs in through
 * the app and then opens the profile pages by address. The management page behaves in two ways
 * that the tests depend on: a single profile is shown at once, while two appear as cards to choose
 * from. Small helpers choose times, advance the wizard and turn the opening hours into lines of
 * text, so that a whole week can be compared in one go.
 */
import type { Locator, Page } from '@playwright/test';
import { pngSample } from '../server/src/files/samples';
import { expect, signInThroughApp, test, users } from './fixtures';

/**
 * Built in memory, so the upload needs no image file on disk.
 */
const logo = { name: 'logo.png', mimeType: 'image/png', buffer: pngSample([40, 120, 200]) };

/** Picks a time in one of the editor's drop-downs. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Presses " Avanti " in the open step of the wizard. */
async function next(wizard: Locator, step: RegExp): Promise<void> {
  // Limited to the named step, as other steps may have an "Avanti" button of their own. Naming the
  // step also makes the test fail if the wizard stands somewhere else.
  await wizard.getByRole('region', { name: step }).getByRole('button', { name: 'Avanti' }).click();
}

/** The editor's block of one day, by the day's position Monday first. */
const day = (editor: Locator, index: number) => editor.locator('.day').nth(index);

/** The hours lines of the profile view, as "day: intervals". */
async function viewHours(view: Locator): Promise<string[]> {
  // Does not wait for rows, so callers poll it until the profile has rendered.
  return view.locator('.hours-row').evaluateAll((rows) =>
    rows.map((row) => {
      const intervals = [...row.querySelectorAll('.interval')].map((i) => i.textContent?.trim());
      // Two intervals are joined by a space, giving "Lunedì: 09:00 - 13:00 14:30 - 18:00". A day
      // without intervals falls back to the text of its `dd`, such as "Chiuso".
      const value = intervals.length ? intervals.join(' ') : row.querySelector('dd')?.textContent?.trim();
      return `${row.querySelector('dt')?.textContent?.trim()}: ${value}`;
    }),
  );
}

test.describe('business profiles', () => {
  test('a new profile with a logo, a split Monday and an all-day Saturday shows on the management page', async ({ page, backend }) => {
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/profile/reseller');
    await expect(page.getByText('PROFILI DA RIVENDITORE')).toBeVisible();
    await page.getByRole('link', { name: 'Crea profilo rivenditore' }).click();
    await expect(page).toHaveURL(/\/core\/profile\/reseller\/new$/);

    const wizard = page.locator('app-new-reseller-account');
    await expect(wizard.getByText('REGISTRA NUOVO PROFILO DA RIVENDITORE')).toBeVisible();
    await wizard.getByLabel('Nome', { exact: true }).fill('Pensione Fido');
    await wizard.getByLabel('Tipo attività').fill('Pensione per cani');
    // Before a logo is uploaded its place shows the first letter of the name just typed, "P" for
    // "Pensione Fido".
    await expect(wizard.locator('.logo .initial')).toHaveText('P');

    // The first upload fails; the retry is held back long enough to show its progress ring.
    await backend.faults({ method: 'POST', pathPattern: '^/api/documents', status: 500, count: 1 });
    await wizard.locator('input[type=file]').setInputFiles(logo);
    await expect(page.getByText('Impossibile caricare il file, errore durante la richiesta, riprovare più tardi.')).toBeVisible();
    // Must be in place before the retry is clicked, or the upload could finish before the ring and
    // the button states are checked.
    await backend.faults({ method: 'POST', pathPattern: '^/api/documents', delayMs: 1500, count: 1 });
    await wizard.getByRole('button', { name: 'Riprova upload immagine profilo' }).click();
    await expect(wizard.getByRole('progressbar', { name: /^Caricamento/ })).toBeVisible();
    // While the upload runs, a new one cannot be started but the chosen image can still be
    // changed.
    await expect(wizard.getByRole('button', { name: /Carica immagine profilo/ })).toBeDisabled();
    await expect(wizard.getByRole('button', { name: /Modifica immagine profilo/ })).toBeEnabled();
    // The ring disappears when the request ends, and the missing retry button then tells success
    // from a second failure.
    await expect(wizard.getByRole('progressbar')).toHaveCount(0);
    await expect(wizard.getByRole('button', { name: 'Riprova upload immagine profilo' })).toHaveCount(0);
    // These three steps can be passed with just a name and a type of activity filled in; contacts
    // and VAT number are left empty.
    await next(wizard, /Generale/);
    await next(wizard, /Informazioni di contatto/);
    await next(wizard, /Partita IVA/);

    const street = wizard.getByRole('combobox', { name: 'Indirizzo' });
    await street.pressSequentially('Via Ro');
    await page.getByRole('option', { name: 'Via Roma, 1, 00184 Roma RM, Italia' }).click();
    // The picked suggestion "Via Roma, 1, 00184 Roma RM, Italia" is split over the fields: street
    // and number stay here, while city, postcode and province go to their own inputs.
    await expect(street).toHaveValue('Via Roma, 1');
    await expect(wizard.getByLabel('Città')).toHaveValue('Roma');
    await expect(wizard.getByLabel('CAP')).toHaveValue('00184');
    await expect(wizard.getByLabel('Provincia')).toHaveValue('RM');
    await next(wizard, /Sede operativa/);

    const editor = wizard.locator('app-week-hours');
    const monday = day(editor, 0);
    // The switch carries the day's state in its name, so finding "Lunedì chiuso" also confirms
    // that the day starts closed. Clicking it opens the day and brings up its time fields.
    await monday.getByRole('switch', { name: 'Lunedì chiuso' }).click();
    await choose(page, monday.getByRole('combobox', { name: 'Apertura' }), '09:00');
    await choose(page, monday.getByRole('combobox', { name: 'Chiusura' }), '13:00');
    await monday.getByRole('button', { name: 'Aggiungi orari' }).click();
    // No further interval can be added while the new one still lacks its times.
    await expect(editor.getByRole('button', { name: 'Aggiungi orari' })).toBeDisabled();
    // Monday now has two pairs of drop-downs, so index 1 picks the second interval.
    await choose(page, monday.getByRole('combobox', { name: 'Apertura' }).nth(1), '14:30');
    await choose(page, monday.getByRole('combobox', { name: 'Chiusura' }).nth(1), '18:00');
    const saturday = day(editor, 5);
    await saturday.getByRole('switch', { name: 'Sabato chiuso' }).click();
    await choose(page, saturday.getByRole('combobox', { name: 'Apertura' }), '24 ore');
    // "24 ore" covers the whole day, so the closing time disappears instead of asking for a value.
    await expect(saturday.getByRole('combobox', { name: 'Chiusura' })).toHaveCount(0);
    await next(wizard, /Orari lavorativi/);

    await expect(wizard.getByRole('radio', { name: 'Pubblico' })).toBeChecked();
    const done = wizard.getByRole('button', { name: 'Fatto' });
    // A double click must still create one profile. Two would bring up the cards on the management
    // page, and the checks of the single view below would fail.
    await done.dblclick();
    await expect(page.getByText('Reseller account added')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/profile\/reseller$/);

    // The only profile is shown at once, with what the wizard sent.
    const view = page.locator('app-reseller');
    await expect(view.getByRole('heading', { name: 'Pensione Fido' })).toBeVisible();
    await expect(view.getByText('Pensione per cani')).toBeVisible();
    await expect(view.getByRole('button', { name: 'Apri il logo' })).toBeVisible();
    await expect(view.getByText('Via Roma, 1')).toBeVisible();
    await expect
      .poll(() => viewHours(view))
      .toEqual([
        'Lunedì: 09:00 - 13:00 14:30 - 18:00',
        'Martedì: Chiuso',
        'Mercoledì: Chiuso',
        'Giovedì: Chiuso',
        'Venerdì: Chiuso',
        'Sabato: Tutto il giorno',
        'Domenica: Chiuso',
      ]);

    // A second payment method through the panel; the view shows both.
    await view.locator('a[href="#edit-payment-methods"]').click();
    await page.getByRole('option', { name: /Carte di credito\/debito/ }).click();
    await page.locator('app-panel.open').getByRole('button', { name: 'Conferma' }).click();
    await expect(page.getByText('Metodi di pagamento aggiornati')).toBeVisible();
    // Patterns allow for extra text around a chip's label, while the array still demands exactly
    // two chips in this order.
    await expect(view.locator('.chip')).toHaveText(['Contanti', 'Carte di credito/debito'].map((t) => new RegExp(t)));

    // Kept by the backend: a reload shows the same.
    await page.reload();
    await expect(page.locator('app-reseller').getByRole('heading', { name: 'Pensione Fido' })).toBeVisible();
    // Counts the chips after the heading is back, so the number is read from the reloaded profile.
    await expect(page.locator('app-reseller .chip')).toHaveCount(2);
  });

  test('hours changed in the panel and a name changed in the wizard are both kept', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.business);
    // The fragment opens the panel for the hours straight away, without a click on the profile.
    await page.goto('/core/profile/reseller/res-zampe#edit-working-hours');
    const panel = page.locator('app-panel.open');
    await expect(panel.getByText('MODIFICA ORARI LAVORATIVI')).toBeVisible();
    const sunday = day(panel.locator('app-week-hours'), 6);
    // Matched by the start of its name, because the rest changes with the state of the day.
    const toggle = sunday.getByRole('switch', { name: /^Domenica/ });
    // Brings Sunday to a fresh open state whatever was stored. If open, it is closed here and
    // opened again by the next click; if closed, that next click alone opens it.
    if ((await toggle.getAttribute('aria-checked')) === 'true') await toggle.click();
    await toggle.click();
    await choose(page, sunday.getByRole('combobox', { name: 'Apertura' }).first(), '24 ore');
    await panel.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.getByText('Orari di lavoro aggiornati')).toBeVisible();
    const view = page.locator('app-reseller');
    // Waits for the view to show the new hours before the wizard is opened, so that the wizard
    // starts from the changed profile.
    await expect.poll(async () => (await viewHours(view)).find((line) => line.startsWith('Domenica'))).toBe('Domenica: Tutto il giorno');

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Modifica' }).click();
    await expect(page).toHaveURL(/\/core\/profile\/reseller\/res-zampe\/edit$/);
    const wizard = page.locator('app-edit-reseller-account');
    const name = wizard.getByLabel('Nome', { exact: true });
    // Waits until the stored name has been loaded into the form; a name typed earlier could be
    // overwritten by the late value.
    await expect(name).not.toHaveValue('');
    await name.fill('Zampe Felici Roma');
    await next(wizard, /Generale/);
    // "Fine" goes on to the end without visiting the steps between, so the hours are saved without
    // having been opened here.
    await wizard.getByRole('button', { name: 'Fine', exact: true }).click();
    await wizard.getByRole('button', { name: 'Fatto' }).click();
    await expect(page.getByText('Reseller account edited')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/profile\/reseller$/);

    // This user has two profiles, so the management page lists them and the edited one has to be
    // opened by its new name.
    await page.getByRole('link', { name: /Zampe Felici Roma/ }).click();
    await expect(view.getByRole('heading', { name: 'Zampe Felici Roma' })).toBeVisible();
    // The hours set in the panel must survive the wizard's save, which would fail if the wizard
    // sent back an older copy of them.
    await expect.poll(async () => (await viewHours(view)).find((line) => line.startsWith('Domenica'))).toBe('Domenica: Tutto il giorno');
  });

  test('a new operating address chosen in the panel shows on the profile', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.business);
    await page.goto('/core/profile/reseller/res-zampe');
    const view = page.locator('app-reseller');
    await view.locator('a[href="#edit-position"]').click();
    const panel = page.locator('app-panel.open');
    await expect(panel.getByText('MODIFICA SEDE OPERATIVA')).toBeVisible();
    await expect(panel.getByText('Modica l\'indirizzo della sede operativa di "Zampe Felici"')).toBeVisible();
    const street = panel.getByRole('combobox', { name: 'Indirizzo' });
    // The field already holds the current address; typing without clearing it would mix the two
    // texts.
    await street.clear();
    await street.pressSequentially('Via Rod');
    await page.getByRole('option', { name: 'Via Rodi, 32, Roma, RM, Italia', exact: true }).click();
    await panel.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.getByText('Posizione aggiornata')).toBeVisible();
    await expect(view.locator('.full-address')).toContainText('Via Rodi');
    // Rules out a change that lives just in the page: after the reload the address has to come
    // from what was saved.
    await page.reload();
    await expect(page.locator('app-reseller .full-address')).toContainText('Via Rodi');
  });

  test('a profile deleted after confirmation leaves the list', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.business);
    await page.goto('/core/profile/reseller');
    // Sets the starting point of two profiles, without which the single view at the end would
    // prove nothing about the deletion.
    await expect(page.locator('.card')).toHaveCount(2);
    const scuderia = page.locator('.card', { hasText: /Scuderia/ });
    await scuderia.click();
    await expect(page).toHaveURL(/\/core\/profile\/reseller\/res-scuderia$/);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Rimuovi' }).click();
    await expect(page.getByText(/Sei sicuro di voler eliminare questo profilo da rivenditore Velunda\?/)).toBeVisible();
    await page.getByRole('button', { name: 'Elimina definitivamente' }).click();
    await expect(page).toHaveURL(/\/core\/profile\/reseller$/);
    // One profile is left: it is shown at once.
    await expect(page.locator('app-reseller').getByRole('heading', { level: 1 })).toContainText('Zampe Felici');
    // Comes after the heading check on purpose: a count of zero would also hold on a page that has
    // not rendered yet.
    await expect(page.locator('.card')).toHaveCount(0);
  });
});
