// Writes of a pet's health: records and their dated updates, the allergy list and the day's
// measurement. Every one needs the right to write health data on the pet.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import {
  HEALTH_FILES,
  type HealthRecordData,
  type HealthUpdateData,
  MEASUREMENT_FILES,
  type PetAllergy,
  type TimeMeasurementData,
} from '../db/health.js';
import { acceptFileEntries, fileList } from '../files/store.js';
import { badRequest, notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import {
  type Body,
  FREE_TEXT_MAX,
  objectBody,
  optionalBool,
  optionalDate,
  optionalEnum,
  optionalText,
  requiredDate,
  requiredEnum,
  requiredText,
} from './fields.js';
import { recordOfPet, recordView, updateView } from './health-reads.js';
import { pathId } from './ids.js';
import { Area, accessTo, holds, Level, requireRight, visiblePet } from './pet-rights.js';
import { summaryOf } from './user-summary.js';

/**
 * `LabTest` is in the list, so a body with type 2 passes the `KINDS` check and is refused by a
 * test of its own in the create route.
 */
const Kind = {
  MedicalVisit: 1,
  LabTest: 2,
  Vaccine: 3,
  Diet: 4,
  Therapy: 5,
  Illness: 6,
  Injury: 7,
  HoovesTrimming: 8,
  HoofShoeing: 9,
  Other: 99,
};
const KINDS = Object.values(Kind);
/**
 * 99 is the visit type that names itself: `subFields` then demands a `name`, which it doesn't read
 * for the other types.
 */
const VISIT_TYPES = [1, 2, 3, 4, 5, 6, 7, 99];
/**
 * Both severities of an allergy take these values, and `allergyList` stores 0 for one that is
 * absent.
 */
const LEVELS = [0, 1, 2, 3, 4, 5];
const ALLERGEN_MAX = 100;

type Sub = Record<string, unknown>;
type SubPlace = 'medicalVisitData' | 'vaccines' | 'dietAndTerapies' | 'illnessesAndInjuries' | 'generalData';

/** Where each kind keeps its one sub-record; `LabTest` has none. */
function placeOf(type: number): SubPlace | undefined {
  if (type === Kind.MedicalVisit) return 'medicalVisitData';
  if (type === Kind.Vaccine) return 'vaccines';
  if (type === Kind.Diet || type === Kind.Therapy) return 'dietAndTerapies';
  if (type === Kind.Illness || type === Kind.Injury) return 'illnessesAndInjuries';
  if (type === Kind.HoovesTrimming || type === Kind.HoofShoeing || type === Kind.Other) return 'generalData';
  return undefined;
}

/**
 * Places that hold their sub-record inside a list of one; the other two hold the bare object.
 * `readSub`, `withSub` and `storedSub` must agree on this, so a new list place has to be added
 * here, and `withSub` must also start it empty.
 */
const LIST_PLACES: SubPlace[] = ['vaccines', 'dietAndTerapies', 'illnessesAndInjuries'];

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand before the
 * cast.
 */
function asObject(value: unknown, field: string): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest(`${field} must be an object`);
  return value as Body;
}

/**
 * An absent optional field leaves no key at all in the result, instead of a key holding undefined.
 */
function put(out: Sub, field: string, value: unknown): void {
  if (value !== undefined) out[field] = value;
}

