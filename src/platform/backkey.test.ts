import { describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves the vi.mock calls above the imports, so the state their factories use has to be
 * created through vi.hoisted to exist in time.
 */
const native = vi.hoisted(() => ({
  on: true,
  /** Capacitor's core cannot be had this many more times. */
  failures: 0,
  listener: null as null | (() => void),
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => {
      // Counts down on each throw: with failures at 1, the first check rejects the attempt and the
      // second goes through.
      if (native.failures > 0) {
        native.failures -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return native.on;
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, fn: () => void) => {
      native.listener = fn;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: native.exitApp,
  },
}));

import { listenToBackKey } from './backkey';

describe('device back key', () => {
  test.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'with earlier history %s: goes back %i times, leaves the app %i times',
    async (canGoBack, backs, exits) => {
      native.listener = null;
      native.exitApp.mockClear();
      const goBack = vi.fn();
      listenToBackKey(() => canGoBack, goBack);
      // Registration happens after a frame or timer and several awaited steps, so the listener has
      // to be polled for before it can be called.
      await vi.waitFor(() => expect(native.listener).not.toBeNull());
      native.listener!();
      expect(goBack).toHaveBeenCalledTimes(backs);
      expect(native.exitApp).toHaveBeenCalledTimes(exits);
    },
  );

  test('in the browser the key is left to the browser', async () => {
    native.on = false;
    native.listener = null;
    listenToBackKey(() => true, vi.fn());
    // There is no event to wait for when nothing should happen, so the test gives the deferred
    // attempt 20 ms to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(native.listener).toBeNull();
    native.on = true;
  });
});

test('a first try that fails is logged, and the next need listens after all', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  native.listener = null;
  native.failures = 1;
  const goBack = vi.fn();
  const listenAgain = listenToBackKey(() => true, goBack);
  await vi.waitFor(() =>
    expect(errors).toHaveBeenCalledWith(
      '[volx]',
      'Listening to the back key failed:',
      expect.any(TypeError),
    ),
  );
  expect(native.listener).toBeNull();
  // The failed state is set before the error is logged, so once the log has been seen this call is
  // sure to start a second attempt.
  listenAgain();
  await vi.waitFor(() => expect(native.listener).not.toBeNull());
  native.listener!();
  expect(goBack).toHaveBeenCalledTimes(1);
  // Listening now: asking again adds no second listener.
  const first = native.listener;
  listenAgain();
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Each registration passes a newly created function, so finding the same one shows that no
  // second registration took place.
  expect(native.listener).toBe(first);
  expect(errors).toHaveBeenCalledTimes(1);
});
