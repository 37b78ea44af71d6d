/*
 * Checks that taps are swallowed during a page change and for the double-tap time after it, then
 * let through again. Each test gets a fresh button and TapHold, drives them with synthetic pointer
 * events under fake timers, and counts the clicks that reach the button's own listener.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount } from '../testing/dom';
import { DOUBLE_TAP_MS, TAPS_HELD_CLASS, TapHold } from './tap-hold';

describe('taps held over a page change', () => {
  let container: HTMLElement;
  let button: HTMLElement;
  let hold: TapHold;
  let taps: number;
  const stop = new AbortController();

  beforeEach(() => {
    vi.useFakeTimers();
    container = mount('<button id="control">Save</button>');
    button = container.querySelector('#control')!;
    hold = new TapHold(container, stop.signal);
    taps = 0;
    button.addEventListener('click', () => (taps += 1));
  });
  afterEach(() => vi.useRealTimers());

  const pointer = (type: string, pointerId = 1) =>
    button.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }));
  // Cancelable, because a dropped click shows through preventDefault: dispatchEvent then returns
  // false, which the finger test reads.
  const click = (pointerId = 1) =>
    button.dispatchEvent(new PointerEvent('click', { pointerId, bubbles: true, cancelable: true }));
  const tap = (pointerId = 1) => {
    pointer('pointerdown', pointerId);
    pointer('pointerup', pointerId);
    click(pointerId);
  };

  test('a tap during the change or within the double-tap time after it does nothing', () => {
    hold.hold();
    expect(container.classList.contains(TAPS_HELD_CLASS)).toBe(true);
    tap();
    hold.releaseAfter();
    // At 299 of 300 ms the hold is still on; the single millisecond added below ends it.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    tap(2);
    expect(taps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(container.classList.contains(TAPS_HELD_CLASS)).toBe(false);
    tap(3);
    expect(taps).toBe(1);
  });

  test.each([
    ['went down while held and comes up after', () => hold.hold(), () => undefined],
    ['was down already when the change began', () => undefined, () => hold.hold()],
  ])('a finger that %s gives no tap', (_label, before, during) => {
    before();
    pointer('pointerdown', 7);
    during();
    hold.releaseAfter();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    pointer('pointerup', 7);
    expect(click(7)).toBe(false);
    expect(taps).toBe(0);
    tap(8);
    expect(taps).toBe(1);
  });

  test('a press made within the double-tap time and handled after it gives no tap', () => {
    hold.hold();
    hold.releaseAfter();
    // With the release due at 300 ms, the press is stamped 250 and dispatched at 400: it is held
    // because its time stamp, not the time of handling, is compared with the release.
    const madeAt = performance.now() + DOUBLE_TAP_MS - 50;
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 100);
    const down = new PointerEvent('pointerdown', { pointerId: 4, bubbles: true });
    // The event's timeStamp is a read-only getter on the prototype, so an own property shadows it.
    Object.defineProperty(down, 'timeStamp', { value: madeAt });
    button.dispatchEvent(down);
    pointer('pointerup', 4);
    click(4);
    expect(taps).toBe(0);
  });

  test('a key is not a tap: its click passes while taps are held', () => {
    hold.hold();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toBe(1);
  });

  test("an earlier change's release leaves a later change's hold on", () => {
    hold.hold();
    hold.releaseAfter();
    vi.advanceTimersByTime(200);
    // The first release's timer fires at 300 ms, after this second hold at 200; the hold counts
    // differ (1 against 2), so the tap at 400 is still dropped.
    hold.hold();
    vi.advanceTimersByTime(200);
    tap();
    expect(taps).toBe(0);
    hold.releaseAfter();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    tap();
    expect(taps).toBe(1);
  });
});
