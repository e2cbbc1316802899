/*
 * Saves a fixed set of activities for the end-to-end users' pets, some with a timed track of
 * positions. The rows are first built as plain data, with their dates taken from the clock helpers
 * of `seedTimes`, so the set moves along with the day it is loaded. They are then saved in one
 * transaction, where the travelled distance is worked out from each row's track instead of being
 * written by hand.
 */
import { routeMeters } from '../api/activities.js';
import type { AppContext } from '../context.js';
import type { ActivityFields, TravelPoint } from '../db/activities.js';
import { offsetPoint, ROME_VIA_ROMA, type Point } from './pets.js';
import { hours, seedTimes } from './times.js';
import { E2E_USERS } from './users.js';

const Type = { Walking: 1, Riding: 2, Training: 3, Other: 99 };

/** `count` points `stepKm` apart heading `bearing`, timed evenly from `start` to `end`, as the recorder sends them. */
function route(from: Point, count: number, stepKm: number, bearing: number, start: string, end: string): TravelPoint[] {
  const t0 = Date.parse(start);
  const span = Date.parse(end) - t0;
  const points: TravelPoint[] = [];
  let at = from;
  for (let i = 0; i < count; i++) {
    // Dividing by `count - 1` puts the last point exactly on `end`: 25 points over 45 minutes
    // leave 24 gaps of 112.5 seconds. The floor of 1 matters for a single point, where 0 / 0 would
    // give an invalid date and `toISOString` would throw.
    points.push({ dateTime: new Date(t0 + (span * i) / Math.max(1, count - 1)).toISOString(), ...at, accuracy: 5 });
    // Moving after the push makes `from` itself the first point, so `count` points span `count -
    // 1` steps: 51 points at 2.5 / 50 km cover 2.5 km.
    at = offsetPoint(at, stepKm, bearing);
  }
  return points;
}

export async function seedActivities(ctx: AppContext): Promise<void> {
  const { owner, collabW } = E2E_USERS;
  const t = seedTimes(ctx);
  const park = offsetPoint(ROME_VIA_ROMA, 1, 20);
  // Held in one constant so that act-07 and the first point of its track start at the same
  // instant.
  const recordingStart = t.fromNow(-hours(2));

  // The defaults come before the spread, so whatever a row gives wins; act-05 gives no name and
  // keeps the empty one.
  const activity = (fields: Partial<ActivityFields> & Pick<ActivityFields, 'type' | 'dateTime'>): ActivityFields => ({
    name: '',
    allDay: false,
    isRecording: false,
    notes: '',
    ...fields,
  });
  const rows: { id: string; createdBy: string; petIds: string[]; fields: ActivityFields }[] = [
    {
      id: 'act-01',
      createdBy: owner.sub,
      petIds: ['pet-rex'],
      fields: activity({
        name: 'Giro del parco',
        type: Type.Walking,
        dateTime: t.at(0, 7, 30),
        endDateTime: t.at(0, 8, 15),
        travel: route(park, 25, 1.23 / 24, 45, t.at(0, 7, 30), t.at(0, 8, 15)),
      }),
    },
    {
      id: 'act-02',
      createdBy: owner.sub,
      petIds: ['pet-tornado'],
      fields: activity({
        name: 'Passeggiata a cavallo',
        type: Type.Riding,
        dateTime: t.day(-1),
        endDateTime: t.at(-1, 23, 59),
        allDay: true,
      }),
    },
    {
      id: 'act-03',
      createdBy: owner.sub,
      petIds: ['pet-rex', 'pet-luna'],
      fields: activity({
        name: 'Addestramento al richiamo',
        type: Type.Training,
        dateTime: t.at(-3, 17),
        endDateTime: t.at(-3, 18),
        notes: 'Esercizi di richiamo e di seduto.\nLuna si è distratta spesso.',
      }),
    },
    {
      id: 'act-04',
      createdBy: owner.sub,
      petIds: ['pet-rex'],
      fields: activity({
        name: 'Passeggiata lunga',
        type: Type.Walking,
        dateTime: t.at(-10, 18),
        endDateTime: t.at(-10, 18, 40),
        travel: route(park, 51, 2.5 / 50, 120, t.at(-10, 18), t.at(-10, 18, 40)),
      }),
    },
    {
      id: 'act-05',
      createdBy: owner.sub,
      petIds: ['pet-rex'],
      fields: activity({
        type: Type.Walking,
        dateTime: t.at(-40, 8),
        endDateTime: t.at(-40, 8, 20),
        travel: route(park, 11, 0.05, 270, t.at(-40, 8), t.at(-40, 8, 20)),
      }),
    },
    {
      id: 'act-06',
      createdBy: owner.sub,
      petIds: ['pet-luna'],
      fields: activity({ name: 'Visita dalla nonna', type: Type.Other, dateTime: t.at(1, 10), endDateTime: t.at(1, 11) }),
    },
    {
      // Left over from an earlier run of the app: still recording, with no end.
      id: 'act-07',
      createdBy: owner.sub,
      petIds: ['pet-pepe'],
      fields: activity({
        name: 'Giro in campagna',
        type: Type.Riding,
        dateTime: recordingStart,
        isRecording: true,
        travel: route(park, 5, 0.04, 0, recordingStart, t.fromNow(-hours(1.9))),
      }),
    },
    {
      id: 'act-08',
      createdBy: collabW.sub,
      petIds: ['pet-milo'],
      fields: activity({ name: 'Corsa al mare', type: Type.Walking, dateTime: t.at(-1, 16), endDateTime: t.at(-1, 17) }),
    },
  ];

  ctx.db.transaction(() => {
    for (const { fields, ...row } of rows) {
      // `travelledMeters` follows the spread, so the computed distance would replace one given in
      // the fields. A row without a track is measured as an empty list.
      ctx.q.activities.save({ ...row, data: { ...fields, travelledMeters: routeMeters(fields.travel ?? []) } });
    }
  })();
}
