// Reads of health records: one record with its updates, one vaccine with its record, the public
// read behind a share link, and the lists a pet's record carries.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { HealthRecordData, HealthUpdateData, PetAllergy } from '../db/health.js';
import { fileList } from '../files/store.js';
import { notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import { pathId } from './ids.js';
import { Area, Level, requireRight, visiblePet } from './pet-rights.js';
import { userSummary } from './user-summary.js';

/** A record as it travels, files with fresh links; `allergies` is always empty on a record. */
export function recordView(ctx: AppContext, record: HealthRecordData): Record<string, unknown> {
  return { ...record, attachments: fileList(ctx, record.attachments), allergies: [] };
}

export function updateView(ctx: AppContext, update: HealthUpdateData): Record<string, unknown> {
  const { createdBy, createdByAttributes, ...fields } = update;
  return { ...fields, createdByAttributes: userSummary(ctx, createdBy) ?? createdByAttributes };
}

const withUpdates = (ctx: AppContext, record: HealthRecordData) => ({
  ...recordView(ctx, record),
  updates: ctx.q.health.updatesOf(record.id).map((u) => updateView(ctx, u)),
});

/** The pet's record with that id, or 404 when it is another pet's or gone. */
export function recordOfPet(ctx: AppContext, petId: string, healthDataId: string): HealthRecordData {
  const record = ctx.q.health.byId(healthDataId);
  if (!record || record.petId !== petId) throw notFound();
  return record;
}

/** The records inside a pet's record: without their updates. */
export const healthDataOfPet = (ctx: AppContext, petId: string) => ctx.q.health.ofPet(petId).map((r) => recordView(ctx, r));

export const allergiesOfPet = (ctx: AppContext, petId: string): PetAllergy[] => ctx.q.health.allergiesOf(petId);

/** One record of a pet that a share link already opened: its attachments, not its updates. */
export const sharedHealthRecord = (ctx: AppContext, petId: string, healthDataId: string) =>
  recordView(ctx, recordOfPet(ctx, petId, healthDataId));

/** The pet, when the caller may read its health records (404 unseen, 403 without the right). */
function healthReadablePet(ctx: AppContext, params: unknown, sub: string): string {
  const { pet, access } = visiblePet(ctx, pathId(params, 'petId'), sub);
  requireRight(access, Area.HealthData, Level.Read);
  return pet.id;
}

export function healthReadRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/pets/:petId/health/:healthDataId', async (req) => {
      const petId = healthReadablePet(ctx, req.params, callerOf(req).sub);
      return withUpdates(ctx, recordOfPet(ctx, petId, pathId(req.params, 'healthDataId')));
    });

    app.get('/pets/:petId/vaccines/:vaccineId', async (req) => {
      const petId = healthReadablePet(ctx, req.params, callerOf(req).sub);
      const vaccineId = pathId(req.params, 'vaccineId');
      const record = ctx.q.health.withVaccine(petId, vaccineId);
      const vaccine = record?.vaccines.find((v) => v['id'] === vaccineId);
      if (!record || !vaccine) throw notFound();
      return { ...vaccine, petHealthData: withUpdates(ctx, record) };
    });
  };
}
