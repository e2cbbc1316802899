/*
 * Checks how an address is chosen, by suggestion, by dragging a marker, by device position and by
 * keyboard, in an inline form and in a panel opened from a field. The bare host pages under
 * /e2e/address print the form value, its errors and a change count, which hostValue and the
 * assertions read back. A scripted maps object on window records the calls made to it and lets
 * dragChosenMarker move a marker without a real map. Helpers look fields up by label inside the
 * form, so the same ones serve both layouts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The device stands at Via Nazionale 10, Rome (a place of the maps stand-in's gazetteer).
test.use({ geolocation: { latitude: 41.9009, longitude: 12.4922, accuracy: 25 }, permissions: ['geolocation'] });

interface StubCall {
  type: string;
  request: Record<string, unknown>;
}
/**
 * Calls accumulate in order, so the last entry is the latest request. Markers carry methods and
 * cannot be copied out of the browser, so code using them has to run inside page.evaluate.
 */
type Stub = { calls: StubCall[]; markers: { getDraggable(): boolean }[]; dragMarker(i: number, lat: number, lng: number): void };

/**
 * The resolved address, postcode included. The suggestion list words the same place differently,
 * as Via Roma, 1, Roma, RM, Italia, so the two texts are not interchangeable.
 */
const VIA_ROMA_1 = 'Via Roma, 1, 00184 Roma RM, Italia';

const form = (page: Page) => page.locator('app-address-position-form');
/** A text field of the form; the address field is the one with the suggestion list. */
const field = (page: Page, label: string) => form(page).getByRole(label === 'Indirizzo' ? 'combobox' : 'textbox', { name: label });
/**
 * Being draggable sets the chosen place apart from the device's own marker, which can be on the
 * map at the same time.
 */
const chosenMarker = (page: Page) => page.locator('[data-stub-marker][data-draggable="true"]');
/**
 * Parses the value that the host page prints as JSON. A form without a value gives null, hence the
 * optional access in the polls.
 */
const hostValue = async (page: Page) =>
  JSON.parse((await page.locator('pre.value').textContent()) ?? 'null') as Record<string, unknown> | null;
const predictionCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapsStub: Stub }).__mapsStub.calls.filter((c) => c.type === 'predictions'));

/** Drags the chosen-place marker to a point, as the stand-in's marker would report it. */
async function dragChosenMarker(page: Page, lat: number, lng: number): Promise<void> {
  await page.evaluate(
    ([la, ln]) => {
      const stub = (window as unknown as { __mapsStub: Stub }).__mapsStub;
      stub.dragMarker(
        stub.markers.findIndex((m) => m.getDraggable()),
        la!,
        ln!,
      );
    },
    [lat, lng],
  );
}

async function expectFields(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await expect(field(page, label)).toHaveValue(value);
}

async function pick(page: Page, input: Locator, typed: string, suggestion: string): Promise<void> {
  // Clearing comes first because pressSequentially adds to what is there. Typing key by key raises
  // the input events that bring up suggestions, and the exact name avoids picking a longer
  // suggestion containing the same text.
  await input.clear();
  await input.pressSequentially(typed);
  await page.getByRole('option', { name: suggestion, exact: true }).click();
}