/** The fields of one sub-record, checked for its kind; ids are the server's and are added later. */
function subFields(type: number, raw: Body, field: string): Sub {
  const out: Sub = {};
  // Read once, ahead of the switch, because each place stores notes. Vaccines differ from the
  // others: they store '' when none are given, where the rest leave the key out.
  const notes = optionalText(raw, 'notes', FREE_TEXT_MAX);
  switch (placeOf(type)) {
    case 'medicalVisitData': {
      const visit = requiredEnum(raw, 'type', VISIT_TYPES);
      // A name sent with another visit type is dropped without an error, since only the fields
      // copied into `out` survive.
      if (visit === 99) out['name'] = requiredText(raw, 'name');
      out['type'] = visit;
      out['date'] = requiredDate(raw, 'date');
      put(out, 'notes', notes);
      return out;
    }
    case 'vaccines': {
      out['name'] = requiredText(raw, 'name');
      const first = requiredDate(raw, 'date');
      out['date'] = first;
      // No list means no further doses. Each date is compared with the first dose only, not with
      // its neighbours: with a first dose on 2026-03-10, an entry of 2026-03-09 is refused, while
      // one of the same instant passes.
      const dates = raw['dates'] ?? [];
      if (!Array.isArray(dates)) throw badRequest(`${field}.dates must be a list`);
      out['dates'] = dates.map((d, i) => {
        // `requiredDate` looks a field up by name in a body, so the bare list element is wrapped
        // in a one-key object whose key is its full path, such as `vaccines[0].dates[1]`.
        const date = requiredDate({ [`${field}.dates[${i}]`]: d }, `${field}.dates[${i}]`);
        if (Date.parse(date) < Date.parse(first)) throw badRequest(`${field}.dates[${i}] is before the first dose`);
        return date;
      });
      put(out, 'expirationDate', optionalDate(raw, 'expirationDate'));
      out['notes'] = notes ?? '';
      return out;
    }
    case 'dietAndTerapies': {
      out['name'] = requiredText(raw, 'name');
      const recurrent = optionalBool(raw, 'recurrent');
      // False is a valid answer here, so the test is for undefined and not for a falsy value.
      if (recurrent === undefined) throw badRequest(`${field}.recurrent is required`);
      out['recurrent'] = recurrent;
      out['startDate'] = requiredDate(raw, 'startDate');
      out['quantity'] = requiredText(raw, 'quantity');
      // `recurrent` decides which fields are read: a frequency of at least 1 and an `endDate` when
      // true, only `validUntil` when false. A field of the other branch is ignored, not refused.
      if (recurrent) {
        const frequency = raw['frequency'];
        if (typeof frequency !== 'number' || !Number.isInteger(frequency) || frequency < 1) {
          throw badRequest(`${field}.frequency is required for a recurrent one`);
        }
        out['frequency'] = frequency;
        put(out, 'endDate', optionalDate(raw, 'endDate'));
      } else {
        put(out, 'validUntil', optionalDate(raw, 'validUntil'));
      }
      put(out, 'notes', notes);
      return out;
    }
    case 'illnessesAndInjuries':
      out['name'] = requiredText(raw, 'name');
      out['startDate'] = requiredDate(raw, 'startDate');
      put(out, 'endDate', optionalDate(raw, 'endDate'));
      put(out, 'notes', notes);
      return out;
    case 'generalData':
      // Kind 99 says nothing about what was done, so it must carry a name; for the two hoof kinds
      // the name is optional.
      if (type === Kind.Other) out['name'] = requiredText(raw, 'name');
      else put(out, 'name', optionalText(raw, 'name'));
      out['date'] = requiredDate(raw, 'date');
      put(out, 'notes', notes);
      return out;
    default:
      return out;
  }
}

/** The one sub-record of the body for its kind; any other sub-record in the body is a 400. */
function readSub(type: number, body: Body): Sub | undefined {
  // The loops below refuse data sent under a place of another kind, so nothing the caller sent
  // there is silently lost. Null counts as absent in both.
  const place = placeOf(type);
  for (const other of ['medicalVisitData', 'generalData'] as const) {
    if (other !== place && body[other] !== undefined && body[other] !== null) throw badRequest(`${other} does not belong to kind ${type}`);
  }
  for (const other of LIST_PLACES) {
    const list = body[other];
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list)) throw badRequest(`${other} must be a list`);
    // An empty list in a foreign place is let through: a vaccine body may carry `dietAndTerapies:
    // []`, but one entry in it is a 400.
    if (other !== place && list.length > 0) throw badRequest(`${other} does not belong to kind ${type}`);
  }
  if (!place) return undefined;
  if (LIST_PLACES.includes(place)) {
    // The loop above has already refused anything here but a list, null or undefined, so `length`
    // is read from a real array.
    const list = body[place] as unknown[] | undefined;
    if (!list || list.length !== 1) throw badRequest(`${place} must hold exactly one entry`);
    return subFields(type, asObject(list[0], `${place}[0]`), `${place}[0]`);
  }
  return subFields(type, asObject(body[place], place), place);
}

/** The record with its sub-record (given its ids) in its place, and every other list empty. */
type Envelope = Body & Pick<HealthRecordData, 'id' | 'type' | 'petId' | 'createdAt' | 'attachments'>;

/**
 * Starts from empty lists and deletes both object places before setting the one that fits the
 * type. The PUT route passes in the stored record, and without this clearing its old sub-record
 * would survive next to the new one.
 */
function withSub(record: Envelope, sub: Sub | undefined): HealthRecordData {
  const out: HealthRecordData = { ...record, vaccines: [], dietAndTerapies: [], illnessesAndInjuries: [] } as HealthRecordData;
  delete out.medicalVisitData;
  delete out.generalData;
  const place = placeOf(record.type);
  if (!place || !sub) return out;
  (out as Body)[place] = LIST_PLACES.includes(place) ? [sub] : sub;
  return out;
}

