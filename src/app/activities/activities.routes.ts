/*
 * Maps the paths of the activity screens to components that are fetched by dynamic import when
 * their route is first needed. The router takes the first entry that fits, so ':activityId' placed
 * higher up would take 'new' or 'record' for an identifier.
 */
import type { Routes } from '@angular/router';
import { activityResolver } from '../core/resolvers/activity.resolver';

/** Children of `/core/activities`; `new` and `record` come before the activity identifier. */
export const activitiesRoutes: Routes = [
  // A literal asterisk, not the router's wildcard.
  { path: '*', redirectTo: '', pathMatch: 'full' },
  {
    path: '',
    loadComponent: () => import('./activities/activities.component').then((m) => m.ActivitiesComponent),
    data: { coreAnimation: 'activities' },
  },
  {
    path: 'new',
    loadComponent: () => import('./add-activity/add-activity.component').then((m) => m.AddActivityComponent),
    data: { coreAnimation: 'add-activity' },
  },
  {
    path: 'record',
    loadComponent: () => import('./record-activity/record-activity.component').then((m) => m.RecordActivityComponent),
    data: { coreAnimation: 'record-activity' },
  },
  {
    path: ':activityId',
    resolve: { activity: activityResolver },
    // The resolver has to finish before this screen is activated, so the activity is in the route
    // data from the start.
    loadComponent: () => import('./activity-detail/activity-detail.component').then((m) => m.ActivityDetailComponent),
    data: { coreAnimation: 'activity' },
  },
  {
    path: ':activityId/edit',
    resolve: { activity: activityResolver },
    // For 'a1/edit' the entry above leaves 'edit' over and has no children to take it, so matching
    // goes on to this one.
    loadComponent: () => import('./edit-activity/edit-activity.component').then((m) => m.EditActivityComponent),
    data: { coreAnimation: 'edit-activity' },
  },
];
