/*
 * Asks the Device plugin's own web implementation twice, with no fake installed, and compares the
 * two answers.
 */
import { expect, test } from 'vitest';
import { getDeviceInfo } from './device';

test('the browser build keeps one device id across calls (the plugin keeps it in storage)', async () => {
  const first = await getDeviceInfo().getId();
  const second = await getDeviceInfo().getId();
  expect(first).toMatch(/\S{8,}/);
  expect(second).toBe(first);
});