/** The stored sub-record of a record, wherever its kind keeps it. */
function storedSub(record: HealthRecordData): Sub | undefined {
  const place = placeOf(record.type);
  if (!place) return undefined;
  const value = record[place];
  // The reverse of the last step of `withSub`: a list place gives its first entry, or undefined
  // when empty, and an object place gives the object itself.
  return Array.isArray(value) ? (value[0] as Sub | undefined) : (value as Sub | undefined);
}

/** The pet, when the caller may write its health data (404 unseen, 403 without the right). */
function healthWritablePet(ctx: AppContext, params: unknown, sub: string): string {
  // The pet must be visible before the right is weighed, which is what puts the 404 ahead of the
  // 403. Handlers go on with the returned id instead of reading the path again.
  const { pet, access } = visiblePet(ctx, pathId(params, 'petId'), sub);
  requireRight(access, Area.HealthData, Level.Write);
  return pet.id;
}

/** Whether a user may write the health data of a pet: they may also delete the files it lists. */
export function mayWriteHealth(ctx: AppContext, sub: string, petId: string): boolean {
  // An unknown pet leaves `access` undefined and so gives false; unlike `healthWritablePet`, this
  // answers a question and is not meant to end the request.
  const pet = ctx.q.pets.byId(petId);
  const access = pet && accessTo(pet, sub);
  return access !== undefined && holds(access, Area.HealthData, Level.Write);
}

/**
 * The right belongs to the pet, so the record is looked up first to find its `petId`. An unknown
 * record gives false.
 */
export const mayWriteHealthRecord = (ctx: AppContext, sub: string, recordId: string) => {
  const record = ctx.q.health.byId(recordId);
  return record !== undefined && mayWriteHealth(ctx, sub, record.petId);
};

/**
 * The same route from a measurement to its pet as for records.
 */
export const mayWriteMeasurement = (ctx: AppContext, sub: string, measurementId: string) => {
  const m = ctx.q.health.measurementById(measurementId);
  return m !== undefined && mayWriteHealth(ctx, sub, m.petId);
};

/**
 * The record and the references to its files go into one transaction, so a failure in either write
 * leaves neither behind. The trailing `()` is what runs it. Create and update both save through
 * here, which keeps the references in step with `attachments`.
 */
function saveRecord(ctx: AppContext, record: HealthRecordData): void {
  ctx.db.transaction(() => {
    ctx.q.health.putRecord(record);
    ctx.q.documents.setRefs(
      HEALTH_FILES,
      record.id,
      record.attachments.map((f) => f.id),
    );
  })();
}

// ---- allergies and measurements

function allergyList(value: unknown): PetAllergy[] {
  // The body is the bare list, not an object around it. An empty list is valid and means no
  // allergies.
  if (!Array.isArray(value)) throw badRequest('the body must be a list of allergies');
  return value.map((item, i) => {
    const a = asObject(item, `allergies[${i}]`);
    return {
      allergen: requiredText(a, 'allergen', ALLERGEN_MAX),
      allergySeverity: optionalEnum(a, 'allergySeverity', LEVELS) ?? 0,
      intolleranceSeverity: optionalEnum(a, 'intolleranceSeverity', LEVELS) ?? 0,
    };
  });
}

/** The calendar day of an instant in the app's zone, as "YYYY-MM-DD". */
export function dayIn(timeZone: string, instant: string): string {
  // The en-CA locale puts the parts in year-month-day order with dashes. The zone matters near
  // midnight: 2026-03-02T23:30:00Z in Europe/Rome is already "2026-03-03".
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(instant));
}

function optionalNumber(body: Body, field: string): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  // Zero is accepted and numeric strings are not. The finite test has a use even for JSON, where a
  // literal such as 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw badRequest(`${field} must be a number from 0`);
  return value;
}

/**
 * Builds the whole set of fields from the body. `current` serves only to tell `acceptFileEntries`
 * which measurement is being changed; its old values are not merged, so a field left out of the
 * body is gone after the save.
 */
