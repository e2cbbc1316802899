import { PriceUnit } from '../../core/models/enums';
import type { Pet } from '../../core/models/pet.model';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { atTime, parseSlotText, startOfDay } from './schedule';

const HOUR_MS = 3_600_000;

/** What the price preview and the validity check read of the panel's form value. */
export interface OrderItemFormValue {
  quantity?: number | null;
  time?: string | null;
  endtime?: string | null;
}

/** What the validity check reads of the panel's form. */
export interface FormValidity {
  valid: boolean;
}

type Option = Pick<ServiceOption, 'type' | 'price'> &
  Partial<Pick<ServiceOption, 'multiplyPriceForPets' | 'requiresPets' | 'maxPetsForOrderItem' | 'availableForPets'>>;
type PetLike = Pick<Pet, 'type'>;

const PERIOD_UNITS: readonly number[] = [PriceUnit.Hourly, PriceUnit.Daily, PriceUnit.Weekly];

/** The booked count: the form's `quantity`, 1 when it is absent or 0. */
function formQuantity(value: OrderItemFormValue | null | undefined): number {
  const q = Number(value?.quantity);
  return value?.quantity == null || Number.isNaN(q) || q === 0 ? 1 : q;
}

/** How many times the price counts for the chosen pets. */
export function petsFactor(
  option: Pick<ServiceOption, 'multiplyPriceForPets'> | null | undefined,
  pets: readonly unknown[] | null | undefined,
): number {
  const count = pets?.length ?? 0;
  return option?.multiplyPriceForPets && count > 0 ? count : 1;
}

/**
 * Calendar days between the local dates of two moments, counted by date rather than by elapsed
 * time so that the night the clocks go back does not add a day. A period within one day counts
 * one day, as the backend charges it.
 */
export function calendarDays(start: Date, end: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.max(1, Math.abs(Math.round((utc(end) - utc(start)) / 86_400_000)));
}

/** Whole hours from start to end, rounded up. */
export function periodHours(start: Date, end: Date): number {
  return Math.ceil(Math.abs(end.getTime() - start.getTime()) / HOUR_MS);
}

export function periodWeeks(start: Date, end: Date): number {
  return Math.ceil(calendarDays(start, end) / 7);
}

/** The start and end moments of a period, or none while a day or slot is missing. */
export function periodBounds(
  value: OrderItemFormValue | null | undefined,
  startDay: Date | null | undefined,
  endDay: Date | null | undefined,
): { start: Date; end: Date } | undefined {
  const time = parseSlotText(value?.time);
  const endtime = parseSlotText(value?.endtime);
  if (!startDay || !time || !endtime) return undefined;
  return {
    start: atTime(startDay, time.hours, time.minutes),
    end: atTime(endDay ?? startDay, endtime.hours, endtime.minutes),
  };
}

/** The count of price units a period books; hourly periods need an end after the start. */
export function periodQuantity(unit: number, start: Date, end: Date): number {
  switch (unit) {
    case PriceUnit.Hourly:
      return end.getTime() > start.getTime() ? periodHours(start, end) : 0;
    case PriceUnit.Daily:
      return calendarDays(startOfDay(start), startOfDay(end));
    case PriceUnit.Weekly:
      return periodWeeks(startOfDay(start), startOfDay(end));
    default:
      return 1;
  }
}

/** The add button's figure in euro, raised to the service's minimum order price; not rounded. */
export function getOrderItemPricePreview(
  value: OrderItemFormValue | null | undefined,
  service: Pick<PetService, 'minOrderPrice'> | null | undefined,
  option: Option | null | undefined,
  people: readonly unknown[] | null | undefined,
  pets: readonly PetLike[] | null | undefined,
  routePrice: number | null | undefined,
  startDay: Date | null | undefined,
  endDay: Date | null | undefined,
): number {
  if (!option) return 0;
  const q = formQuantity(value);
  const factor = petsFactor(option, pets);
  let result: number;
  switch (option.type) {
    case PriceUnit.Fixed:
    case PriceUnit.Monthly:
    case PriceUnit.Yearly:
      result = option.price * q * factor;
      break;
    case PriceUnit.PerPerson:
      result = option.price * (people?.length || 1);
      break;
    case PriceUnit.PerPet:
      result = option.price * (pets?.length || 1);
      break;
    case PriceUnit.PerKm:
    case PriceUnit.PerMile:
      result = (routePrice ?? 0) * factor;
      break;
    case PriceUnit.Hourly:
    case PriceUnit.Daily:
    case PriceUnit.Weekly: {
      const period = periodBounds(value, startDay, endDay);
      result = period ? option.price * periodQuantity(option.type, period.start, period.end) * factor : 0;
      break;
    }
    default:
      return 0;
  }
  const min = service?.minOrderPrice;
  return min != null && result < min ? min : result;
}

/** The option's pet rules, where it requires pets. */
export function petRulesHold(option: Option, pets: readonly PetLike[] | null | undefined): boolean {
  if (!option.requiresPets) return true;
  const chosen = pets ?? [];
  if (chosen.length === 0) return false;
  if (option.maxPetsForOrderItem && chosen.length > option.maxPetsForOrderItem) return false;
  const allowed = option.availableForPets;
  if (allowed && !chosen.every((pet) => pet.type != null && allowed.includes(pet.type))) return false;
  return true;
}

/** Whether the form describes a booking the cart can take. */
export function isOrderItemValid(
  form: FormValidity | null | undefined,
  value: OrderItemFormValue | null | undefined,
  option: Option | null | undefined,
  people: readonly unknown[] | null | undefined,
  pets: readonly PetLike[] | null | undefined,
  routeKm: number | null | undefined,
  startDay: Date | null | undefined,
  endDay: Date | null | undefined,
): boolean {
  if (!form?.valid || !option) return false;
  const q = formQuantity(value);
  const appointment = !!startDay && !!parseSlotText(value?.time);
  const withPets = (ok: boolean) => ok && petRulesHold(option, pets);
  switch (option.type) {
    case PriceUnit.Fixed:
    case PriceUnit.Monthly:
    case PriceUnit.Yearly:
      return withPets(q > 0 && appointment);
    case PriceUnit.PerPerson:
      return (people?.length ?? 0) > 0 && appointment;
    case PriceUnit.PerPet:
      return (pets?.length ?? 0) > 0 && appointment;
    case PriceUnit.PerKm:
    case PriceUnit.PerMile:
      return withPets((routeKm ?? 0) > 0 && appointment);
    case PriceUnit.Hourly: {
      const period = periodBounds(value, startDay, endDay);
      return withPets(!!period && period.end.getTime() > period.start.getTime());
    }
    case PriceUnit.Daily:
    case PriceUnit.Weekly: {
      const period = endDay ? periodBounds(value, startDay, endDay) : undefined;
      return withPets(!!period && period.end.getTime() >= period.start.getTime());
    }
    default:
      // A custom unit builds no item, so it cannot go into the cart.
      return false;
  }
}

/** The value rounded to `decimals` (2 when unreadable), halves upwards; "N/V" with no value. */
export function roundNumber(value: unknown, decimals?: unknown): number | 'N/V' {
  if (typeof value !== 'number' || value === 0 || Number.isNaN(value)) return 'N/V';
  const parsed = decimals == null ? Number.NaN : parseInt(String(decimals), 10);
  const d = Number.isNaN(parsed) ? 2 : parsed;
  const scale = 10 ** d;
  return Math.round(value * scale) / scale;
}

export const isPeriodUnit = (unit: number | null | undefined) => unit != null && PERIOD_UNITS.includes(unit);
