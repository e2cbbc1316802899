import type { Routes } from '@angular/router';
import { activityResolver } from '../core/resolvers/activity.resolver';
import { pendingScreen } from '../shared/placeholder/pending-screen';

/** Children of `/core/activities`; `new` and `record` come before the activity identifier. */
export const activitiesRoutes: Routes = [
  // A literal asterisk, not the router's wildcard.
  { path: '*', redirectTo: '', pathMatch: 'full' },
  { path: '', ...pendingScreen('ActivitiesComponent', { coreAnimation: 'activities' }) },
  { path: 'new', ...pendingScreen('AddActivityComponent', { coreAnimation: 'add-activity' }) },
  { path: 'record', ...pendingScreen('RecordActivityComponent', { coreAnimation: 'record-activity' }) },
  { path: ':activityId', resolve: { activity: activityResolver }, ...pendingScreen('ActivityDetailComponent', { coreAnimation: 'activity' }) },
  { path: ':activityId/edit', resolve: { activity: activityResolver }, ...pendingScreen('EditActivityComponent', { coreAnimation: 'edit-activity' }) },
];
