/**
 * Which pointer a click comes from. Chromium's clicks carry the id of the press that made them;
 * a web view whose clicks carry none (WebKit before its clicks became pointer events) sends a
 * pointer's click right after that pointer came up, and a key's click with no count of presses.
 */
export class ClickPointers {
  private lastUp: number | undefined;

  /** Hears the pointers that come up inside `el`. */
  constructor(el: HTMLElement, signal?: AbortSignal) {
    el.addEventListener('pointerup', (event) => (this.lastUp = event.pointerId), {
      capture: true,
      ...(signal ? { signal } : {}),
    });
  }

  /** The pointer `click` comes from, or undefined for a click from a key or from script. */
  of(click: Event): number | undefined {
    const id = (click as Partial<PointerEvent>).pointerId;
    if (typeof id === 'number') return id >= 0 ? id : undefined;
    return (click as Partial<MouseEvent>).detail ? this.lastUp : undefined;
  }
}
