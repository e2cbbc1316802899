import type { EnvironmentProviders, Provider } from '@angular/core';

// Every adapter is its own root provider in real builds; the end-to-end build swaps this file.
export const platformProviders: (Provider | EnvironmentProviders)[] = [];
