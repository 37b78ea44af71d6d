import { describe, expect, test, vi } from 'vitest';

const native = vi.hoisted(() => ({
  on: true,
  listener: null as null | (() => void),
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(native.listener).toBeNull();
    native.on = true;
  });
});