function measurementFields(ctx: AppContext, caller: string, body: Body, current?: TimeMeasurementData): Sub {
  const out: Sub = { timestamp: requiredDate(body, 'timestamp') };
  put(out, 'height', optionalNumber(body, 'height'));
  put(out, 'weight', optionalNumber(body, 'weight'));
  const advanced = body['advancedBcs'];
  if (advanced !== undefined && advanced !== null) {
    // `includes` compares without conversion, so the string '1' is refused; 1 and 0 are then
    // stored as booleans.
    if (![true, false, 1, 0].includes(advanced as never)) throw badRequest('advancedBcs must be true, false, 1 or 0');
    out['advancedBcs'] = advanced === true || advanced === 1;
  }
  const bcs = body['bcs'];
  if (bcs !== undefined && bcs !== null) {
    // The scale depends on `advancedBcs`, which therefore has to be settled first. A `bcs` of 7
    // passes when it is true and is a 400 when it is false or absent.
    const max = out['advancedBcs'] ? 9 : 5;
    if (typeof bcs !== 'number' || !Number.isInteger(bcs) || bcs < 1 || bcs > max)
      throw badRequest(`bcs must be a whole number from 1 to ${max}`);
    out['bcs'] = bcs;
  }
  put(out, 'notes', optionalText(body, 'notes', FREE_TEXT_MAX));
  const image = body['image'];
  if (image !== undefined && image !== null) {
    // The single image travels as a list of one because the file helper works on lists. Only its
    // id is stored; `measurementView` turns it back into a file entry.
    const [entry] = acceptFileEntries(ctx, caller, [image], 'image', current && { kind: MEASUREMENT_FILES, id: current.id });
    if (entry) out['image'] = { id: entry.id };
  }
  return out;
}

export function measurementView(ctx: AppContext, m: TimeMeasurementData): Record<string, unknown> {
  const { image, ...fields } = m;
  // When the file list comes back empty, the view leaves `image` out instead of showing a bare id.
  const [file] = image ? fileList(ctx, [image]) : [];
  return { ...fields, ...(file ? { image: file } : {}) };
}

export const measurementsOfPet = (ctx: AppContext, petId: string) => ctx.q.health.measurementsOf(petId).map((m) => measurementView(ctx, m));

/**
 * Handlers settle the pet and the caller's right before they check the body's fields, so a caller
 * without the right gets a 404 or 403 even when the body is wrong too. Keep that order in new
 * routes.
 */
