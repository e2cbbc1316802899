/*
 * Describes a published service, its priced options and the lists of recommended services. These
 * are types alone, so nothing here exists at run time or checks what arrives. A service can hold
 * its reseller and a reseller can hold its services; the type-only imports are erased, which keeps
 * that cycle out of the running program.
 */
import type { DomainFile } from './records';
import type { Review } from './order.model';
import type { Reseller, ReviewsOverview } from './reseller.model';

export interface ServiceOption {
  id: string;
  serviceId?: string;
  index?: number;
  name: string;
  description?: string;
  price: number;
  /** `PriceUnit`. */
  type: number;
  customType?: string;
  requiresPets?: boolean;
  maxPetsForOrderItem?: number;
  multiplyPriceForPets?: boolean;
  /** `PetType` codes. */
  availableForPets?: number[];
  /** `PermissionArea` codes. */
  petsPermissionsNeeded?: number[];
  requiresFullNames?: boolean;
  requiresBirthDates?: boolean;
  requiresPhoneNumbers?: boolean;
  requiresEmails?: boolean;
  requiresStartEndPosition?: boolean;
  isSubscription?: boolean;
}

/** One published service. */
export interface PetService {
  id: string;
  name?: string;
  description?: string;
  /** `ServiceType`. */
  type?: number;
  customType?: string;
  images?: DomainFile[];
  enabled?: boolean;
  /**
   * The id and the record below are separately optional, so the presence of one does not prove the
   * other.
   */
  resellerId?: string;
  reseller?: Reseller;
  /** `ServiceLocation`. */
  positionAvailability?: number;
  maxDistanceFromSiteKm?: number;
  minOrderPrice?: number;
  options?: ServiceOption[];
  availableForPets?: number[];
  rating?: number;
  reviews?: Review[];
  reviewsCount?: number;
  reviewsOverview?: ReviewsOverview;
  isCurrentUserFavorite?: boolean;
  favoriteCount?: number;
  createdAt?: string;
  createdBy?: string;
}

/** The recommended sections; `forYourPets` is keyed by a `ServiceType` code written as text. */
export interface RecommendedServices {
  /**
   * A section can be absent as well as empty, so a reader has to handle both.
   */
  nearby?: PetService[];
  reccomended?: PetService[];
  mostRated?: PetService[];
  forYourPets?: Partial<Record<string, PetService[]>>;
}
