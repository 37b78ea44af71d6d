/*
 * Checks how `onDemand` shares, drops and keeps a load, with a scripted function in place of a
 * dynamic import, so that its call count shows whether a need was met from the kept promise.
 */
import { expect, test, vi } from 'vitest';
import { onDemand } from './on-demand';

test('a failed load is logged and not kept: the next need loads again, then the module is kept', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const offline = new TypeError('Failed to fetch dynamically imported module');
  const load = vi
    .fn<() => Promise<{ value: number }>>()
    .mockRejectedValueOnce(offline)
    .mockResolvedValue({ value: 1 });
  const pictures = onDemand('the pictures', load);

  // Needs at the same time share one attempt, and each caller sees it fail.
  const both = await Promise.allSettled([pictures(), pictures()]);
  expect(both.map((result) => result.status)).toEqual(['rejected', 'rejected']);
  expect(load).toHaveBeenCalledTimes(1);
  // Two callers but one log line: the report is made inside the shared promise, not once for each
  // caller.
  expect(errors).toHaveBeenCalledTimes(1);
  expect(errors).toHaveBeenCalledWith('[volx]', 'Loading the pictures failed:', offline);

  await expect(pictures()).resolves.toEqual({ value: 1 });
  await expect(pictures()).resolves.toEqual({ value: 1 });
  // One failed attempt and one that loaded; the last need took the kept promise.
  expect(load).toHaveBeenCalledTimes(2);
  expect(errors).toHaveBeenCalledTimes(1);
  errors.mockRestore();
});

test('while the device says it is offline a load is still started, and what it loaded is kept', async () => {
  // `onLine` has no setter, so its getter is replaced.
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const load = vi.fn(() => Promise.resolve('menu'));
  const pictures = onDemand('the pictures', load);

  await expect(pictures()).resolves.toBe('menu');
  await expect(pictures()).resolves.toBe('menu');
  expect(load).toHaveBeenCalledTimes(1);
  onLine.mockRestore();
});
