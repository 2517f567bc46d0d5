import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Runs only the deliberately failing calls, for the test that searches their output for secrets.
export default defineConfig({
  root: fileURLToPath(new URL('../../..', import.meta.url)),
  test: {
    include: ['src/testing/failingRun/*.run.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
