/*
 * Covers editing of the user's own data at two levels. The first groups test the plain functions
 * that turn form values into an attribute update and birthdates into text and back. The last group
 * renders the edit page through the real profile routes, with the signed-in user supplied by a
 * route resolver and with the update call, the notices and the page reload mocked. OWNER is the
 * fully filled user that both levels start from and vary.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { parseUserAddress, type CurrentUser } from '../../core/auth/current-user';
import { MapsService } from '../../core/maps/maps.service';
import type { Address } from '../../core/models';
import { PageLocation } from '../../core/platform/platform.adapter';
import { SessionService } from '../../core/session.service';
import { FakeMaps, POSITION, VIA_ROMA } from '../../shared/testing';
import { accountRows } from '../manage-account/account-display';
import { profileRoutes } from '../profile.routes';
import { labelledInput, typeInto } from '../shared/testing';
import { takeNoticeAfterReload } from './saved-notice';
import { dayFromText, dayText, userAttributesUpdate, userInfoValue, type UserInfoValue } from './user-info';

// Angular ships with en-US data only; formatting dates for it-IT throws without this.
registerLocaleData(localeIt);

/**
 * Shaped like the parsed user: the address is already an object, while its position is still the
 * JSON text of an attribute of its own.
 */
const OWNER: CurrentUser = {
  sub: 'owner',
  email: 'mario.rossi@example.com',
  name: 'Mario Rossi',
  birthdate: '1985-04-12',
  phone_number: '+00393471234567',
  'custom:job_title': 'Veterinario',
  address: VIA_ROMA,
  'custom:address_position': JSON.stringify(POSITION),
};
/**
 * A fixed clock, so updated_at can be compared exactly.
 */
const NOW = Date.parse('2026-05-01T10:00:00.000Z');

describe('userAttributesUpdate', () => {
  // Builds the form value from the user, lays the change over it and compares it with the same
  // user, as when somebody edits just those fields.
  const update = (user: CurrentUser, change: Partial<UserInfoValue> = {}) =>
    userAttributesUpdate({ ...userInfoValue(user), ...change }, user, NOW);

  it('sends an untouched form back as it was stored, without the e-mail', () => {
    // toEqual would fail on an extra email key, so this also proves that a changed e-mail is
    // dropped. The address is written as six lines: street, number, city, province, postal code
    // and country.
    expect(update(OWNER, { email: 'changed@example.com' })).toEqual({
      name: 'Mario Rossi',
      'custom:job_title': 'Veterinario',
      birthdate: '1985-04-12',
      phone_number: '+00393471234567',
      address: 'Via Roma\n1\nRoma\nRM\n00184\nIT',
      'custom:address_position': JSON.stringify(POSITION),
      updated_at: String(NOW),
    });
  });

  // In the expected values null means the attribute is sent as null, while undefined means its key
  // must be absent. The difference matters for an address kept as plain text: leaving the key out
  // does not touch it, whereas null would clear it.
  it.each<[string, CurrentUser, Partial<UserInfoValue>, Record<string, string | null | undefined>]>([
    [
      'emptied fields',
      OWNER,
      { name: '', jobTitle: '', phone: '', birthdate: null },
      { name: null, 'custom:job_title': null, phone_number: null, birthdate: null },
    ],
    ['no address', { ...OWNER, address: undefined }, {}, { address: null, 'custom:address_position': undefined }],
    [
      'an address without its number',
      OWNER,
      { address: { ...VIA_ROMA, street_number: undefined } },
      { address: 'Via Roma\n\nRoma\nRM\n00184\nIT' },
    ],
    [
      'an address kept as plain text, untouched',
      { ...OWNER, address: 'Via Roma 1\nRoma' },
      {},
      { address: undefined, 'custom:address_position': undefined },
    ],
    [
      'a new address over plain text',
      { ...OWNER, address: 'Via Roma 1\nRoma' },
      { address: VIA_ROMA },
      { address: 'Via Roma\n1\nRoma\nRM\n00184\nIT' },
    ],
    ['an address without position', OWNER, { address: { ...VIA_ROMA, position: undefined } }, { 'custom:address_position': undefined }],
  ])('with %s', (_name, user, change, expected) => {
    const sent = update(user, change);
    for (const [key, value] of Object.entries(expected)) {
      // The key is passed as an array so that it is taken as one literal name and not parsed as a
      // path.
      if (value === undefined) expect(sent).not.toHaveProperty([key]);
      else expect(sent[key]).toBe(value);
    }
  });

  // The missing number stays as an empty second line; without it Roma would move up and be read as
  // the number.
  it('a six-line address without its number reads back as the same six fields', () => {
    const sent = update(OWNER, { address: { ...VIA_ROMA, street_number: '' } });
    const read = parseUserAddress(sent['address']!, sent['custom:address_position']!) as Address;
    // The display text is rebuilt on reading and skips the empty number.
    expect(read).toEqual({ ...VIA_ROMA, street_number: '', fullAddress: 'Via Roma, Roma, RM, 00184, IT' });
  });
});

