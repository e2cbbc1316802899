/*
 * Checks which vaccines, diets and illnesses `sharedHighlights` still counts as current on a fixed
 * day. Each case builds a pet with a single record holding a single entry, so the length of the
 * matching list is 1 when the entry is current and 0 when it is not.
 */
import type { PetHealthData } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { sharedHighlights } from './shared-pet';

const DAY = 86_400_000;
/**
 * Months count from zero, so this is noon on 15 June 2026 in local time.
 */
const now = new Date(2026, 5, 15, 12).getTime();
/**
 * A negative number lies ahead: `ago(-2)` is two days after `now`.
 */
const ago = (days: number) => new Date(now - days * DAY).toISOString();
const pet = (healthData: Partial<PetHealthData>[]) => ({ id: 'p', name: 'Rex', healthData }) as unknown as Pet;

describe('sharedHighlights', () => {
  it.each([
    ['no expiry', undefined, true],
    ['expired 6 days ago', ago(6), true],
    ['expired 8 days ago', ago(8), false],
  ])('vaccine with %s', (_case, expirationDate, current) => {
    const p = pet([{ vaccines: [{ name: 'V', date: ago(400), expirationDate } as never] }]);
    expect(sharedHighlights(p, new Date(now), now).vaccines.length).toBe(current ? 1 : 0);
  });

  it.each([
    ['a passed validUntil and no end', { validUntil: ago(30) }, true],
    ['an end ahead', { endDate: ago(-2) }, true],
    ['a passed end', { endDate: ago(1) }, false],
  ])('diet with %s', (_case, dates, current) => {
    // The dates of the case are spread last, on top of a start 60 days back. A passed `validUntil`
    // alone does not end a diet; a passed `endDate` does, even by one day.
    const p = pet([{ dietAndTerapies: [{ name: 'D', startDate: ago(60), recurrent: false, ...dates } as never] }]);
    expect(sharedHighlights(p, new Date(now), now).dietAndTerapies.length).toBe(current ? 1 : 0);
  });

  it.each([
    ['ended 6 days ago', ago(6), true],
    ['ended 8 days ago', ago(8), false],
  ])('illness %s', (_case, endDate, current) => {
    // An illness stays listed for a while after its end: 6 days is still in, 8 days is out.
    const p = pet([{ illnessesAndInjuries: [{ name: 'I', startDate: ago(20), endDate } as never] }]);
    expect(sharedHighlights(p, new Date(now), now).illnessesAndInjuries.length).toBe(current ? 1 : 0);
  });
});