test.describe('address and position form, inline', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void merely marks
    // the value as used.
    void backend;
    await page.goto('/e2e/address?apparence=inline&type=full-address-position&required');
    // Waiting for the map here lets the tests drag or count markers without each checking that it
    // has loaded.
    await expect(page.locator('[data-stub-map]')).toBeVisible();
  });

  test('typing part of a street and picking a suggestion fills the fields and places the marker', async ({ page }) => {
    const street = field(page, 'Indirizzo');
    await street.pressSequentially('Vi');
    // Two characters are too few to ask for predictions. The next four make it Via Ro, which does.
    expect(await predictionCalls(page)).toEqual([]);
    await street.pressSequentially('a Ro');
    // The country restriction keeps Lugano and leaves out Capodistria.
    await expect(page.getByRole('option')).toHaveText([
      'Via Roma, 1, Roma, RM, Italia',
      'Via Rodi, 32, Roma, RM, Italia',
      'Via Roma, 5, Milano, MI, Italia',
      'Via Roma, 7, Lugano, Svizzera',
    ]);
    // Typing may have caused several requests, so the latest one is compared, the one with the
    // complete input.
    expect((await predictionCalls(page)).at(-1)?.request).toMatchObject({
      input: 'Via Ro',
      componentRestrictions: { country: ['it', 'ch', 'de', 'fr', 'es'] },
      types: ['geocode'],
    });
    // Typed text is not yet an address: the required error stays until a suggestion is picked, and
    // turns to null below.
    await expect(page.locator('p.errors')).toHaveText('{"required":true}');

    await page.getByRole('option', { name: 'Via Roma, 1, Roma, RM, Italia' }).click();
    await expectFields(page, { Indirizzo: 'Via Roma', 'N°': '1', Città: 'Roma', CAP: '00184', Provincia: 'RM' });
    // The attribute holds the latitude as text with six decimals, so 41.8986 reads 41.898600.
    await expect(chosenMarker(page)).toHaveAttribute('data-lat', '41.898600');
    await expect(chosenMarker(page)).toHaveAttribute('data-label', VIA_ROMA_1);
    await expect(page.locator('p.errors')).toHaveText('null');
    // A picked address carries accuracy 0, whereas one taken from the device further down carries
    // the device's own 25.
    expect(await hostValue(page)).toMatchObject({
      fullAddress: VIA_ROMA_1,
      address_1: 'Via Roma',
      street_number: '1',
      country: 'IT',
      position: { lat: 41.8986, lng: 12.4964, accuracy: 0 },
    });
  });

  test('dragging the marker: a few metres keep the picked texts, farther the address follows the marker', async ({ page }) => {
    await pick(page, field(page, 'Indirizzo'), 'Via Ro', 'Via Roma, 1, Roma, RM, Italia');
    await expect(field(page, 'N°')).toHaveValue('1');

    // A move of 0.000449 degrees north, about 50 m. It is short enough to keep the picked texts
    // while the position changes.
    await dragChosenMarker(page, 41.899049, 12.4964);
    await expect.poll(async () => (await hostValue(page))?.['position']).toMatchObject({ lat: 41.899049, lng: 12.4964 });
    // The house number stays 1 although this very point resolves to number 3 at the end of the
    // test. That shows the address was not looked up again.
    expect(await hostValue(page)).toMatchObject({ id: '', street_number: '1' });

    // More than 400 m away, so the texts are now taken from the marker's place.
    await dragChosenMarker(page, 41.9009, 12.4922);
    await expectFields(page, { Indirizzo: 'Via Nazionale', 'N°': '10', CAP: '00184' });
    await expect(chosenMarker(page)).toHaveAttribute('data-label', 'Via Nazionale, 10, 00184 Roma RM, Italia');

    // An address from the map follows every further move, however short.
    await dragChosenMarker(page, 41.899049, 12.4964);
    // The same point as in the first drag, now with a different outcome: the address in the form
    // came from the map and no longer from a suggestion, so the short-distance rule does not hold
    // it.
    await expectFields(page, { Indirizzo: 'Via Roma', 'N°': '3' });
    expect(await hostValue(page)).toMatchObject({ fullAddress: 'Via Roma, 3, 00184 Roma RM, Italia', position: { lat: 41.899049 } });
  });

  test('"my position" asks for the device position only when pressed and fills the street and the house number into their own fields', async ({
    page,
  }) => {
    // Nothing asked the device on opening: no "Tu" marker yet.
    await expect(page.locator('[data-stub-marker]')).toHaveCount(0);
    await form(page).getByRole('button', { name: 'La mia posizione' }).click();
    await expect(page.locator('[data-stub-marker][data-label="📍 Tu"]')).toHaveAttribute('data-lat', '41.900900');
    // The circle's radius is the accuracy in metres reported by the device, 25 as set at the top.
    await expect(page.locator('[data-stub-circle]')).toHaveAttribute('data-radius', '25');
    // Street and number must land in separate fields, not together in the address field.
    await expectFields(page, { Indirizzo: 'Via Nazionale', 'N°': '10', Città: 'Roma', CAP: '00184', Provincia: 'RM' });
    await expect(chosenMarker(page)).toHaveAttribute('data-lat', '41.900900');
    await expect(page.locator('p.errors')).toHaveText('null');
    expect(await hostValue(page)).toMatchObject({
      address_1: 'Via Nazionale',
      street_number: '10',
      position: { lat: 41.9009, lng: 12.4922, accuracy: 25 },
    });
  });
});

