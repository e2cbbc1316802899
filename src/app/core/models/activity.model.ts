import type { Position } from './records';
import type { Pet } from './pet.model';

/** One walk, ride or training session. */
export interface Activity {
  id: string;
  name?: string;
  /** `ActivityType`. */
  type?: number;
  /** Start time; the recording banner counts from it. */
  dateTime?: string;
  /** Absent while a recording runs. */
  endDateTime?: string;
  allDay?: boolean;
  isRecording?: boolean;
  /** Inside a pet's own activity list the entry for that pet itself may be `null`. */
  pets?: (Pet | null)[];
  notes?: string;
  /** The recorded route, oldest point first. */
  travel?: Position[];
  travelledMeters?: number;
}
