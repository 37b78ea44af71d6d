/**
 * Taps held back over a page change. People tap twice when an app seems slow, or by accident,
 * and a page that comes on screen at once (phones change pages without animation) would take
 * the second tap of a double tap on whatever control sits where the first tap was. So while a
 * page change is drawn, and for the double-tap time after it, a tap does nothing on the pages:
 *
 * - the pages take no pointer: a press lands on the content area itself, which has no tap of
 *   its own but still scrolls, and on no control (an element with gestures of its own, the
 *   zoomed map, takes it, so that a pinch starts at once; its click is dropped below);
 * - a pointer that goes down while taps are held (by its event's time stamp: a busy page may
 *   handle a press late), or is down already when the change begins, gives no click when it
 *   comes up: the browser aims a finger's click again where the finger lifts, which may be on a
 *   control of the new page by then.
 *
 * Keys are not taps: a click from the keyboard, and the back and forward keys, pass as ever.
 */
import { setTimer } from './clock';
import { ClickPointers } from './pointers';

/** The double-tap time of the phone platforms. */
export const DOUBLE_TAP_MS = 300;

/** On the page container while taps are held (the stylesheet turns the pages' pointers off). */
export const TAPS_HELD_CLASS = 'taps-held';

export class TapHold {
  private readonly el: HTMLElement;
  /** Pointers down now. */
  private readonly down = new Set<number>();
  /** Pointers whose press is no tap: their click, when it comes, is dropped. */
  private readonly held = new Set<number>();
  /** Counts the holds, so that a release meant for an earlier change leaves a later one on. */
  private holds = 0;
  /** Until when presses are held, on the clock of the events' time stamps (none: for now on). */
  private releaseAt = -Infinity;

  constructor(el: HTMLElement, signal: AbortSignal) {
    this.el = el;
    const options = { capture: true, signal };
    const pointers = new ClickPointers(el, signal);
    el.addEventListener(
      'pointerdown',
      (event) => {
        // A held press that has come up has had its click, or never gets one.
        for (const id of this.held) if (!this.down.has(id)) this.held.delete(id);
        this.down.add(event.pointerId);
        // A press counts from when it happened, not from when a busy page got round to it.
        if (event.timeStamp < this.releaseAt) this.held.add(event.pointerId);
      },
      options,
    );
    el.addEventListener('pointerup', (event) => this.down.delete(event.pointerId), options);
    el.addEventListener(
      'pointercancel',
      (event) => {
        // A cancelled press (the browser took it for a scroll) gives no click.
        this.down.delete(event.pointerId);
        this.held.delete(event.pointerId);
      },
      options,
    );
    el.addEventListener(
      'click',
      (event) => {
        const id = pointers.of(event);
        if (id === undefined || !this.held.delete(id)) return;
        event.preventDefault();
        event.stopImmediatePropagation();
      },
      options,
    );
  }

  /** A page change begins to be drawn: taps are held until `releaseAfter` lets them go. */
  hold(): void {
    this.holds += 1;
    this.releaseAt = Infinity;
    this.el.classList.add(TAPS_HELD_CLASS);
    for (const id of this.down) this.held.add(id);
  }

  /** The new page is on screen: taps are let go `ms` later, unless another change holds them. */
  releaseAfter(ms: number = DOUBLE_TAP_MS): void {
    const hold = this.holds;
    this.releaseAt = performance.now() + ms;
    setTimer(ms, () => {
      if (hold === this.holds) this.el.classList.remove(TAPS_HELD_CLASS);
    });
  }
}