test.describe('address input with its position panel', () => {
  // Waits for the focus as well as the open class. Keys pressed before the panel has taken the
  // focus would go to the host page.
  const openPanel = async (page: Page) => {
    await page.locator('app-address-input mat-form-field.field input').click();
    await expect(page.locator('app-panel')).toHaveClass(/open/);
    await expect(field(page, 'Indirizzo')).toBeFocused();
  };
  const confirm = (page: Page) => page.getByRole('button', { name: 'Conferma' });

  test('returns the confirmed address to the host form; closing without confirming changes nothing', async ({ page, backend }) => {
    void backend;
    await page.goto('/e2e/address');
    await openPanel(page);
    await expect(confirm(page)).toBeDisabled();
    await pick(page, field(page, 'Indirizzo'), 'Via Ro', 'Via Roma, 1, Roma, RM, Italia');
    // In the panel the address field keeps the complete address on one line, where the inline form
    // splits it into street, number, town and postcode.
    await expect(field(page, 'Indirizzo')).toHaveValue(VIA_ROMA_1);
    await confirm(page).click();

    const shown = page.locator('app-address-input mat-form-field.field input');
    await expect(page.locator('app-panel')).not.toHaveClass(/open/);
    await expect(shown).toHaveValue(VIA_ROMA_1);
    // The host page counts the values reported to it. The count shows a repeated report that the
    // field's unchanged text would hide.
    await expect(page.locator('p.changes')).toHaveText('1');
    expect(await hostValue(page)).toMatchObject({ fullAddress: VIA_ROMA_1, position: { lat: 41.8986, lng: 12.4964 } });

    // Reopened, the panel holds the address; the back arrow and the hardware back button leave the value alone.
    await openPanel(page);
    await expect(field(page, 'Indirizzo')).toHaveValue(VIA_ROMA_1);
    await page.locator('.panel-back').click();
    await expect(page.locator('app-panel')).not.toHaveClass(/open/);
    await openPanel(page);
    // Calls the app's hook for the hardware back button. The unchanged URL below shows that the
    // press closed the panel and did not also leave the page.
    await page.evaluate(() => (window as unknown as { __velunda: { back(): void } }).__velunda.back());
    await expect(page.locator('app-panel')).not.toHaveClass(/open/);
    await expect(page).toHaveURL(/\/e2e\/address$/);
    await expect(page.locator('p.changes')).toHaveText('1');

    // "Conferma" without changes reports the same address again.
    await openPanel(page);
    await confirm(page).click();
    await expect(page.locator('p.changes')).toHaveText('2');
    await expect(shown).toHaveValue(VIA_ROMA_1);
  });

  test('by keyboard: Tab stays inside, Escape closes the suggestions and then the panel, and the focus is back on the field', async ({
    page,
    backend,
  }) => {
    void backend;
    await page.goto('/e2e/address');
    const shown = page.locator('app-address-input mat-form-field.field input');
    const panel = page.locator('app-panel');
    // Gives false when the focus sits on the body or on anything else outside the panel, so a lost
    // focus fails as well as one that moved to the host page.
    const focusInPanel = () => page.evaluate(() => !!document.activeElement?.closest('app-panel'));
    // Tabbing onto the field opens the panel, which takes the focus to its own address field.
    await expect(shown).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(panel).toHaveClass(/open/);
    await expect(field(page, 'Indirizzo')).toBeFocused();

    // However far Tab goes, either way, the host page behind the panel is never reached.
    for (const key of ['Tab', 'Shift+Tab']) {
      // Twelve presses each way, with the key and the press number in the message so that a
      // failure tells where the focus got out.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(key);
        expect(await focusInPanel(), `${key} #${i + 1}`).toBe(true);
      }
    }

    const street = field(page, 'Indirizzo');
    // The presses above may end on any element of the panel, so the focus is put back on the
    // address field before typing.
    await street.focus();
    await street.pressSequentially('Via Ro');
    await expect(page.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('option')).toHaveCount(0);
    // One Escape does one thing: with suggestions showing it closes them and leaves the panel
    // open.
    await expect(panel).toHaveClass(/open/);

    await page.keyboard.press('Escape');
    await expect(panel).not.toHaveClass(/open/);
    await expect(shown).toBeFocused();
    // The focus coming back does not open the panel again, and nothing was chosen.
    await page.waitForTimeout(500);
    // Checked after a pause on purpose. Right after closing, the assertion would pass at once and
    // miss a panel reopened a moment later by the returning focus.
    await expect(panel).not.toHaveClass(/open/);
    await expect(page.locator('p.changes')).toHaveText('0');
    await expect(shown).toHaveValue('');
  });

  test('an address outside a hard limit keeps "Conferma" disabled and shows why', async ({ page, backend }) => {
    void backend;
    await page.goto('/e2e/address?limit=hard');
    await openPanel(page);
    await expect(page.locator('.limit-notice')).toContainText('Limiti presenti');
    await expect(page.locator('.limit-notice')).toContainText(`all'interno del cerchio di 5km da ${VIA_ROMA_1}`);
    // The circle is drawn in metres, 5000 for the 5 km of the notice, around the coordinates of
    // Via Roma, 1.
    await expect(page.locator('[data-stub-circle][data-radius="5000"]')).toHaveAttribute('data-center', '41.898600,12.496400');

    // The suggestions keep to the limit's box: 5.2 km away is outside it, 4.8 km inside.
    const street = field(page, 'Indirizzo');
    await street.pressSequentially('Via Nomentana');
    await expect(page.getByRole('option')).toHaveText(['Via Nomentana, 480, Roma, RM, Italia']);
    const box = (await predictionCalls(page)).at(-1)?.request['locationRestriction'] as Record<string, number>;
    // The sides lie 0.0318 degrees north and south of 41.8986, about 3.54 km, which is 5 km
    // divided by the square root of two. The box is thus the square whose corners touch the
    // circle, and what lies in it also meets the limit. Three digits tolerate 0.0005 degrees, some
    // 55 m of latitude.
    expect(box['south']).toBeCloseTo(41.8668, 3);
    expect(box['north']).toBeCloseTo(41.9304, 3);
    expect(box['west']).toBeCloseTo(12.4537, 3);
    expect(box['east']).toBeCloseTo(12.5391, 3);

    // Number 520 is not among the suggestions, so the address is entered whole. The key press adds
    // a keyboard event, which fill does not raise by itself.
    await street.fill('Via Nomentana, 520, 00162 Roma RM, Italia');
    await street.press('End');
    await expect(page.getByText('Indirizzo non valido')).toBeVisible();
    await expect(page.getByText("L'indirizzo selezionato non rientra nella zona delimitata")).toBeVisible();
    await expect(confirm(page)).toBeDisabled();

    // Replacing the refused address has to clear the error and free the confirm button; the click
    // below waits until it is enabled.
    await pick(page, street, 'Via Nomentana', 'Via Nomentana, 480, Roma, RM, Italia');
    await expect(page.getByText('Indirizzo non valido')).toHaveCount(0);
    await confirm(page).click();
    await expect(page.locator('app-address-input mat-form-field.field input')).toHaveValue('Via Nomentana, 480, 00162 Roma RM, Italia');
  });
});
