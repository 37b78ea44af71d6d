/**
 * Left and right swipe events from pointer events: a horizontal move of at least 30 px, mostly
 * sideways, within one second, fires `swipeleft` or `swiperight` (bubbling) on the element the
 * move started on. A swipe is not a tap: the click that a mouse or a pen sends when it comes up
 * after a swipe (a finger sends none) is dropped, so a swipe that closes the side menu does not
 * also open the item it began on.
 */
import { ClickPointers } from './pointers';

export const SWIPE_MIN_PX = 30;
const SWIPE_MAX_VERTICAL_PX = 75;
const SWIPE_MAX_MS = 1000;

export type SwipeDirection = 'left' | 'right';

/** Which swipe, if any, a move from (x0, y0) to (x1, y1) in `ms` milliseconds is. */
export function classifySwipe(dx: number, dy: number, ms: number): SwipeDirection | null {
  if (ms > SWIPE_MAX_MS) return null;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dy) > SWIPE_MAX_VERTICAL_PX) return null;
  if (Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

/** Starts reporting swipes that begin inside `root`. */
export function enableSwipes(root: HTMLElement): void {
  let start: { x: number; y: number; t: number; target: EventTarget | null; id: number } | null =
    null;
  // Pointers whose press ended in a swipe; a finger's entry stays until the next press.
  const swiped = new Set<number>();
  const pointers = new ClickPointers(root);
  root.addEventListener('pointerdown', (event) => {
    swiped.clear();
    start = {
      x: event.clientX,
      y: event.clientY,
      t: Date.now(),
      target: event.target,
      id: event.pointerId,
    };
  });
  const finish = (event: PointerEvent): void => {
    if (!start || start.id !== event.pointerId) return;
    const from = start;
    start = null;
    const direction = classifySwipe(
      event.clientX - from.x,
      event.clientY - from.y,
      Date.now() - from.t,
    );
    if (!direction || !(from.target instanceof Element)) return;
    swiped.add(event.pointerId);
    from.target.dispatchEvent(new CustomEvent(`swipe${direction}`, { bubbles: true }));
  };
  root.addEventListener('pointerup', finish);
  root.addEventListener('pointercancel', () => {
    start = null;
  });
  root.addEventListener(
    'click',
    (event) => {
      const id = pointers.of(event);
      if (id === undefined || !swiped.delete(id)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}
