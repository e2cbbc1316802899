import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The repository root, so that the include pattern holds whatever the working directory is.
const root = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root,
  test: {
    environment: 'node',
    include: ['server/src/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
