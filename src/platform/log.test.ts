/*
 * Hands throwing, rejecting and finishing functions to the two runners and checks both the flag
 * that comes back and what reaches the report callback. Two tests pass a mock as the report; the
 * last leaves it out, so the fault ends up in a silenced `console.error`.
 */
import { expect, test, vi } from 'vitest';
import { awaitAndGoOn, runAndGoOn } from './log';

test('runAndGoOn reports a throw at once and a rejection later, and the caller goes on', async () => {
  const report = vi.fn();
  expect(
    runAndGoOn(
      'throws',
      () => {
        throw new Error('at once');
      },
      report,
    ),
  ).toBe(false);
  // True although the promise rejects: the flag turns false only for a throw at once. The
  // rejection reaches `report` in a later microtask, hence the wait below.
  expect(runAndGoOn('rejects', () => Promise.reject(new Error('later')), report)).toBe(true);
  expect(runAndGoOn('fine', () => 1, report)).toBe(true);
  await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(2));
  expect(report.mock.calls.map(([error]) => (error as Error).message)).toEqual([
    'at once',
    'later',
  ]);
});

test('awaitAndGoOn resolves false for a throw or a rejection, true when the code finished', async () => {
  const report = vi.fn();
  await expect(awaitAndGoOn('rejects', () => Promise.reject(new Error('x')), report)).resolves.toBe(
    false,
  );
  await expect(awaitAndGoOn('fine', () => Promise.resolve(), report)).resolves.toBe(true);
  expect(report).toHaveBeenCalledTimes(1);
});

test('by default a fault goes to the developer log with what failed', () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  runAndGoOn('Load routine of Home', () => {
    throw new Error('boom');
  });
  expect(errors).toHaveBeenCalledWith('[volx]', 'Load routine of Home failed:', expect.any(Error));
  errors.mockRestore();
});