describe('birthdates keep their calendar day', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const zone = env['TZ'];
  afterEach(() => (env['TZ'] = zone));

  // Zones on both sides of UTC, because a mix-up of local and UTC time shifts the day in one
  // direction only.
  it.each(['Europe/Rome', 'America/New_York', 'Asia/Tokyo'])('in %s', (tz) => {
    env['TZ'] = tz;
    // As the calendar hands over a chosen day: local midnight.
    const chosen = new Date(1990, 4, 12);
    // Makes sure the zone switch really took effect. The offset is UTC minus local time in
    // minutes, so New York in May, at UTC−4, gives 240.
    expect(chosen.getTimezoneOffset()).toBe({ 'Europe/Rome': -120, 'America/New_York': 240, 'Asia/Tokyo': -540 }[tz]);
    // In Rome this local midnight is 22:00 UTC on 11 May, so a conversion through UTC would give
    // the day before.
    expect(dayText(chosen)).toBe('1990-05-12');
    // The way back has its own trap: parsed as UTC midnight, this text would be the evening of 11
    // May in New York.
    expect(dayText(dayFromText('1990-05-12')!)).toBe('1990-05-12');
    expect(accountRows({ birthdate: '1990-05-12' }, 'it-IT').birthdate).toBe('12 mag 1990');
  });

  // 30 February must not roll over into March, and the day-first form is not the stored format.
  it.each(['1990-02-30', '12/05/1990', '', undefined])('does not read %s as a day', (text) => {
    expect(dayFromText(text)).toBeNull();
  });
});

/**
 * Opens the edit page for the given user. The answer function decides whether the update resolves
 * or rejects; by default it succeeds.
 */
async function setup(user: CurrentUser = OWNER, answer: () => Promise<unknown> = async () => ({})) {
  const updateAttributes = vi.fn((_attributes: Record<string, string | null>) => answer());
  const snackBar = { open: vi.fn() };
  // Stands in for the full page reload, which a test can only observe as a call.
  const page = { assign: vi.fn() };
  // The maps script never arrives: the form draws no map, which these tests do not need.
  const maps = new FakeMaps();
  maps.loaded.set(false);
  // The resolver puts the user on the parent route, and input binding lets routed components
  // receive route data as inputs.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'core/profile', resolve: { user: () => user }, children: profileRoutes }], withComponentInputBinding()),
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: AuthService, useValue: { updateAttributes } },
      { provide: MatSnackBar, useValue: snackBar },
      { provide: PageLocation, useValue: page },
      { provide: MapsService, useValue: maps },
      { provide: ApiService, useValue: {} },
      { provide: SessionService, useValue: {} },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  const harness = await RouterTestingHarness.create('/core/profile/manage/edit');
  await harness.fixture.whenStable();
  const root = harness.routeNativeElement!;
  const field = (label: string) => labelledInput(root, label);
  // The save button in the header, separate from the submit button that submit() clicks.
  const headerSave = () => root.querySelector<HTMLButtonElement>('button.save')!;
  // Typing changes the inputs outside the harness, so the page is rendered and left to settle
  // before it is checked.
  const render = async () => {
    harness.fixture.detectChanges();
    await harness.fixture.whenStable();
  };
  const submit = async () => {
    root.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await render();
  };
  return { harness, root, field, headerSave, render, submit, updateAttributes, snackBar, page };
}

