/*
 * Checks the titles a shared record gets on the public page, from partial records cast to the full
 * type.
 */
import type { PetHealthData } from '../../core/models/health.model';
import { sharedRecordHeader } from './shared-pet-health-data.component';

describe('sharedRecordHeader', () => {
  it.each([
    ['a medical visit by its kind alone', { type: 1, medicalVisitData: { type: 2 } }, { title: 'Visita medica' }],
    ['a vaccine by its name, kind below', { type: 3, vaccines: [{ name: 'Antirabbica' }] }, { title: 'Antirabbica', subtitle: 'Vaccino' }],
    ['any other kind by its label, twice', { type: 42 }, { title: 'Altro', subtitle: 'Altro' }],
  ])('titles %s', (_case, record, header) => {
    // The visit does carry a kind, so a subtitle made from it would fail the comparison; type 42
    // falls back to 'Altro'.
    expect(sharedRecordHeader({ id: 'h', ...record } as unknown as PetHealthData)).toEqual(header);
  });
});
