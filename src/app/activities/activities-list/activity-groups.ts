import type { Activity } from '../../core/models/activity.model';
import { sameDay, toDate } from '../activity-dates';

export interface ActivityDayGroup {
  date: Date;
  activities: Activity[];
}

export type ActivityListItem =
  { type: 'header'; date: Date; isToday: boolean; isEmptyDay: boolean } | { type: 'activity'; activity: Activity };

export const HEADER_HEIGHT = 52;
export const ROW_HEIGHT = 82;

export interface ActivityList {
  activitiesByDate: ActivityDayGroup[];
  data: ActivityListItem[];
  todayIndex: number;
  avgItemSize: number;
}

const newestFirst = (a: ActivityDayGroup, b: ActivityDayGroup) => b.date.getTime() - a.date.getTime();

/**
 * Activities by local calendar day, newest day first, with a group for today even when empty;
 * within a day the input order holds. Activities without a readable start are left out.
 */
export function groupActivities(activities: readonly Activity[], now: Date = new Date()): ActivityList {
  const groups: ActivityDayGroup[] = [];
  for (const activity of activities) {
    const start = toDate(activity.dateTime);
    if (!start) continue;
    const group = groups.find((g) => sameDay(g.date, start));
    if (group) group.activities.push(activity);
    else groups.push({ date: start, activities: [activity] });
  }
  groups.sort(newestFirst);
  if (!groups.some((g) => sameDay(g.date, now))) {
    groups.push({ date: now, activities: [] });
    groups.sort(newestFirst);
  }

  const data: ActivityListItem[] = [];
  let todayIndex = 0;
  let headers = 0;
  for (const group of groups) {
    const isToday = sameDay(group.date, now);
    if (isToday) todayIndex = data.length;
    data.push({ type: 'header', date: group.date, isToday, isEmptyDay: group.activities.length === 0 });
    headers++;
    for (const activity of group.activities) data.push({ type: 'activity', activity });
  }
  const rows = data.length - headers;
  return { activitiesByDate: groups, data, todayIndex, avgItemSize: (HEADER_HEIGHT * headers + ROW_HEIGHT * rows) / data.length };
}

/** The identity of an item for the viewport: a header by its day, a row by its activity. */
export function trackItem(item: ActivityListItem): string {
  return item.type === 'header' ? `h-${item.date.getTime()}` : `a-${item.activity.id}`;
}
