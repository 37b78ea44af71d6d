/*
 * Checks which brightness control a caller gets: none in the browser build, the plugin's on a
 * phone that has it, or whatever a test has installed. Capacitor's two platform questions read one
 * mutable object, so setting a flag turns the build into a phone in the middle of a test. The hook
 * after each test puts the flags, the installed control and the recorded calls back.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, expect, test, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the values its factories use must be hoisted too.
 */
const native = vi.hoisted(() => ({ on: false, available: true }));
const setBrightness = vi.hoisted(() => vi.fn(() => Promise.resolve()));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => native.on,
      isPluginAvailable: () => native.available,
    },
  };
});
vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: { setBrightness },
}));

import {
  createFakeScreenBrightness,
  getScreenBrightness,
  setScreenBrightnessForTests,
} from './brightness';

afterEach(() => {
  native.on = false;
  native.available = true;
  setScreenBrightnessForTests(undefined);
  // Forgets the calls only; the implementation that resolves stays in place.
  setBrightness.mockClear();
});

test('the browser build offers no brightness control', () => {
  expect(getScreenBrightness()).toBeNull();
});

test('a phone sets the level through the plugin, when the plugin is there', async () => {
  native.on = true;
  await getScreenBrightness()?.setBrightness(1);
  expect(setBrightness).toHaveBeenCalledWith({ brightness: 1 });
  native.available = false;
  expect(getScreenBrightness()).toBeNull();
});

test('the fake records the levels and can refuse; null stands for a device without it', async () => {
  const fake = createFakeScreenBrightness(true);
  setScreenBrightnessForTests(fake);
  await expect(getScreenBrightness()?.setBrightness(0.5)).rejects.toThrow();
  expect(fake.levels).toEqual([0.5]);
  setScreenBrightnessForTests(null);
  expect(getScreenBrightness()).toBeNull();
});
