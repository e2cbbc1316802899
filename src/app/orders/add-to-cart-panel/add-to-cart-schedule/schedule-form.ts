import { formatDate } from '@angular/common';
import { FormControl, Validators } from '@angular/forms';
import { PriceUnit } from '../../../core/models/enums';

export const MAX_PERIODS = 600;

/** The schedule fields of the add-to-cart form. */
export interface ScheduleControls {
  time: FormControl<string | null>;
  endtime: FormControl<string | null>;
  quantity: FormControl<number | null>;
}

export type ScheduleLayout = 'appointment' | 'hourly' | 'period' | 'months' | 'years' | 'none';

export function scheduleLayout(unit: number | null | undefined): ScheduleLayout {
  switch (unit) {
    case PriceUnit.Fixed:
    case PriceUnit.PerPerson:
    case PriceUnit.PerPet:
    case PriceUnit.PerKm:
    case PriceUnit.PerMile:
      return 'appointment';
    case PriceUnit.Hourly:
      return 'hourly';
    case PriceUnit.Daily:
    case PriceUnit.Weekly:
      return 'period';
    case PriceUnit.Monthly:
      return 'months';
    case PriceUnit.Yearly:
      return 'years';
    default:
      return 'none';
  }
}

/**
 * The schedule fields a unit needs; those it does not show are disabled, so that they do not
 * count towards the form's validity.
 */
export function scheduleControls(unit: number | null | undefined): ScheduleControls {
  const layout = scheduleLayout(unit);
  const controls: ScheduleControls = {
    time: new FormControl<string | null>(null, Validators.required),
    endtime: new FormControl<string | null>(null, Validators.required),
    quantity: new FormControl<number | null>(1, [Validators.required, Validators.min(1), Validators.max(MAX_PERIODS)]),
  };
  if (layout === 'none') controls.time.disable();
  if (layout !== 'hourly' && layout !== 'period') controls.endtime.disable();
  if (layout !== 'months' && layout !== 'years') controls.quantity.disable();
  return controls;
}

const capitalised = (text: string) => text.replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());

/** A day cell of the period picker: "Lun 2 Mar", with the year for a day of another year. */
export function periodDayText(day: Date | null | undefined, today: Date, locale: string): string {
  if (!day) return 'Seleziona';
  const text = formatDate(day, 'EEE d MMM', locale);
  const year = day.getFullYear() !== today.getFullYear() ? ` ${day.getFullYear()}` : '';
  return capitalised(text) + year;
}

/** The stepper's "-": never below 1. */
export const stepDown = (value: number | null | undefined) => (value == null || value <= 1 ? 1 : value - 1);
/** The stepper's "+": never above the maximum. */
export const stepUp = (value: number | null | undefined) => (value != null && value >= MAX_PERIODS ? MAX_PERIODS : (value ?? 0) + 1);
