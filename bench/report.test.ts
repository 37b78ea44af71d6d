/*
 * Checks medians and target verdicts, the latter in both the row and the rendered table.
 */
import { expect, test } from 'vitest';
import { median, ratioRow, renderTable } from './report';

test.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
  [[5, Number.NaN, 1, 3], 3],
  [[], Number.NaN],
])('median of %j is %d', (values, expected) => {
  // `toBe` compares with Object.is, so NaN matches NaN.
  expect(median(values)).toBe(expected);
});

// The limit is inclusive: 130 / 100 = 1.3 passes, 1.31 fails.
test.each([
  [130, 100, true],
  [131, 100, false],
])('%d ms against a floor of %d ms meets a 1.3× target: %s', (value, floor, met) => {
  const row = ratioRow('start', value, floor, 'ms', 'static', 1.3);
  expect(row.met).toBe(met);
  expect(renderTable([row])).toContain(met ? 'yes' : 'NO');
});
