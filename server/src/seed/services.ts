/*
 * Fills the store with services for the seeded resellers: seven hand-written ones covering the
 * special cases, and forty generated ones for paging and filtering. Both seeders read one
 * `seedTimes` clock, then in a single transaction look up each reseller's owner, store an image in
 * that owner's name, build the service data with `option` and write the row with its file
 * reference. The resellers must already be in the store, since their `ownerSub` is read without a
 * check. `seedServices` ends with two favourites of the `client` user, which name services it has
 * just written.
 */
import type { AppContext } from '../context.js';
import { SERVICE_FILES, type ServiceData } from '../db/services.js';
import { jpegSample } from '../files/samples.js';
import { storeFile } from '../files/store.js';
import { days, seedTimes } from './times.js';
import { E2E_USERS } from './users.js';

/**
 * Values of an option's `type`. `option` gives meaning to two of them here: PerKm and PerMile
 * switch on `requiresStartEndPosition`.
 */
const Unit = {
  Fixed: 1,
  PerPerson: 2,
  PerPet: 3,
  PerKm: 4,
  PerMile: 5,
  Hourly: 20,
  Daily: 21,
  Weekly: 22,
  Monthly: 23,
  Yearly: 24,
  Custom: 99,
};
/**
 * Pet kinds as they go into `availableForPets` through the `pets` helper.
 */
const Dog = 1;
const Cat = 2;
const Horse = 3;

/**
 * The open record lets a seed set any further flag, at the price that a misspelt flag name still
 * compiles and is stored as it is.
 */
type OptionSeed = { name: string; price: number; type: number } & Record<string, unknown>;

/** A whole option as the service wizard writes it: every flag present, the given ones set. */
function option(serviceId: string, index: number, seed: OptionSeed): ServiceData['options'][number] {
  // `seed` is spread last, so whatever it gives replaces the default above it. A PerKm seed gets
  // `requiresStartEndPosition: true` without naming it, while an explicit value in the seed would
  // win.
  const { type } = seed;
  return {
    id: `${serviceId}-opt-${index}`,
    serviceId,
    index,
    description: '',
    requiresPets: false,
    availableForPets: [],
    petsPermissionsNeeded: [],
    requiresFullNames: false,
    requiresBirthDates: false,
    requiresPhoneNumbers: false,
    requiresEmails: false,
    requiresStartEndPosition: type === Unit.PerKm || type === Unit.PerMile,
    isSubscription: false,
    ...seed,
  };
}

/**
 * With `max` undefined the key `maxPetsForOrderItem` is left out altogether instead of being
 * stored as undefined: `pets(2, Dog)` carries a limit of 2, `pets(undefined, Dog, Cat)` carries
 * none.
 */
const pets = (max: number | undefined, ...types: number[]) => ({
  requiresPets: true,
  ...(max === undefined ? {} : { maxPetsForOrderItem: max }),
  availableForPets: types,
});

// svc-walk's options are stored out of `index` order, so that answers must sort them.
const WALK_OPTIONS: [index: number, OptionSeed][] = [
  [3, { name: 'Dog sitting orario', price: 10, type: Unit.Hourly, ...pets(3, Dog, Cat) }],
  [0, { name: 'Passeggiata singola', price: 15, type: Unit.Fixed, ...pets(2, Dog), multiplyPriceForPets: true }],
  [5, { name: 'Settimana', price: 200, type: Unit.Weekly, isSubscription: true }],
  [1, { name: 'Passeggiata per cane', price: 12, type: Unit.PerPet, ...pets(undefined, Dog, Cat), multiplyPriceForPets: true }],
  [8, { name: 'Pacchetto', price: 50, type: Unit.Custom, customType: 'Pacchetto 5 uscite' }],
  [
    2,
    {
      name: 'Lezione di gruppo',
      price: 20,
      type: Unit.PerPerson,
      requiresFullNames: true,
      requiresBirthDates: true,
      requiresPhoneNumbers: true,
      requiresEmails: true,
    },
  ],
  [6, { name: 'Abbonamento mensile', price: 600, type: Unit.Monthly, isSubscription: true }],
  [4, { name: 'Giornata intera', price: 40, type: Unit.Daily }],
  [7, { name: 'Abbonamento annuale', price: 5000, type: Unit.Yearly, isSubscription: true }],
];

/**
 * `createdDaysAgo` counts back from the moment of seeding, and the number in each `options` pair
 * becomes the option's `index` and the end of its id, so it must be unique within a service.
 */
