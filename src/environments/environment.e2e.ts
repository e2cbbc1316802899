import type { AppEnvironment } from './environment.model';
import { environment as local } from './environment.development';

// The local settings, built optimised and served by the development backend itself.
export const environment: AppEnvironment = {
  ...local,
  e2e: true,
};
