import { defineConfig } from 'vitest/config';

// The app's unit tests (run by `ng test`). Some specs render whole screens with timers; on a loaded
// machine vitest's 5 s default fails them without a fault.
export default defineConfig({
  test: { testTimeout: 20_000, hookTimeout: 20_000 },
});
