import type { HttpProgressEvent, HttpResponse } from '@angular/common/http';
import type { DomainFile } from '../models';

/** Body of the device registration, fields in the order the backend documents them. */
export interface DeviceRegistration {
  platform: 'ios' | 'android' | 'web';
  os: string;
  osVersion: string;
  model: string;
  /** Absent on the web, which has no push registration. */
  pushToken?: string;
  deviceId: string;
}

/** One change of the app's state (`type` is an `AppActivityType`). */
export interface UserAppActivity {
  /** Always "": the backend assigns it. */
  id: string;
  path: string;
  os: 'ios' | 'android' | 'web';
  type: number;
  /** ISO text, or a date that travels as ISO text. */
  created: string | Date;
}

/** What an upload yields: progress while the body goes out, then the stored file. */
export type UploadEvent = HttpProgressEvent | HttpResponse<DomainFile>;
