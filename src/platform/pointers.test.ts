/*
 * Checks which pointer id `ClickPointers` gives for each kind of click.
 */
import { expect, test } from 'vitest';
import { mount } from '../testing/dom';
import { ClickPointers } from './pointers';

test.each([
  ['a pointer click, which carries its id', () => new PointerEvent('click', { pointerId: 3 }), 3],
  [
    'a click from script, with id -1',
    () => new PointerEvent('click', { pointerId: -1 }),
    undefined,
  ],
  ['a click without an id, from a pointer', () => new MouseEvent('click', { detail: 1 }), 5],
  ['a click without an id, from a key', () => new MouseEvent('click', { detail: 0 }), undefined],
])('%s comes from pointer %s', (_label, click, expected) => {
  const el = mount('<button>Save</button>');
  const pointers = new ClickPointers(el);
  el.firstElementChild!.dispatchEvent(
    new PointerEvent('pointerup', { pointerId: 5, bubbles: true }),
  );
  // The 5 remembered from the pointerup counts only for a click without an id: detail 1 gives 5,
  // detail 0 gives undefined, while ids 3 and -1 are decided without it.
  expect(pointers.of(click())).toBe(expected);
});
