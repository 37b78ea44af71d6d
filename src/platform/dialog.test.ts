/*
 * Checks where an alert goes: to the browser, to the native dialog or to an installed replacement.
 * The platform flag is read at each call, so one test can cover both platforms by changing it
 * halfway.
 */
import { afterEach, expect, test, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, alert: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: { alert: native.alert } }));

import { setAlertForTests, showAlert } from './dialog';

afterEach(() => {
  native.on = false;
  setAlertForTests(null);
  vi.unstubAllGlobals();
});

test('the browser build uses the browser alert; phones the native dialog', async () => {
  const browserAlert = vi.fn();
  vi.stubGlobal('alert', browserAlert);
  await showAlert('Server Busy\r\nPlease retry');
  expect(browserAlert).toHaveBeenCalledWith('Server Busy\r\nPlease retry');
  native.on = true;
  await showAlert('On a phone');
  expect(native.alert).toHaveBeenCalledWith({ message: 'On a phone' });
  // Still one call, from the browser step: the phone path returns before it reaches the browser
  // alert.
  expect(browserAlert).toHaveBeenCalledTimes(1);
});

test('a test alert replaces the platform one until reset', async () => {
  const texts: string[] = [];
  // `void` drops the number that `push` returns, so the promise resolves with nothing, as the
  // alert type asks.
  setAlertForTests(async (t) => void texts.push(t));
  await showAlert('recorded');
  expect(texts).toEqual(['recorded']);
});
