import type { Activity } from '../../core/models/activity.model';
import type { Position } from '../../core/models';

type Point = Pick<Position, 'lat' | 'lng'>;

/**
 * The points the map keeps in view: while recording, the first and the last of the last five
 * points (all of them when there are fewer); otherwise the whole route.
 */
export function boundsPoints(activity: Pick<Activity, 'travel' | 'isRecording'>): Point[] {
  const travel = activity.travel ?? [];
  if (!activity.isRecording) return travel;
  const recent = travel.slice(-5);
  return recent.length > 1 ? [recent[0]!, recent[recent.length - 1]!] : recent;
}

/** When the route ended: its last point's time, or now without points. */
export function lastPointTime(activity: Pick<Activity, 'travel'>, now: () => Date = () => new Date()): string {
  const last = activity.travel?.at(-1)?.dateTime;
  return last ?? now().toISOString();
}

/** A recording shown without an end runs up to its last point. */
export function withRouteEnd(activity: Activity, now: () => Date = () => new Date()): Activity {
  return activity.isRecording && !activity.endDateTime ? { ...activity, endDateTime: lastPointTime(activity, now) } : activity;
}

/** The copy of a left-over recording that ends it at its last point. */
export function endedAtLastPoint(activity: Activity, now: () => Date = () => new Date()): Activity {
  return { ...activity, endDateTime: lastPointTime(activity, now), isRecording: false };
}
