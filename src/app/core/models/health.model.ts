import type { DomainFile } from './records';
import type { UserSummary } from './pet.model';

// Every sub-record carries its own `id` and the `petHealthDataId` of its record ("" when new).
interface HealthSubRecord {
  id: string;
  petHealthDataId?: string;
}

export interface MedicalVisitData extends HealthSubRecord {
  /** Only for the "other" kind of visit. */
  name?: string;
  /** `MedicalVisitType`. */
  type: number;
  date: string;
  notes?: string;
}

export interface PetVaccine extends HealthSubRecord {
  name: string;
  /** First dose. */
  date: string;
  /** Further doses. */
  dates?: string[];
  expirationDate?: string;
  notes?: string;
  /** The owning record; only in the answer of the single vaccine read. */
  petHealthData?: PetHealthData;
}

export interface PetDietTerapy extends HealthSubRecord {
  name: string;
  recurrent: boolean;
  startDate: string;
  endDate?: string;
  validUntil?: string;
  quantity: string;
  frequency?: number;
  notes?: string;
}

export interface PetIllnessInjury extends HealthSubRecord {
  name: string;
  startDate: string;
  endDate?: string;
  notes?: string;
}

export interface GeneralHealthData extends HealthSubRecord {
  name?: string;
  date: string;
  notes?: string;
}

export interface PetHealthDataUpdate {
  id: string;
  petHealthDataId?: string;
  date: string;
  notes: string;
  createdByAttributes?: UserSummary;
}

/** One health record; which sub-record it carries follows from `type`. */
export interface PetHealthData {
  id: string;
  /** `HealthDataType`. */
  type: number;
  petId?: string;
  createdAt?: string;
  doneBy?: string;
  attachments?: DomainFile[];
  allergies?: unknown[];
  medicalVisitData?: MedicalVisitData;
  vaccines?: PetVaccine[];
  dietAndTerapies?: PetDietTerapy[];
  illnessesAndInjuries?: PetIllnessInjury[];
  generalData?: GeneralHealthData;
  /** Only in the single-record read. */
  updates?: PetHealthDataUpdate[];
}

/** Both severities are `Level` codes; the field names are spelt as the backend spells them. */
export interface PetAllergy {
  allergen: string;
  allergySeverity?: number;
  intolleranceSeverity?: number;
}

export interface TimeMeasurement {
  id: string;
  height?: number;
  weight?: number;
  bcs?: number;
  /** Older records hold 1 for true. */
  advancedBcs?: boolean | number;
  image?: DomainFile;
  timestamp: string;
  notes?: string;
  petId?: string;
  createdBy?: string;
  updatedBy?: string;
}
