declare const __TEST_HOOKS__: boolean | undefined;

/**
 * True only in the bundle the browser tests build (see vite.config.ts), where a few parts of the
 * app let a test see when their work is done instead of the test guessing how long it takes.
 */
export const TEST_HOOKS = typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__;
