import { describe, expect, test } from 'vitest';
import { mount } from '../testing/dom';
import { classifySwipe, enableSwipes } from './swipe';

describe('swipes', () => {
  test.each([
    [-80, 5, 200, 'left'],
    [90, -10, 300, 'right'],
    [20, 0, 100, null],
    [-80, 90, 200, null],
    [60, 70, 200, null],
    [-200, 0, 1500, null],
  ])('a move of %i, %i px in %i ms is %s', (dx, dy, ms, expected) => {
    expect(classifySwipe(dx, dy, ms)).toBe(expected);
  });

  test('fires a bubbling swipe event on the element the move began on', () => {
    const root = mount('<div id="card">card</div>');
    enableSwipes(root);
    const got: string[] = [];
    root.addEventListener('swipeleft', (e) => got.push(`left:${(e.target as HTMLElement).id}`));
    root.addEventListener('swiperight', () => got.push('right'));
    const card = root.querySelector('#card')!;
    card.dispatchEvent(
      new PointerEvent('pointerdown', { clientX: 200, clientY: 100, pointerId: 1, bubbles: true }),
    );
    card.dispatchEvent(
      new PointerEvent('pointerup', { clientX: 100, clientY: 110, pointerId: 1, bubbles: true }),
    );
    expect(got).toEqual(['left:card']);
  });
});