describe('EditUserInfoComponent', () => {
  // The success test goes through a notice that has to outlive a reload; clearing the storage
  // keeps leftovers from reaching the next test.
  afterEach(() => sessionStorage.clear());

  it('starts from the stored values', async () => {
    const { field } = await setup();
    expect(field('Nome completo').value).toBe('Mario Rossi');
    expect(field('Titolo lavorativo').value).toBe('Veterinario');
    // The stored 1985-04-12 is shown day first.
    expect(field('Data di nascita').value).toBe('12/04/1985');
    expect(field('Indirizzo Email').value).toBe('mario.rossi@example.com');
    expect(field('Numero di telefono').value).toBe('+00393471234567');
    expect(field('Indirizzo').value).toBe('Via Roma, 1, Roma, RM, 00184, IT');
  });

  it('saves, leaves for the account page, then reloads there with the notice kept for the fresh start', async () => {
    const { field, submit, updateAttributes, page, render } = await setup();
    typeInto(field('Titolo lavorativo'), '');
    typeInto(field('Data di nascita'), '12/05/1990');
    await render();
    await submit();
    // The update, the navigation and the reload follow one another asynchronously, so the last of
    // them is waited for before the rest is checked.
    await vi.waitFor(() => expect(page.assign).toHaveBeenCalledOnce());
    // The emptied job title goes out as null, and the typed 12/05/1990 is read day first, as 12
    // May.
    expect(updateAttributes).toHaveBeenCalledWith(
      expect.objectContaining({ 'custom:job_title': null, birthdate: '1990-05-12', name: 'Mario Rossi' }),
    );
    expect(TestBed.inject(Router).url).toBe('/core/profile/manage');
    expect(page.assign).toHaveBeenCalledWith(window.location.href);
    // The notice is not shown before the reload; it is picked up by the function that the fresh
    // start uses.
    expect(takeNoticeAfterReload()).toBe('User info updated successfully.');
  });

  it('a refused update keeps the form and the page, with the failure notice', async () => {
    // A rejected promise whose error carries a name, here for a phone number the service refuses.
    const { submit, snackBar, page, field } = await setup(OWNER, async () => {
      throw Object.assign(new Error('bad phone'), { name: 'InvalidParameterException' });
    });
    await submit();
    await vi.waitFor(() => expect(snackBar.open).toHaveBeenCalledWith('Error during the request', 'OK', { duration: 5000 }));
    // No reload on failure, since it would throw away what the user typed.
    expect(page.assign).not.toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/core/profile/manage/edit');
    expect(field('Nome completo').value).toBe('Mario Rossi');
  });

  // Each row holds a title, the edit that spoils the form and the mat-error texts expected
  // afterwards. The two birthdate rows expect none, although the form is invalid there as well.
  it.each<[string, (f: (label: string) => HTMLInputElement) => void, string[]]>([
    ['an empty name', (f) => typeInto(f('Nome completo'), ''), ['Il nome è obbligatorio']],
    ['a birthdate after today', (f) => typeInto(f('Data di nascita'), '01/01/2999'), []],
    ['an unreadable birthdate', (f) => typeInto(f('Data di nascita'), '31/02/1990'), []],
  ])('with %s the header cannot save and "Salva" only asks to fill the fields', async (_name, change, errors) => {
    const { field, headerSave, submit, render, root, updateAttributes, snackBar } = await setup();
    change(field);
    await render();
    expect(headerSave().disabled).toBe(true);
    // Unlike the header button, the submit button still reacts to a click on an invalid form, and
    // it answers with a notice.
    await submit();
    expect(snackBar.open).toHaveBeenCalledWith('Please fill all the fields', 'OK', { duration: 5000 });
    expect(updateAttributes).not.toHaveBeenCalled();
    expect([...root.querySelectorAll('mat-error')].map((e) => e.textContent!.trim())).toEqual(errors);
  });

  // This stored address has five lines instead of six, with street and number on one, so it cannot
  // be split into fields.
  it('leaves an address it cannot read out of the form and out of the update', async () => {
    const { field, submit, updateAttributes } = await setup({ ...OWNER, address: 'Via Roma 1\nRoma\nRM\n00184\nIT' });
    expect(field('Indirizzo').value).toBe('');
    await submit();
    await vi.waitFor(() => expect(updateAttributes).toHaveBeenCalledOnce());
    // The key has to be absent, so that saving the other fields leaves the stored address as it
    // is.
    expect(updateAttributes.mock.calls[0]![0]).not.toHaveProperty('address');
  });

  // The street fields are complete here; the missing position alone blocks saving, and the message
  // has to name it.
  it('says why an address without a position cannot be saved', async () => {
    const { root, headerSave } = await setup({ ...OWNER, address: { ...VIA_ROMA, position: undefined } });
    expect(headerSave().disabled).toBe(true);
    expect(root.querySelector('.address-error')?.textContent).toContain('posizione');
  });
});
