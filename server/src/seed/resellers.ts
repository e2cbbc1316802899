/*
 * Writes the seeded businesses with their addresses, opening hours and one logo. Each row starts
 * from common defaults and overrides what makes it different, with the address resolved from a
 * known place and the hours turned into instants for the app's time zone. The rows are built
 * completely before the transaction starts, so an unknown place stops the seeding before any
 * business is written. The logo's file is stored earlier still, because its id goes into the row.
 */
import type { AppContext } from '../context.js';
import { RESELLER_FILES, type ResellerData } from '../db/resellers.js';
import { pngSample } from '../files/samples.js';
import { storeFile } from '../files/store.js';
import { SEEDED_PLACES, seedFixtures } from '../maps/gazetteer.js';
import { days, localTime, seedTimes } from './times.js';
import { E2E_USERS } from './users.js';

/** A business address as the business forms write it, at a place the maps stand-in knows. */
function addressAt(id: string, placeId: string): ResellerData['address'] {
  const place = seedFixtures().places[placeId];
  if (!place) throw new Error(`unknown place ${placeId}`);
  // Finds the first component that carries the type; a component the place lacks becomes an empty
  // string, not an error.
  const part = (type: string, short = false) => {
    const c = place.address_components.find((a) => a.types.includes(type));
    return (short ? c?.short_name : c?.long_name) ?? '';
  };
  // Street and number share `address_1` here and the country is in lower case, unlike the pets'
  // addresses, which keep the number in a field of its own.
  return {
    id,
    address_1: `${part('route')}, ${part('street_number')}`,
    city: part('locality'),
    state: part('administrative_area_level_2', true),
    postalCode: part('postal_code'),
    country: 'it',
    position: { ...place.location, accuracy: 0 },
  };
}

// Only the local hours and minutes of a working interval count; the day is a fixed one without a clock change.
const REFERENCE_DAY = Date.UTC(2024, 0, 15, 12);

/**
 * Each end is an hour and a minute in local time. Hour 24 is allowed and means the midnight that
 * ends the day.
 */
type Interval = [open: [number, number], close: [number, number]];
/**
 * Keys are weekday numbers with Sunday as 0, so Saturday is 6.
 */
type Week = Partial<Record<number, Interval[] | 'allDay'>>;

/** The seven working days, Monday first as the app writes them; days missing from `week` are closed. */
function workingWeek(timeZone: string, week: Week) {
  // Hour 24 is passed on as hour 0 of the following day, so [18, 0] to [24, 0] closes after it
  // opens instead of 18 hours before.
  const hour = ([h, m]: [number, number]) => localTime(timeZone, h === 24 ? 1 : 0, h % 24, m, REFERENCE_DAY);
  return [1, 2, 3, 4, 5, 6, 0].map((day) => {
    const hours = week[day];
    // Tested before the intervals are mapped, since this value is a string. The full day is still
    // written as one interval, from midnight to the next midnight.
    if (hours === 'allDay') {
      return { day, open: true, allDay: true, workingHours: [{ openingHour: hour([0, 0]), closingHour: hour([24, 0]) }] };
    }
    if (!hours) return { day, open: false, allDay: false, workingHours: [] };
    // Intervals keep the order in which they are given; nothing here sorts or merges them, which
    // the Monday of Zampe Felici depends on.
    return { day, open: true, allDay: false, workingHours: hours.map(([o, c]) => ({ openingHour: hour(o), closingHour: hour(c) })) };
  });
}

/**
 * Monday to Friday, nine to six. Days 6 and 0 are left out and so come out closed.
 */
const OFFICE_WEEK: Week = {
  1: [
    [
      [9, 0],
      [18, 0],
    ],
  ],
  2: [
    [
      [9, 0],
      [18, 0],
    ],
  ],
  3: [
    [
      [9, 0],
      [18, 0],
    ],
  ],
  4: [
    [
      [9, 0],
      [18, 0],
    ],
  ],
  5: [
    [
      [9, 0],
      [18, 0],
    ],
  ],
};