export function healthWriteRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    // ---- records

    app.post('/pets/:petId/health', async (req, reply) => {
      const caller = callerOf(req).sub;
      const petId = healthWritablePet(ctx, req.params, caller);
      const body = objectBody(req.body);
      const type = requiredEnum(body, 'type', KINDS);
      if (type === Kind.LabTest) throw badRequest('type: lab tests are not written by the app');
      const fields = readSub(type, body);
      // Made ahead of the record because the sub-record stores it as well, as `petHealthDataId`.
      const id = randomUUID();
      const record = withSub(
        {
          id,
          type,
          petId,
          createdAt: new Date().toISOString(),
          ...(optionalText(body, 'doneBy') !== undefined ? { doneBy: optionalText(body, 'doneBy') } : {}),
          attachments: acceptFileEntries(ctx, caller, body['attachments'], 'attachments'),
        },
        fields && { id: randomUUID(), petHealthDataId: id, ...fields },
      );
      saveRecord(ctx, record);
      return reply.code(201).send(recordView(ctx, record));
    });

    app.put('/pets/:petId/health/:healthDataId', async (req) => {
      const caller = callerOf(req).sub;
      const petId = healthWritablePet(ctx, req.params, caller);
      const current = recordOfPet(ctx, petId, pathId(req.params, 'healthDataId'));
      const body = objectBody(req.body);
      // The type may be left out or repeated unchanged. Changing it would move the sub-record to
      // another place, so it is refused.
      if (body['type'] !== undefined && body['type'] !== current.type) throw badRequest('type: a record keeps its kind');
      // The body must bring the complete sub-record again; what it omits is not filled in from the
      // stored one.
      const fields = readSub(current.type, body);
      // Read only for its id, so the sub-record keeps its identity across edits; a new id is made
      // when none was stored.
      const old = storedSub(current);
      const doneBy = optionalText(body, 'doneBy');
      // `doneBy` is taken out of the old record so that a body without it clears it; spreading
      // `current` whole would bring the old value back.
      const { doneBy: _doneBy, ...kept } = current;
      const record = withSub(
        {
          ...kept,
          ...(doneBy !== undefined ? { doneBy } : {}),
          attachments: acceptFileEntries(ctx, caller, body['attachments'], 'attachments', { kind: HEALTH_FILES, id: current.id }),
        },
        fields && { id: old?.['id'] ?? randomUUID(), petHealthDataId: current.id, ...fields },
      );
      saveRecord(ctx, record);
      return recordView(ctx, record);
    });

    app.delete('/pets/:petId/health/:healthDataId', async (req, reply) => {
      const petId = healthWritablePet(ctx, req.params, callerOf(req).sub);
      const record = recordOfPet(ctx, petId, pathId(req.params, 'healthDataId'));
      ctx.q.health.removeRecord(record.id);
      return reply.code(204).send();
    });

    // ---- updates of a record

    const updateFields = (body: Body) => ({ date: requiredDate(body, 'date'), notes: requiredText(body, 'notes', FREE_TEXT_MAX) });

    app.post('/pets/:petId/health/:healthDataId/updates', async (req, reply) => {
      const user = callerOf(req);
      const petId = healthWritablePet(ctx, req.params, user.sub);
      const record = recordOfPet(ctx, petId, pathId(req.params, 'healthDataId'));
      // The author is the caller, and `updateFields` reads just the date and the notes, so a
      // `createdBy` in the body has no effect.
      const update: HealthUpdateData = {
        id: randomUUID(),
        petHealthDataId: record.id,
        ...updateFields(objectBody(req.body)),
        createdBy: user.sub,
        createdByAttributes: { ...summaryOf(user) },
      };
      ctx.q.health.putUpdate(update);
      return reply.code(201).send(updateView(ctx, update));
    });

    /** The record's update with that id, or 404. */
    const updateOf = (params: unknown, sub: string): HealthUpdateData => {
      const petId = healthWritablePet(ctx, params, sub);
      const record = recordOfPet(ctx, petId, pathId(params, 'healthDataId'));
      const update = ctx.q.health.updateById(pathId(params, 'updateId'));
      // The update is looked up by its id alone, so this ties it to the record in the path.
      // Without it, the right on one pet would reach updates of another pet's records.
      if (!update || update.petHealthDataId !== record.id) throw notFound();
      return update;
    };

    app.put('/pets/:petId/health/:healthDataId/updates/:updateId', async (req) => {
      const current = updateOf(req.params, callerOf(req).sub);
      // Any editor may change any update; its author stays.
      const update: HealthUpdateData = { ...current, ...updateFields(objectBody(req.body)) };
      ctx.q.health.putUpdate(update);
      return updateView(ctx, update);
    });

    app.delete('/pets/:petId/health/:healthDataId/updates/:updateId', async (req, reply) => {
      const update = updateOf(req.params, callerOf(req).sub);
      ctx.q.health.removeUpdate(update.id);
      return reply.code(204).send();
    });

    // ---- allergies

    app.put('/pets/:petId/allergies', async (req) => {
      const petId = healthWritablePet(ctx, req.params, callerOf(req).sub);
      const allergies = allergyList(req.body);
      ctx.q.health.putAllergies(petId, allergies);
      return allergies;
    });

    // ---- the day's measurement

    app.put('/pets/:petId/time-measurements', async (req) => {
      const caller = callerOf(req).sub;
      const petId = healthWritablePet(ctx, req.params, caller);
      const body = objectBody(req.body);
      const givenId = optionalText(body, 'id', 64) ?? '';
      const timestamp = requiredDate(body, 'timestamp');
      // The day is counted in the app's zone and serves twice: to find an existing measurement and
      // as the day it is stored under.
      const day = dayIn(ctx.config.appTz, timestamp);
      let current: TimeMeasurementData | undefined;
      if (givenId !== '') {
        current = ctx.q.health.measurementById(givenId);
        // An id that belongs to another pet gets the same 404 as an unknown one.
        if (!current || current.petId !== petId) throw notFound();
      } else {
        // The app may send a new one twice for one day: the second changes the first.
        current = ctx.q.health.measurementOnDay(petId, day);
      }
      const fields = measurementFields(ctx, caller, body, current);
      // The body's fields are spread first, so the id, pet and users set after them win. A change
      // keeps the id and the first author, and `updatedBy` becomes the caller.
      const measurement = {
        ...fields,
        id: current?.id ?? randomUUID(),
        petId,
        createdBy: current?.createdBy ?? caller,
        updatedBy: caller,
      } as TimeMeasurementData;
      // Measurement and file reference are written together or not at all; without an image the
      // reference list is empty.
      ctx.db.transaction(() => {
        ctx.q.health.putMeasurement(measurement, day);
        ctx.q.documents.setRefs(MEASUREMENT_FILES, measurement.id, measurement.image ? [measurement.image.id] : []);
      })();
      return measurementView(ctx, measurement);
    });
  };
}
