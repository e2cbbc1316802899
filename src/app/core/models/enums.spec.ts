/*
 * Pins the shared codes by writing each enumeration out as one line of names and values and
 * comparing it with a literal list. The rows of one table feed a single parameterised test, so a
 * new enumeration needs only an import and a row. Adding, renaming, renumbering or moving a member
 * fails its row until the expected text is changed too. A second test holds the two payment lists
 * to bare numbers.
 */
import {
  AccountType,
  ActivityType,
  AppActivityType,
  FileKind,
  HealthDataType,
  Level,
  MedicalVisitType,
  MessageStatus,
  ON_SITE_PAYMENT_METHODS,
  ONLINE_PAYMENT_METHODS,
  OrderStatus,
  PaymentMethod,
  PermissionArea,
  PermissionLevel,
  PetType,
  PriceUnit,
  ServiceLocation,
  ServiceType,
  StatusBarStyle,
} from './enums';

// The backend stores these numbers: a renumbered value would silently corrupt stored records.
const codes: [string, Record<string, number | string>, string][] = [
  ['PetType', PetType, 'Other 0, Dog 1, Cat 2, Horse 3, Pony 4, Donkey 5, Rabbit 6'],
  [
    'HealthDataType',
    HealthDataType,
    'MedicalVisit 1, LabTest 2, Vaccine 3, Diet 4, Therapy 5, Illness 6, Injury 7, HoovesTrimming 8, HoofShoeing 9, Other 99',
  ],
  [
    'MedicalVisitType',
    MedicalVisitType,
    'General 1, Chirurgical 2, EndoScopical 3, Orthopedical 4, Odonthological 5, Radiological 6, Dental 7, Other 99',
  ],
  ['Level', Level, 'None 0, Low 1, MidLow 2, Mid 3, MidHigh 4, High 5'],
  ['AccountType', AccountType, 'Client 1, Reseller 2'],
  ['ActivityType', ActivityType, 'Walking 1, Riding 2, Training 3, Other 99'],
  [
    'ServiceType',
    ServiceType,
    'PetSitting 1, Grooming 2, Walking 3, DayCare 4, PetTaxi 5, VetCare 6, Training 7, BehavioralConsultation 8, ObedienceTraining 9, PetChiropracticCare 10, PetRehabilitation 11, PetMassage 12, PetPhotography 13, Boarding 14, Ferrier 30, HorseTrimming 31, StableService 32, Other 99',
  ],
  [
    'PriceUnit',
    PriceUnit,
    'Fixed 1, PerPerson 2, PerPet 3, PerKm 4, PerMile 5, Hourly 20, Daily 21, Weekly 22, Monthly 23, Yearly 24, CustomUnit 99',
  ],
  ['ServiceLocation', ServiceLocation, 'AtSite 1, AtHome 2, AtSiteAndHome 3'],
  ['PermissionArea', PermissionArea, 'Pet 1, HealthData 2, Activities 3, Services 4, Documents 5, Users 6'],
  ['PermissionLevel', PermissionLevel, 'Read 1, Write 2'],
  [
    'OrderStatus',
    OrderStatus,
    'Undefined 0, PendingSupplier 1, PendingCustomer 2, PendingPayment 3, RejectedBySupplier 10, RejectedByCustomer 11, AcceptedBySupplier 20, AcceptedByCustomer 21, Delivering 30, Delivered 31, PartiallyDelivered 32, UnableDelivered 33, RevisionRequested 35, RefundRequestedByCustomer 40, ToRefund 41, Refunding 42, Refunded 43, PartiallyRefunded 45, CancelledByCustomer 90, CancelledBySupplier 91, CancelledByAdmin 92, CancelledBySystem 93, CancelledByExpiration 94, Completed 99',
  ],
  ['MessageStatus', MessageStatus, 'Pending 0, Sent 1, Delivered 2, Read 3'],
  [
    'PaymentMethod',
    PaymentMethod,
    'Undefined 0, OnSiteCash 1, OnSiteCard 2, OnSitePayPal 3, OnSiteSatispay 4, OnSiteRevolut 5, OnSiteN26 6, OnSiteCrypto 7, OnSiteStripe 8, Card 20, PayPal 21, Stripe 22, GooglePay 23, ApplePay 24, Other 99',
  ],
  ['AppActivityType', AppActivityType, 'Open 1, Close 2, Login 3, Logout 4'],
  ['FileKind', FileKind, 'Image 1, Video 2, Audio 3, Word 4, Excel 5, PowerPoint 6, PDF 7, Compressed 8, Text 9, Other 10'],
  ['StatusBarStyle', StatusBarStyle, 'Dark DARK, Light LIGHT, Default DEFAULT'],
];

describe('shared codes', () => {
  // The %s in the title takes the first element of the row, so a failure names its enumeration;
  // the test body has no use for that name.
  it.each(codes)('%s has exactly the agreed values', (_name, values, expected) => {
    // Object.entries returns these text keys in the order they are declared, so PermissionLevel
    // becomes "Read 1, Write 2". Order therefore counts: swapping two members fails the test even
    // if both keep their numbers.
    const written = Object.entries(values)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    expect(written).toBe(expected);
  });

  it('lists the on-site and online payment methods in their fixed order', () => {
    // Plain numbers instead of PaymentMethod members make this fail when a code changes as well as
    // when the list does. toEqual also checks the order.
    expect(ON_SITE_PAYMENT_METHODS).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The codes 0 (Undefined) and 99 (Other) are expected in neither list.
    expect(ONLINE_PAYMENT_METHODS).toEqual([20, 21, 22, 23, 24]);
  });
});
