/*
 * Builds the pets of the e2e set and writes them to the store, together with the date and map
 * helpers that their values need. Birth and death dates are counted back from today in the app's
 * time zone, and addresses are placed at exact distances from one point in Rome, so that tests can
 * rely on both. Rex's photos are stored first because his record holds their ids; then the pets
 * are written in a single transaction. Owners and collaborators are referred to by the fixed subs
 * of the seeded users.
 */
import type { AppContext } from '../context.js';
import type { StoredCollaborator } from '../db/pets.js';
import { createPet, savePet } from '../api/pet-record.js';
import { jpegSample, pngSample } from '../files/samples.js';
import { storeFile } from '../files/store.js';
import { E2E_USERS } from './users.js';

/** Milliseconds by which the zone's wall clock is ahead of UTC at an instant. */
function zoneOffsetMs(timeZone: string, instant: number): number {
  // The instant is formatted as the zone's wall clock, and the parts are then read back as if they
  // were UTC; the difference is the offset. The h23 cycle makes midnight read as 00, which keeps
  // the hour within the same day.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  // The formatted parts stop at seconds, so the instant is cut to whole seconds too; otherwise its
  // milliseconds would leak into the offset. For Rome at 12:00 UTC on 1 July the wall reads 14:00,
  // which gives 7,200,000.
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant of local midnight `days` calendar days from today in the zone: how a day picked on
 * screen travels (10 March in Rome is "2026-03-09T23:00:00.000Z").
 */
export function localDay(timeZone: string, days: number, now = Date.now()): string {
  // Shifted by the offset, so that the UTC getters below return the zone's calendar date: 23:30
  // UTC on 9 March becomes 00:30 on 10 March for Rome.
  const today = new Date(now + zoneOffsetMs(timeZone, now));
  // Date.UTC carries days outside the month over: 10 March with -60 gives day -50 of March, which
  // is 9 January.
  const wall = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days);
  // Two rounds settle the offset also on the days the clocks change.
  let instant = wall - zoneOffsetMs(timeZone, wall);
  // The first round takes the offset at the wall time read as UTC, which may lie beyond a clock
  // change. For Sydney on 4 October 2026 it finds 11 hours and lands at 13:00 UTC on the 3rd,
  // where the offset is still 10 hours; this round corrects the result to 14:00.
  instant = wall - zoneOffsetMs(timeZone, instant);
  return new Date(instant).toISOString();
}

/**
 * A position in decimal degrees; offsetPoint converts to radians and back.
 */
export interface Point {
  lat: number;
  lng: number;
}

/** The point `km` away in the direction `bearing` (degrees from north), on the haversine sphere. */
export function offsetPoint(from: Point, km: number, bearing: number): Point {
  // Earth's mean radius in kilometres, so `km / R` is an angle in radians. It has to agree with
  // the radius used by haversineMeters, or the seeded distances would drift from the measured
  // ones. Within this function it hides the permission level of the same name.
  const R = 6371;
  const d = km / R;
  const b = (bearing * Math.PI) / 180;
  const lat1 = (from.lat * Math.PI) / 180;
  const lng1 = (from.lng * Math.PI) / 180;
  // The standard destination formula on a sphere. With bearing 0 it reduces to adding the angle to
  // the latitude: 3 km north of Via Roma is about 0.02698 degrees, giving 41.92558 with an
  // unchanged longitude.
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  // Uses the new latitude, so it must come after `lat2`. The same distance spans more degrees of
  // longitude the further the point is from the equator.
  const lng2 = lng1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  // Converts to degrees and keeps six decimals, a step of about 11 centimetres in latitude.
  const round = (x: number) => Math.round(((x * 180) / Math.PI) * 1e6) / 1e6;
  return { lat: round(lat2), lng: round(lng2) };
}

/** Via Roma 1 in Rome: the owner's home and the grooming business's site. */
export const ROME_VIA_ROMA: Point = { lat: 41.8986, lng: 12.4964 };

/**
 * Name and full address get the same text, while street and number are also kept apart. City,
 * province and country are fixed, so this suits addresses in Rome only.
 */
