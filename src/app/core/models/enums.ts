// Codes shared with the backend: a value never changes its number. Values the app does not know
// travel through records untouched, so these types name the known codes but records accept any number.

type ValueOf<T> = T[keyof T];

/**
 * Other is 0 here, not 99 as in several lists below. It is falsy, so a truthiness check would
 * confuse a pet of type Other with one that has no type.
 */
export const PetType = { Other: 0, Dog: 1, Cat: 2, Horse: 3, Pony: 4, Donkey: 5, Rabbit: 6 } as const;
/**
 * The type shares its name with the constant, which TypeScript allows because values and types
 * live apart. Thanks to "as const" it is the union 0 | 1 | ... | 6 and not just number.
 */
export type PetType = ValueOf<typeof PetType>;

/**
 * Decides which sub-record a health record carries. No member is 0, so 0 is not a known type here.
 */
export const HealthDataType = {
  MedicalVisit: 1,
  LabTest: 2,
  Vaccine: 3,
  Diet: 4,
  Therapy: 5,
  Illness: 6,
  Injury: 7,
  HoovesTrimming: 8,
  HoofShoeing: 9,
  Other: 99,
} as const;
export type HealthDataType = ValueOf<typeof HealthDataType>;

/**
 * These numbers overlap with HealthDataType: 3 is EndoScopical here but Vaccine there. Records
 * hold both as plain numbers, so the compiler does not catch a mix-up.
 */
export const MedicalVisitType = {
  General: 1,
  Chirurgical: 2,
  EndoScopical: 3,
  Orthopedical: 4,
  Odonthological: 5,
  Radiological: 6,
  Dental: 7,
  Other: 99,
} as const;
export type MedicalVisitType = ValueOf<typeof MedicalVisitType>;

/**
 * An ascending scale, so levels can be compared by number. None is 0: test an optional severity
 * against undefined, not for truthiness.
 */
export const Level = { None: 0, Low: 1, MidLow: 2, Mid: 3, MidHigh: 4, High: 5 } as const;
export type Level = ValueOf<typeof Level>;

export const AccountType = { Client: 1, Reseller: 2 } as const;
export type AccountType = ValueOf<typeof AccountType>;

export const ActivityType = { Walking: 1, Riding: 2, Training: 3, Other: 99 } as const;
export type ActivityType = ValueOf<typeof ActivityType>;

/**
 * Walking and Training also exist in ActivityType under other numbers: 3 and 7 here, 1 and 3
 * there. Codes of the two lists cannot be exchanged.
 */
export const ServiceType = {
  PetSitting: 1,
  Grooming: 2,
  Walking: 3,
  DayCare: 4,
  PetTaxi: 5,
  VetCare: 6,
  Training: 7,
  BehavioralConsultation: 8,
  ObedienceTraining: 9,
  PetChiropracticCare: 10,
  PetRehabilitation: 11,
  PetMassage: 12,
  PetPhotography: 13,
  Boarding: 14,
  Ferrier: 30,
  HorseTrimming: 31,
  StableService: 32,
  Other: 99,
} as const;
export type ServiceType = ValueOf<typeof ServiceType>;

/**
 * Units per thing or distance use 1 to 5, units of time 20 to 24.
 */
export const PriceUnit = {
  Fixed: 1,
  PerPerson: 2,
  PerPet: 3,
  PerKm: 4,
  PerMile: 5,
  Hourly: 20,
  Daily: 21,
  Weekly: 22,
  Monthly: 23,
  Yearly: 24,
  CustomUnit: 99,
} as const;
export type PriceUnit = ValueOf<typeof PriceUnit>;

/**
 * AtSiteAndHome covers both places, while the orderPosition of an order item is limited to 1 or 2.
 */
export const ServiceLocation = { AtSite: 1, AtHome: 2, AtSiteAndHome: 3 } as const;
export type ServiceLocation = ValueOf<typeof ServiceLocation>;

/**
 * Users governs the rights on a pet's collaborators. Services and Documents set no flag in
 * permissionFlags.
 */
export const PermissionArea = { Pet: 1, HealthData: 2, Activities: 3, Services: 4, Documents: 5, Users: 6 } as const;
export type PermissionArea = ValueOf<typeof PermissionArea>;

/**
 * Matched exactly, not by size: permissionFlags names both levels for each viewing right, so a
 * level of 3 grants nothing.
 */
export const PermissionLevel = { Read: 1, Write: 2 } as const;
export type PermissionLevel = ValueOf<typeof PermissionLevel>;

