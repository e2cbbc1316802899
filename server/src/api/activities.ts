// Activities: a walk, ride or training session naming one or more pets, with its recorded route.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { ActivityFields, StoredActivity, TravelPoint } from '../db/activities.js';
import { fileList } from '../files/store.js';
import { badRequest, notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import {
  FREE_TEXT_MAX,
  objectBody,
  optionalBool,
  optionalDate,
  optionalPosition,
  optionalText,
  requiredDate,
  requiredEnum,
  type Body,
} from './fields.js';
import { pathId } from './ids.js';
import { accessTo, Area, forbidden, holds, Level } from './pet-rights.js';

const ACTIVITY_TYPES = [1, 2, 3, 99];
const MAX_TRAVEL_POINTS = 20_000;
/** A recorded route grows by about 40 points per km, and every point update carries all of it. */
const ACTIVITY_BODY_LIMIT = 5 * 1024 * 1024;

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine, the same sphere the app's recorder uses). */
export function haversineMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Length of a route over its consecutive points; 0 for fewer than two. */
export function routeMeters(points: readonly { lat: number; lng: number }[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineMeters(points[i - 1]!, points[i]!);
  return total;
}

// ---- rights

/** Whether the user holds the right on the activities of a pet (a pet that is gone grants nothing). */
function holdsOnPet(ctx: AppContext, sub: string, petId: string, level: number): boolean {
  const pet = ctx.q.pets.byId(petId);
  const access = pet && accessTo(pet, sub);
  return access !== undefined && holds(access, Area.Activities, level);
}

const mayRead = (ctx: AppContext, sub: string, activity: StoredActivity) =>
  activity.createdBy === sub || activity.petIds.some((id) => holdsOnPet(ctx, sub, id, Level.Read));

const mayWriteAll = (ctx: AppContext, sub: string, petIds: readonly string[]) =>
  petIds.every((id) => holdsOnPet(ctx, sub, id, Level.Write));

/** The activity, when the caller may know it exists. */
function visibleActivity(ctx: AppContext, sub: string, params: unknown): StoredActivity {
  const activity = ctx.q.activities.byId(pathId(params, 'id'));
  if (!activity || !mayRead(ctx, sub, activity)) throw notFound();
  return activity;
}

/** Every named pet must be one the caller sees (400 otherwise) and may write activities of (403). */
function checkNamedPets(ctx: AppContext, sub: string, petIds: readonly string[]): void {
  for (const id of petIds) {
    const pet = ctx.q.pets.byId(id);
    if (!pet || !accessTo(pet, sub)) throw badRequest(`pets: unknown pet ${id}`);
  }
  if (!mayWriteAll(ctx, sub, petIds)) throw forbidden();
}

// ---- input

function petIdsOf(value: unknown): string[] {
  if (!Array.isArray(value)) throw badRequest('pets must be a list');
  const ids: string[] = [];
  for (const pet of value as unknown[]) {
    const id = (pet as { id?: unknown } | null)?.id;
    if (typeof id !== 'string' || id === '') throw badRequest('pets: every pet needs its id');
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length === 0) throw badRequest('pets: at least one pet is required');
  return ids;
}

function travelOf(value: unknown): TravelPoint[] {
  if (!Array.isArray(value)) throw badRequest('travel must be a list of positions');
  if (value.length > MAX_TRAVEL_POINTS) throw badRequest(`travel holds more than ${MAX_TRAVEL_POINTS} points`);
  return value.map((point: unknown, i) => {
    const field = `travel[${i}]`;
    const position = optionalPosition({ [field]: point }, field);
    if (!position) throw badRequest(`${field} must be a position`);
    return position as TravelPoint;
  });
}

/** The fields the client writes; `travel` only when the body has it. */
function activityInput(body: Body): { petIds: string[]; fields: ActivityFields } {
  const dateTime = requiredDate(body, 'dateTime');
  const endDateTime = optionalDate(body, 'endDateTime');
  if (endDateTime !== undefined && endDateTime < dateTime) throw badRequest('endDateTime must not be before dateTime');
  const fields: ActivityFields = {
    name: optionalText(body, 'name') ?? '',
    type: requiredEnum(body, 'type', ACTIVITY_TYPES),
    dateTime,
    ...(endDateTime === undefined ? {} : { endDateTime }),
    allDay: optionalBool(body, 'allDay') ?? false,
    isRecording: optionalBool(body, 'isRecording') ?? false,
    notes: optionalText(body, 'notes', FREE_TEXT_MAX) ?? '',
  };
  if (body['travel'] !== undefined && body['travel'] !== null) fields.travel = travelOf(body['travel']);
  return { petIds: petIdsOf(body['pets']), fields };
}

// ---- answers

const petSummary = (ctx: AppContext, petId: string) => {
  const pet = ctx.q.pets.byId(petId);
  return pet && { id: pet.id, name: pet.data['name'], type: pet.data['type'], images: fileList(ctx, pet.data.images) };
};

/** The activity as it travels: pet summaries in their order, the route and its length. */
function activityView(ctx: AppContext, activity: StoredActivity): Body {
  return { id: activity.id, ...activity.data, pets: activity.petIds.flatMap((id) => petSummary(ctx, id) ?? []) };
}

/**
 * The activities inside a pet's record: newest first, without the route, and with `null` standing
 * for the pet itself among its pets.
 */
export function activitiesOfPet(ctx: AppContext, petId: string): Body[] {
  return ctx.q.activities.ofPet(petId).map((activity) => {
    const { travel: _travel, ...data } = activity.data;
    return { id: activity.id, ...data, pets: activity.petIds.flatMap((id) => (id === petId ? [null] : (petSummary(ctx, id) ?? []))) };
  });
}

// ---- routes

export function activityRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/activities', async (req) => {
      const sub = callerOf(req).sub;
      const readable = [...ctx.q.pets.ofOwner(sub), ...ctx.q.pets.collaboratingIn(sub)]
        .filter((pet) => holds(accessTo(pet, sub)!, Area.Activities, Level.Read))
        .map((pet) => pet.id);
      return ctx.q.activities.visibleTo(sub, readable).map((a) => activityView(ctx, a));
    });

    app.get('/activities/:id', async (req) => activityView(ctx, visibleActivity(ctx, callerOf(req).sub, req.params)));

    app.post('/activities', async (req, reply) => {
      const sub = callerOf(req).sub;
      const { petIds, fields } = activityInput(objectBody(req.body));
      checkNamedPets(ctx, sub, petIds);
      const activity: StoredActivity = {
        id: randomUUID(),
        createdBy: sub,
        petIds,
        data: { ...fields, travelledMeters: routeMeters(fields.travel ?? []) },
      };
      ctx.q.activities.save(activity);
      return reply.code(201).send(activityView(ctx, activity));
    });

    app.put('/activities/:id', { bodyLimit: Math.max(ACTIVITY_BODY_LIMIT, ctx.config.jsonBodyLimit) }, async (req) => {
      const sub = callerOf(req).sub;
      const stored = visibleActivity(ctx, sub, req.params);
      if (!mayWriteAll(ctx, sub, stored.petIds)) throw forbidden();
      const body = objectBody(req.body);
      // A point update that arrives after the final one must not reopen the ended recording.
      if (!stored.data.isRecording && body['isRecording'] === true) return activityView(ctx, stored);

      const { petIds, fields } = activityInput(body);
      if (!fields.isRecording && fields.endDateTime === undefined)
        throw badRequest('endDateTime is required once the activity is not recording');
      checkNamedPets(ctx, sub, petIds);
      const travel = fields.travel ?? stored.data.travel;
      const next: StoredActivity = {
        ...stored,
        petIds,
        data: { ...fields, ...(travel ? { travel } : {}), travelledMeters: travel ? routeMeters(travel) : stored.data.travelledMeters },
      };
      ctx.q.activities.save(next);
      return activityView(ctx, next);
    });

    app.delete('/activities/:id', async (req, reply) => {
      const sub = callerOf(req).sub;
      const activity = visibleActivity(ctx, sub, req.params);
      if (activity.createdBy !== sub && !mayWriteAll(ctx, sub, activity.petIds)) throw forbidden();
      ctx.q.activities.remove(activity.id);
      return reply.code(204).send();
    });
  };
}
