/*
 * Exercises the base behaviour that screens inherit: running a flow, guarding against double taps,
 * reporting unexpected errors and replacing state. Small subclasses expose the protected methods
 * so that tests can call them directly. A flow's error goes first to the screen's own hook and
 * then, unless it is a known failure, to the reporter, and the tests watch both ends of that path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../model/FormatError';
import { DatabaseLockedError } from '../roomdb/errors';
import { testContext } from '../testing/testContext';
import { LocationError } from '../util/GeoLocator';
import { ScreenLeftError } from './knownFailures';
import { Screen, type FlowErrorReporter } from './screen';
import { Toaster } from './toaster';
import { BodyError, StatusError, TransportError } from './transportErrors';
import { SOMETHING_WENT_WRONG, UnexpectedErrors } from './unexpectedErrors';

/**
 * Makes `run` and `exclusive` callable from a test and keeps each error given to the `flowFailed`
 * hook. The hook runs before the known-failure check, so it receives unexpected errors too.
 */
class Probe extends Screen {
  readonly screenName = 'Parts';
  failures: unknown[] = [];
  runFlow(flow: () => Promise<void>) {
    return this.run(flow);
  }
  act(flow: () => Promise<void>) {
    return this.exclusive(flow);
  }
  protected override flowFailed(error: unknown) {
    this.failures.push(error);
  }
}

/**
 * Each probe has its own list of reported errors, so an empty list proves that this screen
 * reported nothing.
 */
function probe() {
  const reported: unknown[] = [];
  const reporter: FlowErrorReporter = { unexpected: (error) => reported.push(error) };
  return { screen: new Probe(reporter), reported };
}

// Puts the real console back, so a silenced `console.error` cannot hide output in later tests.
afterEach(() => vi.restoreAllMocks());

describe('run', () => {
  it('says the flow finished', async () => {
    const { screen, reported } = probe();
    await expect(screen.runFlow(async () => {})).resolves.toBe(true);
    expect(reported).toEqual([]);
  });

  // One example of each failure that counts as known. The flow resolves false instead of
  // rejecting, the reporter hears nothing, and the screen's hook still gets the error.
  it.each([
    ['a transport failure', new TransportError('timeout')],
    ['a refused status', new StatusError(500)],
    ['a body that is not JSON', new BodyError('not JSON')],
    ['an unreadable reply', new FormatError('Status', 'boolean', 'yes')],
    ['a location message', new LocationError('Location permissions are denied')],
    ['a locked database', new DatabaseLockedError()],
    ['a screen left during a wait', new ScreenLeftError()],
  ])('ends quietly on %s', async (_, error) => {
    const { screen, reported } = probe();
    await expect(screen.runFlow(() => Promise.reject(error))).resolves.toBe(false);
    expect(reported).toEqual([]);
    expect(screen.failures).toEqual([error]);
  });

  it('reports a programming error and keeps the screen usable', async () => {
    const { screen, reported } = probe();
    const bug = new TypeError("Cannot read properties of undefined (reading 'id')");
    await expect(screen.runFlow(() => Promise.reject(bug))).resolves.toBe(false);
    expect(reported).toEqual([bug]);
    // A second flow succeeds because `run` keeps nothing from the failed one.
    await expect(screen.runFlow(async () => {})).resolves.toBe(true);
  });
});

describe('exclusive', () => {
  it('acts once for a double tap, and again after the first action ends, also after a failure', async () => {
    const { screen } = probe();
    // Assigned as soon as `slow` is called. `exclusive` starts the flow before its first wait, so
    // `release` is set and `acting` is true by the time `act` returns.
    let release!: () => void;
    let started = 0;
    const slow = () =>
      new Promise<void>((resolve) => {
        started++;
        release = resolve;
      });
    const first = screen.act(slow);
    expect(screen.acting).toBe(true);
    // The refused tap never calls `slow`, so `started` stays at 1 and `release` still belongs to
    // the first action.
    await expect(screen.act(slow)).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(started).toBe(1);
    // A failing action must free the guard as well; otherwise every later tap on this screen would
    // be refused.
    await expect(screen.act(() => Promise.reject(new StatusError(500)))).resolves.toBe(false);
    expect(screen.acting).toBe(false);
    await expect(screen.act(async () => {})).resolves.toBe(true);
  });
});

describe('unexpected errors', () => {
  it('go to the console in development and become a plain toast in production', () => {
    const toaster = new Toaster();
    // Replaced with an empty function so that the expected error does not clutter the test output.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const shown = vi.spyOn(toaster, 'show');
    new UnexpectedErrors(toaster, 'development').unexpected(new Error('bug'));
    expect(console).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
    new UnexpectedErrors(toaster, 'production').unexpected(new Error('bug'));
    expect(shown).toHaveBeenCalledWith(SOMETHING_WENT_WRONG);
    // Still one call, the one from development: the production reporter shows the toast without
    // logging.
    expect(console).toHaveBeenCalledTimes(1);
  });

  it('reach the context reporter from a real screen flow', async () => {
    const ctx = testContext();
    const reported = vi.spyOn(ctx.errors, 'unexpected').mockImplementation(() => {});
    const screen = new (class extends Probe {})(ctx.errors);
    await screen.runFlow(() => Promise.reject(new RangeError('bad index')));
    // The errors are compared by content, so a second RangeError with the same message matches.
    expect(reported).toHaveBeenCalledWith(new RangeError('bad index'));
  });
});

describe('state', () => {
  interface Form {
    serial: string;
    count: number;
    /**
     * Absent from the initial state, which lets a test add an entry the constructor never saw.
     */
    note?: string;
  }
  class FormProbe extends Screen<Form> {
    readonly screenName = 'Parts';
    opens = 0;
    constructor(initial: Form = { serial: 'A1', count: 0 }) {
      // Passing undefined selects the default console reporter, since these tests run no flows.
      super(undefined, initial);
    }
    type(serial: string) {
      this.set({ serial });
    }
    annotate(note: string) {
      this.set({ note });
    }
    protected override opened() {
      this.opens++;
    }
  }

  it('replaces its frozen state on each change, keeping the other entries, and redraws', () => {
    const screen = new FormProbe();
    const redraws = vi.fn();
    screen.subscribe(redraws);
    // Held across the change to show that an earlier snapshot keeps its values: `before` still
    // reads 'A1' after the state moves to 'B2'.
    const before = screen.state;
    screen.type('B2');
    expect(screen.state).toEqual({ serial: 'B2', count: 0 });
    expect(screen.state).not.toBe(before);
    expect(before).toEqual({ serial: 'A1', count: 0 });
    expect(Object.isFrozen(screen.state)).toBe(true);
    // One `set` notifies each listener once.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('shows an entry left out at construction once it is set', () => {
    const screen = new FormProbe();
    screen.annotate('dented');
    expect(screen.state.note).toBe('dented');
  });

  it('runs opened once however often the screen is opened', () => {
    const screen = new FormProbe();
    screen.open();
    // The second call returns early because the screen remembers that it was opened, so `opens`
    // stays at 1.
    screen.open();
    expect(screen.opens).toBe(1);
  });
});