const address = (id: string, street: string, number: string, postalCode: string, position: Point) => {
  const text = `${street}, ${number}, ${postalCode} Roma RM, Italia`;
  return {
    id,
    name: text,
    fullAddress: text,
    address_1: street,
    street_number: number,
    city: 'Roma',
    state: 'RM',
    postalCode,
    country: 'IT',
    position: { ...position, accuracy: 0 },
  };
};

/** The seeded pets' addresses, which the maps stand-in knows as places too. */
export const PET_ADDRESSES = {
  rex: address('addr-pet-rex', 'Via Roma', '1', '00184', ROME_VIA_ROMA),
  tornado: address('addr-pet-tornado', 'Via di Lunghezza', '120', '00132', offsetPoint(ROME_VIA_ROMA, 15, 90)),
  birba: address('addr-pet-birba', 'Via Nomentana', '250', '00162', offsetPoint(ROME_VIA_ROMA, 3, 0)),
  stella: address('addr-pet-stella', 'Via Appia Antica', '150', '00179', offsetPoint(ROME_VIA_ROMA, 8, 180)),
  nuvola: address('addr-pet-nuvola', 'Via Aurelia', '900', '00166', offsetPoint(ROME_VIA_ROMA, 14, 270)),
};

/**
 * Permission areas by the number stored as `type` in a grant; the levels below are stored as
 * `value`.
 */
const P = { Pet: 1, HealthData: 2, Activities: 3, Users: 6 };
const R = 1;
const W = 2;
/**
 * Turns each pair into one entry without merging: [P.Pet, R] and [P.Pet, W] stay two entries for
 * area 1, with values 1 and 2. A higher level is therefore listed next to the lower one, not in
 * place of it.
 */
const grants = (...pairs: [area: number, level: number][]) => pairs.map(([type, value]) => ({ type, value }));

/**
 * Fixed, so that tests can open Rex's public link without asking the server for the code first.
 */
export const REX_SHARE_CODE = 'rexShareCodeAAAAAAAAAAA';

