/*
 * Describes the data of an order from request to review. An OrderRequest with its items is
 * answered by OrderCreated; the order is then read as Order, which gathers the items, the status
 * history, the chat and a review from each side. Later status moves answer with an
 * OrderStatusUpdate, whose fields carry the same names as those on Order. These are types only, so
 * nothing here checks an answer at run time.
 */
import type { Address, DomainFile } from './records';
import type { Pet } from './pet.model';
import type { Reseller } from './reseller.model';
import type { PetService, ServiceOption } from './service.model';

export interface OrderStatusChange {
  /** `OrderStatus`. */
  status: number;
  createdAt: string;
  notes?: string;
}

/** Answer of the accept, reject, cancel and delivery moves; no `expirationDate` clears the deadline. */
export interface OrderStatusUpdate {
  status: number;
  statusHistory: OrderStatusChange[];
  /**
   * Merging with a spread such as { ...order, ...update } would keep the old deadline, because a
   * missing key overwrites nothing; it has to be cleared explicitly.
   */
  expirationDate?: string;
}

export interface OrderParticipant {
  name?: string;
  birthdate?: string;
  email?: string;
  phone?: string;
  sub?: string;
}

export interface RoutePosition {
  lat: number;
  lng: number;
  dateTime?: string;
}

export interface OrderRouteStep {
  startAddress?: string;
  startPosition?: RoutePosition;
  endAddress?: string;
  endPosition?: RoutePosition;
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
  index?: number;
}

export interface OrderRoute {
  copyrights?: string;
  bounds?: { northEast: RoutePosition; southWest: RoutePosition; center: RoutePosition };
  points?: RoutePosition[];
  summary?: string;
  steps: OrderRouteStep[];
  /**
   * In kilometres, whereas each step's distance is in metres: steps of 1200 and 800 correspond to
   * 2 here.
   */
  stepsTotalDistanceKm?: number;
  stepsTotalDurationSeconds?: number;
  warnings?: string[];
}

export interface OrderItem {
  id?: string;
  price?: number;
  /**
   * The id is required but the full option below is optional, so code that must identify the
   * option should rely on the id.
   */
  serviceOptionId: string;
  serviceOption?: ServiceOption;
  /** `ServiceLocation`: 1 or 2. */
  orderPosition: number;
  quantity?: number;
  pricePreview?: number;
  pets?: Pet[];
  petsIds?: string[];
  address?: Address;
  dateTime: string;
  endDateTime?: string;
  people?: OrderParticipant[];
  route?: OrderRoute;
}

export interface OrderRequest {
  items: OrderItem[];
  /** `PaymentMethod`. */
  paymentMethod: number;
  notes?: string;
  promoCode?: string;
  subTotal?: number;
  totalPricePreview?: number;
}

export interface OrderCreated {
  id: string;
  /** Empty for an on-site payment. */
  clientSecret: string;
}

export interface ReviewRequest {
  rating: number;
  title: string;
  /**
   * May be null as well as absent, unlike the description of Review, so a value copied from here
   * to there needs its null removed.
   */
  description?: string | null;
  attachments?: DomainFile[];
}

export interface Review {
  id: string;
  rating: number;
  title?: string;
  description?: string;
  createdAt?: string;
  createdByAttributes?: { name?: string };
  service?: Pick<PetService, 'id' | 'name' | 'type' | 'images'>;
  /** `AccountType` of the reviewed side. */
  reviewedAccount?: number;
  attachments?: DomainFile[];
}

export interface ChatMessage {
  id: string;
  chatId: string;
  text: string;
  attachments?: unknown[];
  /** `MessageStatus`. */
  status?: number;
  createdAt?: string;
  sender?: string;
  resellerId?: string;
  /**
   * With this union only id, name and logo can be read without narrowing first.
   */
  reseller?: Pick<Reseller, 'id' | 'name' | 'logo'> | Reseller;
  senderAttributes?: { name?: string };
}

export interface Chat {
  id: string;
  /** Newest first. */
  messages: ChatMessage[];
  hasMoreMessages?: boolean;
}

/** One order, seen by its client or by the business that sells the service. */
export interface Order {
  id: string;
  /**
   * Optional, and 0 is the known code Undefined, so compare with undefined to detect a missing
   * status.
   */
  status?: number;
  statusHistory?: OrderStatusChange[];
  expirationDate?: string;
  createdAt?: string;
  subTotalPrice?: number;
  /** The `sub` of the user who placed the order. */
  client?: string;
  clientAttributes?: { name?: string; email?: string; image?: DomainFile };
  /**
   * Only the id is certain; every other service field may be missing and needs a fallback.
   */
  service?: Partial<PetService> & { id: string };
  items?: OrderItem[];
  chat?: Chat;
  clientReview?: Review;
  resellerReview?: Review;
}
