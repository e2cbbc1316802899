// The pet record: how a body becomes its stored fields, its storage and its answers.
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { PetData, StoredCollaborator, StoredPet } from '../db/pets.js';
import { acceptFileEntries, fileList } from '../files/store.js';
import { badRequest } from '../http/errors.js';
import {
  FREE_TEXT_MAX,
  optionalAddress,
  optionalBool,
  optionalDate,
  optionalText,
  optionalTextList,
  requiredDate,
  requiredEnum,
  requiredText,
  type Body,
} from './fields.js';
import { activitiesOfPet } from './activities.js';
import { allergiesOfPet, healthDataOfPet } from './health-reads.js';
import { measurementsOfPet } from './health-writes.js';
import { Area, holds, Level, type PetAccess } from './pet-rights.js';
import { userSummary } from './user-summary.js';

const PET_TYPES = [0, 1, 2, 3, 4, 5, 6];
/** Horse, Pony, Donkey: the only kinds with a stable number. */
const EQUINE_TYPES = [3, 4, 5];

/** Files listed by pets are referenced under this kind. */
export const PET_FILES = 'pet';

// ---- input

/**
 * The pet's own fields from a create or update body: an own field the body leaves out is cleared.
 * `current` is the stored pet on an update (its address keeps its id, its passport stays unless sent).
 */
export function ownFields(ctx: AppContext, callerSub: string, body: Body, current?: StoredPet): Body {
  const type = requiredEnum(body, 'type', PET_TYPES);
  const out: Body = { name: requiredText(body, 'name'), type, birthdate: requiredDate(body, 'birthdate') };
  const sex = optionalText(body, 'sex');
  if (sex !== undefined && sex !== '') {
    if (sex !== 'M' && sex !== 'F') throw badRequest('sex must be "M" or "F"');
    out['sex'] = sex;
  }
  for (const field of ['sterilized', 'sla']) {
    const value = optionalBool(body, field);
    if (value !== undefined) out[field] = value;
  }
  out['breeds'] = optionalTextList(body, 'breeds') ?? [];
  const texts: [string, number][] = [
    ['color', 200],
    ['specialSigns', FREE_TEXT_MAX],
    ['position', 200],
    ['bookletNumber', 200],
    ['microchipNumber', 200],
    ['deathCause', 200],
    ['deathDescription', FREE_TEXT_MAX],
  ];
  if (EQUINE_TYPES.includes(type)) texts.push(['stableNumber', 200]);
  for (const [field, max] of texts) {
    const value = optionalText(body, field, max);
    if (value !== undefined) out[field] = value;
  }
  const currentAddressId = (current?.data['address'] as { id?: string } | undefined)?.id;
  const address = optionalAddress(body, 'address', currentAddressId);
  if (address) out['address'] = address;
  const deathDate = optionalDate(body, 'deathDate');
  if (deathDate !== undefined) out['deathDate'] = deathDate;
  out['images'] = acceptFileEntries(ctx, callerSub, body['images'], 'images', current && { kind: PET_FILES, id: current.id });
  for (const field of ['passportId', 'passport']) {
    const value = field in body ? body[field] : current?.data[field];
    if (value !== undefined && value !== null) out[field] = value;
  }
  return out;
}

// ---- storage

/** Writes a pet and the list of files it references, together. */
export function savePet(ctx: AppContext, pet: StoredPet): void {
  ctx.db.transaction(() => {
    ctx.q.pets.save(pet);
    ctx.q.documents.setRefs(
      PET_FILES,
      pet.id,
      pet.data.images.map((f) => f.id),
    );
  })();
}

export function createPet(ctx: AppContext, ownerSub: string, fields: Body, id: string = randomUUID()): StoredPet {
  const data = { ...fields, id, owner: ownerSub, collaborators: [], isShared: false } as unknown as PetData;
  const pet: StoredPet = { id, ownerSub, data: { ...data, images: data.images ?? [] } };
  ctx.db.transaction(() => {
    ctx.q.pets.insert(id, ownerSub, pet.data);
    ctx.q.documents.setRefs(
      PET_FILES,
      id,
      pet.data.images.map((f) => f.id),
    );
  })();
  return pet;
}

/** Removes a pet with its collaborator entries, its share code and its file listings. */
export function deletePet(ctx: AppContext, id: string): void {
  ctx.db.transaction(() => {
    ctx.q.documents.setRefs(PET_FILES, id, []);
    ctx.q.pets.remove(id);
  })();
}