export async function seedPets(ctx: AppContext): Promise<void> {
  const { owner, collabW, collabR, collabNone, client } = E2E_USERS;
  const day = (days: number) => localDay(ctx.config.appTz, days);
  // Counts in average years of 365.25 days, so a birthdate falls near today's date n years back,
  // not always on it: six years are 2191.5 days, rounded to 2192.
  const years = (n: number) => day(-Math.round(n * 365.25));

  // Rex's photos: stored positions 2, 0, 1 and one without a position.
  const rexImages = [
    { file: storeFile(ctx, owner.sub, 'rex-giardino.jpg', jpegSample(200)), index: 2 },
    { file: storeFile(ctx, owner.sub, 'rex-cuccia.jpg', jpegSample(90)), index: 0 },
    { file: storeFile(ctx, owner.sub, 'rex-spiaggia.png', pngSample([210, 160, 60])), index: 1 },
    { file: storeFile(ctx, owner.sub, 'rex-divano.jpg', jpegSample(40)) },
  ].map(({ file, index }) => (index === undefined ? { id: file.id } : { id: file.id, index }));

  // `fields` goes to createPet as it is; collaborators and the share code are kept apart because
  // they are written in later steps.
  const pets: { id: string; owner: string; fields: Record<string, unknown>; collaborators?: StoredCollaborator[]; shareCode?: string }[] = [
    {
      id: 'pet-rex',
      owner: owner.sub,
      fields: {
        name: 'Rex',
        type: 1,
        birthdate: years(6),
        sex: 'M',
        sterilized: false,
        sla: false,
        breeds: ['Labrador Retriever'],
        color: 'Nero',
        specialSigns: '',
        position: 'Casa',
        address: PET_ADDRESSES.rex,
        bookletNumber: '',
        microchipNumber: '380260000123456',
        images: rexImages,
      },
      collaborators: [
        { sub: collabW.sub, permissions: grants([P.Pet, R], [P.Pet, W], [P.Users, W], [P.HealthData, W], [P.Activities, W]) },
        { sub: collabR.sub, permissions: grants([P.Pet, R], [P.Users, R], [P.HealthData, R], [P.Activities, R]) },
        { sub: collabNone.sub, permissions: [] },
      ],
      shareCode: REX_SHARE_CODE,
    },
    {
      id: 'pet-luna',
      owner: owner.sub,
      fields: { name: 'Luna', type: 2, birthdate: years(4), sex: 'F', sterilized: true, sla: false, breeds: ['Europeo'], images: [] },
      // An entry without a permission list exists only in seeds.
      collaborators: [{ sub: collabNone.sub }],
    },
    {
      id: 'pet-tornado',
      owner: owner.sub,
      fields: {
        name: 'Tornado',
        type: 3,
        birthdate: years(9),
        sex: 'M',
        sterilized: true,
        sla: true,
        breeds: ['Purosangue Arabo'],
        color: 'Grigio',
        stableNumber: 'IT0123',
        microchipNumber: '380260000654321',
        address: PET_ADDRESSES.tornado,
        images: [],
      },
    },
    {
      id: 'pet-pepe',
      owner: owner.sub,
      fields: { name: 'Pepe', type: 4, birthdate: years(5), sex: 'M', sterilized: false, sla: false, breeds: ['Shetland'], images: [] },
    },
    {
      id: 'pet-ciuchino',
      owner: owner.sub,
      fields: { name: 'Ciuchino', type: 5, birthdate: years(12), sex: 'M', sterilized: false, sla: false, breeds: [], images: [] },
    },
    {
      id: 'pet-fiocco',
      owner: owner.sub,
      fields: {
        name: 'Fiocco',
        type: 6,
        birthdate: years(3),
        sex: 'F',
        sterilized: true,
        sla: false,
        breeds: ['Ariete nano'],
        images: [],
        deathDate: day(-60),
        deathCause: 'Malattia',
        deathDescription: 'Si è spento serenamente nella sua cuccia.\nCi manca ogni giorno.',
      },
    },
    {
      id: 'pet-zorro',
      owner: owner.sub,
      fields: { name: 'Zorro', type: 0, birthdate: years(2), sterilized: false, sla: false, breeds: [], images: [] },
    },
    {
      id: 'pet-milo',
      owner: collabW.sub,
      fields: { name: 'Milo', type: 1, birthdate: years(1), sex: 'M', sterilized: false, sla: false, breeds: ['Beagle'], images: [] },
      collaborators: [{ sub: owner.sub, permissions: grants([P.Pet, R], [P.HealthData, R], [P.Activities, R]) }],
    },
    {
      id: 'pet-birba',
      owner: client.sub,
      fields: {
        name: 'Birba',
        type: 1,
        birthdate: years(3),
        sex: 'F',
        sterilized: true,
        sla: false,
        breeds: ['Jack Russell Terrier'],
        address: PET_ADDRESSES.birba,
        images: [],
      },
    },
    {
      id: 'pet-stella',
      owner: client.sub,
      fields: {
        name: 'Stella',
        type: 3,
        birthdate: years(7),
        sex: 'F',
        sterilized: false,
        sla: true,
        breeds: ['Maremmano'],
        address: PET_ADDRESSES.stella,
        images: [],
      },
    },
    {
      id: 'pet-nuvola',
      owner: client.sub,
      fields: {
        name: 'Nuvola',
        type: 2,
        birthdate: years(2),
        sex: 'F',
        sterilized: true,
        sla: false,
        breeds: ['Persiano'],
        address: PET_ADDRESSES.nuvola,
        images: [],
      },
    },
  ];

  // All pets are written or none: an exception in the loop rolls the whole list back.
  ctx.db.transaction(() => {
    for (const p of pets) {
      const pet = createPet(ctx, p.owner, p.fields, p.id);
      if (p.collaborators || p.shareCode) {
        // createPet is given only owner, fields and id, so sharing is added by a second save that
        // keeps the rest of the created data. A pet with collaborators but no code, such as Luna,
        // gets isShared false.
        savePet(ctx, { ...pet, data: { ...pet.data, collaborators: p.collaborators ?? [], isShared: p.shareCode !== undefined } });
      }
      // Runs after the pet has been created and marked as shared, since the code is attached to
      // its id.
      if (p.shareCode) ctx.q.pets.ensureShareCode(p.id, p.shareCode);
    }
  })();
}
