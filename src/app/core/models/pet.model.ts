import type { Address, DomainFile } from './records';
import type { Activity } from './activity.model';
import type { PetAllergy, PetHealthData, TimeMeasurement } from './health.model';

// Codes (`PetType`, `PermissionArea`, ...) are typed as plain numbers: a code the app does not know
// yet must travel through a record untouched.

/** Public attributes of another user. */
export interface UserSummary {
  sub: string;
  name?: string;
  email?: string;
  username?: string;
  working_title?: string;
  image?: DomainFile;
}

/** One right of a collaborator: `type` is a `PermissionArea`, `value` a `PermissionLevel`. */
export interface PetPermission {
  type: number;
  value: number;
}

export interface PetCollaborator {
  sub: string;
  permissions?: PetPermission[];
  petId?: string;
  userAttributes?: UserSummary;
}

/**
 * One pet. A list answer leaves out the health records, allergies, measurements and activities;
 * the shared view leaves out the owner, collaborators and death fields.
 */
export interface Pet {
  id: string;
  name: string;
  /** `PetType`. */
  type?: number;
  birthdate?: string;
  sex?: string;
  sterilized?: boolean;
  sla?: boolean;
  breeds?: string[];
  color?: string;
  specialSigns?: string;
  /** A free-text place. */
  position?: string;
  address?: Address;
  stableNumber?: string;
  bookletNumber?: string;
  microchipNumber?: string;
  images?: DomainFile[];
  owner?: string;
  ownerAttributes?: UserSummary;
  collaborators?: PetCollaborator[];
  isShared?: boolean;
  /** Present and not empty exactly on a deceased pet. */
  deathDate?: string;
  deathCause?: string;
  deathDescription?: string;
  healthData?: PetHealthData[];
  allergies?: PetAllergy[];
  timeMeasurements?: TimeMeasurement[];
  activities?: Activity[];
  passportId?: unknown;
  passport?: unknown;
}

export interface PetShareCode {
  code: string;
}

/** The signed-in user's rights on one pet. */
export interface PetAccessFlags {
  canEditPet: boolean;
  canViewCollaborators: boolean;
  canEditCollaborators: boolean;
  canViewHealthData: boolean;
  canEditHealthData: boolean;
  canViewActivities: boolean;
  canEditActivities: boolean;
}
