/*
 * Checks the swipe recognition at two levels: the pure classification of a move by its distances
 * and duration, and the pointer listeners that enableSwipes puts on a root. The DOM tests dispatch
 * pointer events by hand on a child and observe from the root, so they rely on bubbling. Each one
 * mounts its own markup and enables swipes before the first press.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '../testing/dom';
import { classifySwipe, enableSwipes } from './swipe';

describe('swipes', () => {
  // The null rows each break one condition: 20 px is too short, 90 px down outweighs 80 px across,
  // and 1500 ms is too slow even for 200 px.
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
    // From x 200 to 100 and y 100 to 110 the move is -100, 10 px, hence a left swipe.
    card.dispatchEvent(
      new PointerEvent('pointerup', { clientX: 100, clientY: 110, pointerId: 1, bubbles: true }),
    );
    expect(got).toEqual(['left:card']);
  });

  describe('the click that comes up after a swipe is no tap', () => {
    const press = (el: Element, type: string, x: number, pointerId = 1) =>
      el.dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: 100, pointerId, bubbles: true }),
      );

    // A press from 200 released at 100 is a swipe; one from 100 moves 0 px.
    test.each([
      ['the swiping pointer, after a swipe', 200, 1, false],
      ['the same pointer, after a press that did not move', 100, 1, true],
      ['another pointer, after a swipe', 200, 2, true],
    ])('%s: taken is %s', (_label, fromX, clickId, taken) => {
      const root = mount('<button id="item">About</button>');
      enableSwipes(root);
      const item = root.querySelector('#item')!;
      let taps = 0;
      // Listens on the swipe root itself, so a count of 0 needs the click's propagation stopped,
      // not just its default prevented.
      root.addEventListener('click', () => (taps += 1));
      press(item, 'pointerdown', fromX);
      press(item, 'pointerup', 100);
      // Without `cancelable`, `defaultPrevented` would stay false even for a suppressed click.
      const click = new PointerEvent('click', {
        pointerId: clickId,
        bubbles: true,
        cancelable: true,
      });
      item.dispatchEvent(click);
      expect(taps).toBe(taken ? 1 : 0);
      expect(click.defaultPrevented).toBe(!taken);
    });

    test('a click from a key, and the next press of the same pointer, are taps again', () => {
      const root = mount('<button id="item">About</button>');
      enableSwipes(root);
      const item = root.querySelector('#item')!;
      let taps = 0;
      root.addEventListener('click', () => (taps += 1));
      press(item, 'pointerdown', 200);
      press(item, 'pointerup', 100);
      // A plain MouseEvent has no pointerId, so it cannot match the swiping pointer.
      item.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(taps).toBe(1);
      // The swipe's own click never came, so this new press must end the suppression for pointer
      // 1.
      press(item, 'pointerdown', 100);
      press(item, 'pointerup', 100);
      item.dispatchEvent(new PointerEvent('click', { pointerId: 1, bubbles: true }));
      expect(taps).toBe(2);
    });
  });
});
