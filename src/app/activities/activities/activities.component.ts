/*
 * Loads the signed-in user's pet activities once, when the component is created, and keeps them
 * newest first in a signal that the list and calendar views can read. The calendar grid, its day
 * names and its title are worked out a single time from the moment of creation. Deleting goes
 * through a confirmation sheet and then the backend, and the signal loses the entry only after the
 * backend has agreed. The two exported helpers hold the sorting and the rule for offering the
 * calendar views, so they can be used without the component.
 */
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatAnchor, MatFabAnchor, MatIconButton } from '@angular/material/button';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import type { Activity } from '../../core/models/activity.model';
import { PlatformAdapter } from '../../core/platform/platform.adapter';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { capitalizeWords, sameDay, toDate } from '../activity-dates';
import { ActivitiesListComponent } from '../activities-list/activities-list.component';
import { monthWeeks, weekOf } from './calendar-days';

export type ActivitiesViewMode = 'list' | 'month' | 'week';

export const VIEW_MODES: readonly { label: string; icon: string; mode: ActivitiesViewMode }[] = [
  { label: 'Elenco', icon: 'list', mode: 'list' },
  { label: 'Mese', icon: 'calendar_month', mode: 'month' },
  { label: 'Settimana', icon: 'calendar_month', mode: 'week' },
];

/** Newest start first; equal starts keep the answer's order. */
export function newestFirst(activities: readonly Activity[]): Activity[] {
  // An activity with no readable start counts as minus infinity and so sinks to the end. Two such
  // activities give NaN when subtracted, which sort treats as equal, so they keep their order.
  const time = (a: Activity) => toDate(a.dateTime)?.getTime() ?? -Infinity;
  // Sorting a copy leaves the caller's array as it was, since sort works in place.
  return [...activities].sort((a, b) => time(b) - time(a));
}

/** Whether the build or the user may see the calendar views. */
export function offersViewModes(
  email: string | undefined,
  production = environment.production,
  fragments = environment.testerEmailFragments,
): boolean {
  // Outside production the email is not looked at. In production a missing or empty email gives
  // false, and the fragment match is case-sensitive.
  return !production || (!!email && fragments.some((fragment) => email.includes(fragment)));
}

/** All the user's activities, newest first, with the add and record entries. */
@Component({
  selector: 'app-activities',
  imports: [
    CdkTrapFocus,
    RouterLink,
    MatToolbar,
    MatIconButton,
    MatAnchor,
    MatFabAnchor,
    MatIcon,
    MatProgressSpinner,
    ActivitiesListComponent,
  ],
  templateUrl: './activities.component.html',
  styleUrl: './activities.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivitiesComponent {
  private readonly api = inject(ApiService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly sheet = inject(MatBottomSheet);
  private readonly locale = inject(LOCALE_ID);
  private readonly platform = inject(PlatformAdapter).platform;

  readonly user = input<CurrentUser>();
  readonly activities = signal<Activity[]>([]);
  readonly loading = signal(true);
  readonly viewMode = signal<ActivitiesViewMode>('list');
  readonly sideMenuOpen = signal(false);
  readonly viewModes = VIEW_MODES;
  /** The phone app on anything but iOS; never the web. */
  readonly isAndroid = this.platform !== 'ios' && this.platform !== 'web';
  /**
   * Worked out again when the user input arrives; until then the email is undefined, which hides
   * the menu in production.
   */
  readonly showMenu = computed(() => offersViewModes(this.user()?.email));

  /**
   * Must stay above the fields below, which read it while the instance is being built. It does not
   * move on at midnight while the screen stays open.
   */
  readonly today = new Date();
  readonly month = monthWeeks(this.today);
  readonly week = weekOf(this.today);
  readonly weekDayNames = this.week.map((d) => capitalizeWords(formatDate(d, 'EEE', this.locale)));
  readonly monthTitle = capitalizeWords(formatDate(this.today, 'LLLL y', this.locale));

  constructor() {
    // Called in the constructor because takeUntilDestroyed without an argument needs an injection
    // context.
    this.api
      .getPetActivities()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (list) => {
          this.activities.set(newestFirst(list ?? []));
          this.loading.set(false);
        },
        error: () => {
          this.snackBar.open('An error occurred while fetching activities', 'Dismiss');
          this.loading.set(false);
        },
      });
  }

  toggleSideMenu(): void {
    this.sideMenuOpen.update((open) => !open);
  }

  protected isToday(date: Date): boolean {
    return sameDay(date, this.today);
  }

  protected inMonth(date: Date): boolean {
    // Comparing the month without the year is enough for the grid, whose extra days lie within a
    // week of the current month.
    return date.getMonth() === this.today.getMonth();
  }

  async deleteActivity(activity: Activity): Promise<void> {
    const data: ConfirmSheetData = { title: 'Sei sicuro di voler eliminare questa attività?', confirmLabel: 'Elimina' };
    const answer = await firstValueFrom(this.sheet.open(ConfirmBottomSheetComponent, { data }).afterDismissed());
    // Closing the sheet without a choice gives undefined, so only an explicit true goes on to
    // delete.
    if (answer !== true) return;
    try {
      // The default lets a reply that completes without a value count as success; firstValueFrom
      // would otherwise reject.
      await firstValueFrom(this.api.deletePetActivity(activity.id), { defaultValue: undefined });
    } catch {
      this.snackBar.open('An error occurred while deleting the activity', 'Dismiss');
      return;
    }
    this.activities.update((list) => list.filter((a) => a.id !== activity.id));
    this.snackBar.open('Attività eliminata', 'Chiudi');
  }
}
