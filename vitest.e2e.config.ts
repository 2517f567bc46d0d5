import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker gets a devserver and a host of the app of its own (e2e/globalSetup.ts), so the
// journey files run side by side; E2E_WORKERS overrides how many at once.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, availableParallelism() - 2));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A fetch, a store and a redraw can take a few seconds with other suites on the machine; one
    // second, Vitest's own default, made a loaded run fail where nothing was wrong.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: workers,
  },
});
