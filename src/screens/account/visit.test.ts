/*
 * Checks that a reply may fill a page only while that page's root is the current screen's root,
 * and that firstRow turns list, single, empty and non-record replies into one record.
 */
import { afterEach, expect, test } from 'vitest';
import { setCurrentScreen } from '../../platform/components';
import { firstRow, isShowing, whileShowing } from './visit';

afterEach(() => {
  // The current screen is shared module state, so it is cleared before the next test.
  setCurrentScreen(null);
  document.body.replaceChildren();
});

test('a page still in the document while the next one is already current counts as left', () => {
  const leaving = document.createElement('div');
  const next = document.createElement('div');
  document.body.append(leaving, next);
  setCurrentScreen({ name: 'MyVolunteering', root: leaving });
  expect(isShowing({ root: leaving })).toBe(true);

  // The page change animates: both roots are connected, designer names resolve in the next one.
  setCurrentScreen({ name: 'MyVolunteering', root: next });
  // Both pages have the same name, so only the root tells them apart: the first fill is dropped.
  const filled: string[] = [];
  whileShowing({ root: leaving }, () => filled.push('leaving'))();
  whileShowing({ root: next }, () => filled.push('next'))();
  expect(filled).toEqual(['next']);
});

test.each([
  ['a list', [{ a: 1 }, { a: 2 }], { a: 1 }],
  ['one record', { a: 3 }, { a: 3 }],
  ['an empty list', [], {}],
  ['null', null, {}],
  ['a list whose first row is no record', [7, { a: 1 }], {}],
])('the first row of %s', (_case, body, expected) => {
  expect(firstRow(body)).toEqual(expected);
});
