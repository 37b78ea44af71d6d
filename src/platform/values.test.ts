/*
 * Pins the edge cases of three value helpers: what counts as a record, what a label shows for null
 * or an object, and that escaped text survives an HTML parse unchanged.
 */
import { expect, test } from 'vitest';
import { escapeHtml, isRecord, labelText } from './values';

test.each([
  [{}, true],
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['text', false],
  [undefined, false],
])('isRecord(%j) is %s', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});

test('escaped text stays text in element content and in a quoted attribute', () => {
  const text = `<img src=x onerror="alert(1)"> & 'quoted'`;
  const host = document.createElement('div');
  host.innerHTML = `<span title="${escapeHtml(text)}">${escapeHtml(text)}</span>`;
  const span = host.querySelector('span');
  // No `img` element means the `<` stayed text; the `title` match below shows that the double
  // quotes did not end the attribute early.
  expect(host.querySelector('img')).toBeNull();
  expect(span?.textContent).toBe(text);
  expect(span?.getAttribute('title')).toBe(text);
});

test.each([
  ['a', 'a'],
  [3, '3'],
  [false, 'false'],
  [null, ''],
  [undefined, ''],
  [{ a: 1 }, '{"a":1}'],
])('labelText(%j) is %j', (value, expected) => {
  expect(labelText(value)).toBe(expected);
});