// ---- answers

/** Lists of the full pet that belong to other record families, each behind the right on its area. */
export interface PetSection {
  field: 'healthData' | 'allergies' | 'timeMeasurements' | 'activities';
  area: number;
  read(ctx: AppContext, petId: string): unknown[];
}

// Each family plugs its reader in here.
export const PET_SECTIONS: PetSection[] = [
  { field: 'healthData', area: Area.HealthData, read: (ctx, petId) => healthDataOfPet(ctx, petId) },
  { field: 'allergies', area: Area.HealthData, read: (ctx, petId) => allergiesOfPet(ctx, petId) },
  { field: 'timeMeasurements', area: Area.HealthData, read: (ctx, petId) => measurementsOfPet(ctx, petId) },
  { field: 'activities', area: Area.Activities, read: (ctx, petId) => activitiesOfPet(ctx, petId) },
];

const sectionList = (ctx: AppContext, field: PetSection['field'], petId: string) =>
  PET_SECTIONS.find((s) => s.field === field)?.read(ctx, petId) ?? [];

const OWN_FIELDS = [
  'name',
  'type',
  'birthdate',
  'sex',
  'sterilized',
  'sla',
  'breeds',
  'color',
  'specialSigns',
  'position',
  'address',
  'stableNumber',
  'bookletNumber',
  'microchipNumber',
  'deathDate',
  'deathCause',
  'deathDescription',
  'passportId',
  'passport',
];

function pick(data: PetData, fields: readonly string[]): Body {
  const out: Body = {};
  for (const f of fields) if (data[f] !== undefined) out[f] = data[f];
  return out;
}

export function collaboratorView(ctx: AppContext, petId: string, entry: StoredCollaborator): Body {
  const attributes = userSummary(ctx, entry.sub);
  return {
    sub: entry.sub,
    ...(entry.permissions ? { permissions: entry.permissions } : {}),
    petId,
    ...(attributes ? { userAttributes: attributes } : {}),
  };
}

/** A list entry: own fields, owner, collaborators (all of them only with the right to see users) and sharing. */
export function petListView(ctx: AppContext, pet: StoredPet, access: PetAccess): Body {
  const collaborators = holds(access, Area.Users, Level.Read)
    ? pet.data.collaborators
    : pet.data.collaborators.filter((c) => c.sub === access.entry?.sub);
  return {
    id: pet.id,
    ...pick(pet.data, OWN_FIELDS),
    images: fileList(ctx, pet.data.images),
    owner: pet.ownerSub,
    ownerAttributes: userSummary(ctx, pet.ownerSub) ?? {},
    collaborators: collaborators.map((c) => collaboratorView(ctx, pet.id, c)),
    isShared: pet.data.isShared,
  };
}

/** The whole pet: the list entry plus the lists of each area the caller may read. */
export function petFullView(ctx: AppContext, pet: StoredPet, access: PetAccess): Body {
  const view = petListView(ctx, pet, access);
  for (const section of PET_SECTIONS) {
    if (holds(access, section.area, Level.Read)) view[section.field] = section.read(ctx, pet.id);
  }
  return view;
}

const ownerName = (ctx: AppContext, sub: string): Body => {
  const name = userSummary(ctx, sub)?.name;
  return name ? { name } : {};
};

/** A client's pet as the business serving it sees it in the list. */
export function clientPetView(ctx: AppContext, pet: StoredPet): Body {
  return {
    id: pet.id,
    ...pick(pet.data, ['name', 'type', 'birthdate', 'breeds']),
    images: fileList(ctx, pet.data.images),
    owner: pet.ownerSub,
    ownerAttributes: ownerName(ctx, pet.ownerSub),
    collaborators: [],
  };
}

/** What visitors of a shared link see: no address, people, activities, measurements or death fields. */
export function sharedPetView(ctx: AppContext, pet: StoredPet): Body {
  return {
    id: pet.id,
    ...pick(pet.data, ['name', 'type', 'birthdate', 'sex', 'sterilized', 'breeds', 'microchipNumber', 'stableNumber', 'position']),
    images: fileList(ctx, pet.data.images),
    ownerAttributes: ownerName(ctx, pet.ownerSub),
    allergies: sectionList(ctx, 'allergies', pet.id),
    healthData: sectionList(ctx, 'healthData', pet.id),
  };
}