interface ServiceSeed {
  id: string;
  resellerId: string;
  createdDaysAgo: number;
  /**
   * `enabled` may be left out and then counts as true; `svc-hidden` is the one that sets it to
   * false.
   */
  fields: Record<string, unknown> & { name: string; type: number; positionAvailability: number; enabled?: boolean };
  options: [number, OptionSeed][];
}

/**
 * The position in this list feeds the sample image's argument in `seedServices`, so inserting an
 * entry changes the images of those after it. Favourites refer to `svc-walk` and `svc-vet` by id.
 */
const SERVICES: ServiceSeed[] = [
  {
    id: 'svc-walk',
    resellerId: 'res-zampe',
    createdDaysAgo: 120,
    fields: {
      name: 'Passeggiate al parco',
      description: 'Passeggiate di gruppo o individuali a Villa Borghese.\nRitiro e riconsegna a casa.',
      type: 3,
      positionAvailability: 3,
      maxDistanceFromSiteKm: 10,
      minOrderPrice: 10,
    },
    options: WALK_OPTIONS,
  },
  {
    id: 'svc-taxi',
    resellerId: 'res-zampe',
    createdDaysAgo: 90,
    fields: {
      name: 'Taxi per animali',
      description: 'Trasporto in sicurezza verso veterinario, toelettatura o pensione.',
      type: 5,
      positionAvailability: 2,
    },
    options: [
      [0, { name: 'Tariffa al km', price: 2, type: Unit.PerKm }],
      [1, { name: 'Tariffa al miglio', price: 2, type: Unit.PerMile }],
    ],
  },
  {
    id: 'svc-groom',
    resellerId: 'res-zampe',
    createdDaysAgo: 60,
    fields: { name: '', description: 'Bagno, taglio e asciugatura.', type: 2, positionAvailability: 1 },
    options: [[0, { name: 'Toelettatura completa', price: 35, type: Unit.Fixed, ...pets(undefined, Dog, Cat) }]],
  },
  {
    id: 'svc-hidden',
    resellerId: 'res-zampe',
    createdDaysAgo: 30,
    fields: { name: 'Servizio nascosto', description: 'Non ancora pubblicato.', type: 1, positionAvailability: 1, enabled: false },
    options: [[0, { name: 'Visita a domicilio', price: 25, type: Unit.Fixed }]],
  },
  {
    id: 'svc-vet',
    resellerId: 'res-vetnord',
    createdDaysAgo: 200,
    fields: {
      name: 'Visita veterinaria',
      description: 'Visita generale con anamnesi e controllo dei vaccini.',
      type: 6,
      positionAvailability: 1,
    },
    options: [[0, { name: 'Visita generale', price: 50, type: Unit.Fixed }]],
  },
  {
    id: 'svc-board',
    resellerId: 'res-scuderia',
    createdDaysAgo: 150,
    fields: { name: 'Pensione in scuderia', description: 'Box, paddock e fieno.', type: 14, positionAvailability: 1 },
    options: [[0, { name: 'Box al giorno', price: 30, type: Unit.Daily, ...pets(1, Horse) }]],
  },
  {
    id: 'svc-farrier',
    resellerId: 'res-scuderia',
    createdDaysAgo: 140,
    fields: { name: 'Maniscalco', description: 'Pareggio e ferratura.', type: 30, positionAvailability: 3 },
    options: [[0, { name: 'Ferratura completa', price: 90, type: Unit.Fixed, ...pets(1, Horse) }]],
  },
];

export async function seedServices(ctx: AppContext): Promise<void> {
  const t = seedTimes(ctx);
  // `transaction` only wraps the callback; the `()` at the end runs it. The callback is
  // synchronous, so nothing inside may be awaited.
  ctx.db.transaction(() => {
    SERVICES.forEach((s, i) => {
      // The owner comes from the reseller row, so the image and `createdBy` agree with whoever
      // owns the profile. An unknown `resellerId` throws here and ends the seeding.
      const owner = ctx.q.resellers.byId(s.resellerId)!.ownerSub;
      // A different argument for each service, 60 for the first and 210 for the seventh.
      const image = storeFile(ctx, owner, `${s.id}.jpg`, jpegSample(60 + i * 25));
      const data: ServiceData = {
        ...s.fields,
        enabled: s.fields.enabled ?? true,
        images: [{ id: image.id, index: 0 }],
        options: s.options.map(([index, seed]) => option(s.id, index, seed)),
        createdBy: owner,
      };
      ctx.q.services.put({ id: s.id, resellerId: s.resellerId, createdAt: t.fromNow(-days(s.createdDaysAgo)), data });
      // The same image id stands in `data.images` and in this reference; a change to one has to be
      // made to the other.
      ctx.q.documents.setRefs(SERVICE_FILES, s.id, [image.id]);
    });
    // Two different ages, 10 and 5 days, give the favourites a definite order in time, with
    // `svc-vet` the newer.
    ctx.q.services.addFavourite(E2E_USERS.client.sub, 'svc-walk', t.fromNow(-days(10)));
    ctx.q.services.addFavourite(E2E_USERS.client.sub, 'svc-vet', t.fromNow(-days(5)));
  })();
}

