import type { Address, DomainFile } from './records';
import type { Review } from './order.model';
import type { PetService } from './service.model';

/** Only the local hours and minutes of both dates count; midnight of the next day stands for 24:00. */
export interface WorkingHoursInterval {
  openingHour: string;
  closingHour: string;
}

export interface WorkingDay {
  /** `WeekDay`: 0 is Sunday. */
  day: number;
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