// Blocks: 0–3 pending, 10–11 rejected, 20–21 accepted, 30–35 delivery, 40–45 refunds, 90–94 cancelled, 99 done.
export const OrderStatus = {
  Undefined: 0,
  PendingSupplier: 1,
  PendingCustomer: 2,
  PendingPayment: 3,
  RejectedBySupplier: 10,
  RejectedByCustomer: 11,
  AcceptedBySupplier: 20,
  AcceptedByCustomer: 21,
  Delivering: 30,
  Delivered: 31,
  PartiallyDelivered: 32,
  UnableDelivered: 33,
  RevisionRequested: 35,
  RefundRequestedByCustomer: 40,
  ToRefund: 41,
  Refunding: 42,
  Refunded: 43,
  PartiallyRefunded: 45,
  CancelledByCustomer: 90,
  CancelledBySupplier: 91,
  CancelledByAdmin: 92,
  CancelledBySystem: 93,
  CancelledByExpiration: 94,
  Completed: 99,
} as const;
/**
 * Records hold their status as a plain number, so passing one to includes() on the status lists
 * below needs a cast to this type.
 */
export type OrderStatus = ValueOf<typeof OrderStatus>;

/**
 * Pending is 0, so a truthiness check would treat a pending message like one without a status.
 */
export const MessageStatus = { Pending: 0, Sent: 1, Delivered: 2, Read: 3 } as const;
export type MessageStatus = ValueOf<typeof MessageStatus>;

/**
 * On-site methods use 1 to 8 and online ones 20 to 24. PayPal and Stripe appear in both blocks, as
 * 3 and 21 and as 8 and 22, so the code also tells where the payment happens.
 */
export const PaymentMethod = {
  Undefined: 0,
  OnSiteCash: 1,
  OnSiteCard: 2,
  OnSitePayPal: 3,
  OnSiteSatispay: 4,
  OnSiteRevolut: 5,
  OnSiteN26: 6,
  OnSiteCrypto: 7,
  OnSiteStripe: 8,
  Card: 20,
  PayPal: 21,
  Stripe: 22,
  GooglePay: 23,
  ApplePay: 24,
  Other: 99,
} as const;
export type PaymentMethod = ValueOf<typeof PaymentMethod>;

/**
 * Kept by hand: a new on-site code in PaymentMethod does not appear here by itself, and the test
 * fixes both content and order.
 */
export const ON_SITE_PAYMENT_METHODS: readonly PaymentMethod[] = [
  PaymentMethod.OnSiteCash,
  PaymentMethod.OnSiteCard,
  PaymentMethod.OnSitePayPal,
  PaymentMethod.OnSiteSatispay,
  PaymentMethod.OnSiteRevolut,
  PaymentMethod.OnSiteN26,
  PaymentMethod.OnSiteCrypto,
  PaymentMethod.OnSiteStripe,
];

export const ONLINE_PAYMENT_METHODS: readonly PaymentMethod[] = [
  PaymentMethod.Card,
  PaymentMethod.PayPal,
  PaymentMethod.Stripe,
  PaymentMethod.GooglePay,
  PaymentMethod.ApplePay,
];

export const AppActivityType = { Open: 1, Close: 2, Login: 3, Logout: 4 } as const;
export type AppActivityType = ValueOf<typeof AppActivityType>;

/**
 * Other follows directly as 10, so the 99 used for Other elsewhere is not a known file kind.
 */
export const FileKind = {
  Image: 1,
  Video: 2,
  Audio: 3,
  Word: 4,
  Excel: 5,
  PowerPoint: 6,
  PDF: 7,
  Compressed: 8,
  Text: 9,
  Other: 10,
} as const;
export type FileKind = ValueOf<typeof FileKind>;

// The phone status bar's styles: the only enumeration with text values.
export const StatusBarStyle = { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } as const;
/**
 * ValueOf works on text values as well, giving 'DARK' | 'LIGHT' | 'DEFAULT'.
 */
export type StatusBarStyle = ValueOf<typeof StatusBarStyle>;

/** Orders still under way: the marketplace counts these for its orders badge. */
export const activeOrderStatuses: readonly OrderStatus[] = [
  OrderStatus.PendingSupplier,
  OrderStatus.PendingCustomer,
  OrderStatus.PendingPayment,
  OrderStatus.AcceptedBySupplier,
  OrderStatus.AcceptedByCustomer,
  OrderStatus.Delivering,
  OrderStatus.RevisionRequested,
  OrderStatus.RefundRequestedByCustomer,
  OrderStatus.ToRefund,
  OrderStatus.Refunding,
];

/** The client may cancel the order in these states. */
export const clientCancellableStatuses: readonly OrderStatus[] = [
  OrderStatus.PendingSupplier,
  OrderStatus.PendingCustomer,
  OrderStatus.PendingPayment,
  OrderStatus.AcceptedBySupplier,
  OrderStatus.AcceptedByCustomer,
];

/** The business may update the delivery state in these states. */
export const deliveryUpdateStatuses: readonly OrderStatus[] = [
  OrderStatus.AcceptedBySupplier,
  OrderStatus.AcceptedByCustomer,
  OrderStatus.Delivering,
];