/**
 * Eighteen types, so forty services go round twice and then use types 1 to 4 a third time.
 */
const ALL_SERVICE_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 30, 31, 32, 99];
/**
 * `res-milano` has no hand-written service and gets its services from this rotation alone.
 */
const GEN_RESELLERS = ['res-zampe', 'res-vetnord', 'res-milano'];
/** Cheapest prices of the generated services, spread so that price filters hit some of each range. */
const GEN_PRICES = [
  5, 8, 10, 12, 15, 18, 20, 22, 25, 28, 30, 35, 40, 45, 50, 55, 60, 70, 80, 90, 100, 110, 120, 130, 150, 175, 200, 225, 250, 300, 350, 400,
  450, 500, 520, 540, 560, 580, 590, 600,
];
export const GEN_SERVICE_COUNT = 40;

/**
 * Two digits keep text order equal to number order: `svc-gen-09` sorts before `svc-gen-10`. This
 * holds up to 99.
 */
export const genServiceId = (n: number) => `svc-gen-${String(n).padStart(2, '0')}`;

/** Enough services for three full search pages and a short fourth: every type, profile and age in turn. */
export async function seedGeneratedServices(ctx: AppContext): Promise<void> {
  const t = seedTimes(ctx);
  ctx.db.transaction(() => {
    for (let n = 1; n <= GEN_SERVICE_COUNT; n++) {
      const id = genServiceId(n);
      // `n` starts at 1, hence the `n - 1`. Because 18 types divide evenly by 3 resellers, a given
      // type always lands on the same reseller: type 1 on `res-zampe`, type 99 on `res-milano`.
      // `positionAvailability` below turns in the same step of three.
      const resellerId = GEN_RESELLERS[(n - 1) % GEN_RESELLERS.length]!;
      const owner = ctx.q.resellers.byId(resellerId)!.ownerSub;
      // 7 and the 40 prices share no factor, so each price is used exactly once, in mixed order: n
      // = 1 takes index 7 (22), n = 2 index 14 (50), n = 40 index 0 (5). Changing the number of
      // prices can break this.
      const price = GEN_PRICES[(n * 7) % GEN_PRICES.length]!;
      const image = storeFile(ctx, owner, `${id}.jpg`, jpegSample(40 + n));
      const options = [option(id, 0, { name: 'Prestazione base', price, type: Unit.Fixed })];
      // Even numbers get a second option at double the price, so the base price remains the
      // cheapest: n = 2 offers 50 and 100.
      if (n % 2 === 0) options.push(option(id, 1, { name: 'Ora aggiuntiva', price: price * 2, type: Unit.Hourly }));
      const data: ServiceData = {
        name: `Servizio di prova ${String(n).padStart(2, '0')}`,
        description: `Servizio generato numero ${n}.`,
        type: ALL_SERVICE_TYPES[(n - 1) % ALL_SERVICE_TYPES.length]!,
        positionAvailability: ((n - 1) % 3) + 1,
        enabled: true,
        images: [{ id: image.id, index: 0 }],
        options,
        createdBy: owner,
      };
      // Spreads the ages evenly from 1 to 200 days: n = 1 gives 1, n = 2 gives 1 + round(5.1) = 6,
      // n = 40 gives 1 + 199 = 200. A higher `n` is therefore always an older service.
      const daysAgo = 1 + Math.round(((n - 1) * 199) / (GEN_SERVICE_COUNT - 1));
      ctx.q.services.put({ id, resellerId, createdAt: t.fromNow(-days(daysAgo)), data });
      ctx.q.documents.setRefs(SERVICE_FILES, id, [image.id]);
    }
  })();
}
