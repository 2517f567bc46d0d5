import { defineConfig } from 'vitest/config';

// Tests run in a zone 5:30 ahead of UTC, so date code that mixes UTC and local time shows it.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devserver/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