export async function seedResellers(ctx: AppContext): Promise<void> {
  const { business, business2, business3 } = E2E_USERS;
  const t = seedTimes(ctx);
  const tz = ctx.config.appTz;
  const logo = storeFile(ctx, business.sub, 'logo-zampe-felici.png', pngSample([240, 140, 40]));

  // Defaults to be spread first in each row, so that later keys win: Scuderia del Sole turns
  // `enabled` off this way. The id gives the address its own, as in addr-res-zampe, which appears
  // both in `addressId` and inside the address and must stay the same in both.
  const base = (name: string, placeId: string, id: string) => ({
    name,
    addressId: `addr-${id}`,
    address: addressAt(`addr-${id}`, placeId),
    enabled: true,
    verified: false,
    offlinePaymentsEnabled: true,
    offlinePaymentMethodsAvailable: [1],
    workingHours: workingWeek(tz, OFFICE_WEEK),
    companyType: '',
    description: '',
    phone: '',
    email: '',
    website: '',
    vat: '',
  });
  // Ages are in days before the seeding, so the businesses keep the same order and relative age
  // whenever the set is loaded.
  const rows: { id: string; owner: string; createdDaysAgo: number; data: ResellerData }[] = [
    {
      id: 'res-zampe',
      owner: business.sub,
      createdDaysAgo: 400,
      data: {
        ...base('Zampe Felici', SEEDED_PLACES.resZampe, 'res-zampe'),
        companyType: 'Toelettatura e dog sitting',
        description: 'Toelettatura, passeggiate e dog sitting nel cuore di Roma.\nSu appuntamento anche a domicilio.',
        phone: '3331234567',
        email: 'info@zampefelici.example.com',
        website: 'https://zampefelici.example.com',
        vat: 'IT01234567890',
        logoId: logo.id,
        verified: true,
        workingHours: workingWeek(tz, {
          // Monday's afternoon is stored before its morning on purpose.
          1: [
            [
              [14, 0],
              [18, 0],
            ],
            [
              [9, 0],
              [12, 0],
            ],
          ],
          2: 'allDay',
          3: [
            [
              [18, 0],
              [24, 0],
            ],
          ],
          4: [
            [
              [9, 0],
              [13, 0],
            ],
            [
              [14, 30],
              [18, 0],
            ],
          ],
          5: [
            [
              [9, 0],
              [17, 0],
            ],
          ],
          6: [
            [
              [9, 0],
              [12, 0],
            ],
          ],
        }),
        offlinePaymentMethodsAvailable: [1, 2, 3, 4, 7],
      },
    },
    {
      id: 'res-scuderia',
      owner: business.sub,
      createdDaysAgo: 300,
      data: {
        ...base('Scuderia del Sole', SEEDED_PLACES.resScuderia, 'res-scuderia'),
        companyType: 'Pensione per cavalli',
        enabled: false,
      },
    },
    {
      id: 'res-vetnord',
      owner: business2.sub,
      createdDaysAgo: 350,
      data: { ...base('Vet Roma Nord', SEEDED_PLACES.resVetnord, 'res-vetnord'), companyType: 'Clinica veterinaria', phone: '0612345678' },
    },
    {
      id: 'res-milano',
      owner: business3.sub,
      createdDaysAgo: 250,
      data: { ...base('Pet Milano', SEEDED_PLACES.resMilano, 'res-milano'), companyType: 'Servizi per animali' },
    },
  ];

  // One transaction for all rows, so a failure leaves no part of the list behind.
  ctx.db.transaction(() => {
    for (const r of rows) {
      ctx.q.resellers.put({ id: r.id, ownerSub: r.owner, createdAt: t.fromNow(-days(r.createdDaysAgo)), data: r.data });
      // Records the logo as a file used by this business, after the row itself is written. Rows
      // without a logo are skipped.
      if (r.data.logoId) ctx.q.documents.setRefs(RESELLER_FILES, r.id, [r.data.logoId]);
    }
  })();
}
