import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The repository root, so that the include pattern holds whatever the working directory is.
const root = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root,
  test: {
    environment: 'node',
    // The lint's own test runs here too, with the backend's.
    include: ['server/src/**/*.test.ts', 'scripts/**/*.test.mjs'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
