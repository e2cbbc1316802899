import type { Address, DomainFile } from './records';
import type { Review } from './order.model';
import type { PetService } from './service.model';

/** The day of the week of a local date, counted from Sunday as the platform's date arithmetic gives it. */
export const WeekDay = { Sunday: 0, Monday: 1, Tuesday: 2, Wednesday: 3, Thursday: 4, Friday: 5, Saturday: 6 } as const;
export type WeekDay = (typeof WeekDay)[keyof typeof WeekDay];

/** The order in which screens list and the week editor writes the days. */
export const WEEK_DAYS_MONDAY_FIRST: readonly WeekDay[] = [
  WeekDay.Monday,
  WeekDay.Tuesday,
  WeekDay.Wednesday,
  WeekDay.Thursday,
  WeekDay.Friday,
  WeekDay.Saturday,
  WeekDay.Sunday,
];

/** The kind of business the wizards keep; never part of the record. */
export const ResellerType = { Person: 1, Company: 2 } as const;
export type ResellerType = (typeof ResellerType)[keyof typeof ResellerType];

/** Only the local hours and minutes of both dates count; midnight of the next day stands for 24:00. */
export interface WorkingHoursInterval {
  openingHour: string;
  closingHour: string;
}

export interface WorkingDay {
  /** `WeekDay`: 0 is Sunday. */
  day: WeekDay;
  open: boolean;
  allDay: boolean;
  workingHours: WorkingHoursInterval[];
}

/** Review counts by star, keys "1" to "5". */
export type ReviewsOverview = Partial<Record<string, number>>;

/** One business profile. */
export interface Reseller {
  id: string;
  name: string;
  companyType?: string;
  description?: string;
  addressId?: string;
  address?: Address;
  phone?: string;
  email?: string;
  website?: string;
  vat?: string;
  logoId?: string;
  logo?: DomainFile;
  enabled?: boolean;
  verified?: boolean;
  workingHours?: WorkingDay[];
  offlinePaymentsEnabled?: boolean;
  /** `PaymentMethod` codes. */
  offlinePaymentMethodsAvailable?: number[];
  owner?: string;
  services?: PetService[];
  reviews?: Review[];
  rating?: number;
  reviewsOverview?: ReviewsOverview;
  reviewsCount?: number;
}

/** The payment provider's onboarding secret of one profile. */
export interface ResellerStripeSecret {
  client_secret: string;
}
