/**
 * What is open over the page: the side panel and in-page pop-ups. Phone users expect the back
 * key to close such an overlay and stay on the page, so the page container asks here before it
 * goes back (see `pages.ts`), and the overlays report their opening and closing here however
 * they are closed.
 */

interface OpenOverlay {
  readonly el: HTMLElement;
  readonly close: () => void;
}

/** Open overlays, the latest last. */
const stack: OpenOverlay[] = [];

/** Hears the first overlay open and the last one close. */
export type OverlayListener = (anyOpen: boolean) => void;
let listener: OverlayListener | null = null;

/** The page container's hook (one at a time). */
export function onOverlaysChange(fn: OverlayListener | null): void {
  listener = fn;
}

/** An overlay has opened; `close` closes it (and reports it closed). */
export function overlayOpened(el: HTMLElement, close: () => void): void {
  forgetDetached();
  if (stack.some((entry) => entry.el === el)) return;
  stack.push({ el, close });
  if (stack.length === 1) listener?.(true);
}

/** An overlay has closed, however it was closed. */
export function overlayClosed(el: HTMLElement): void {
  const at = stack.findIndex((entry) => entry.el === el);
  if (at < 0) return;
  stack.splice(at, 1);
  if (stack.length === 0) listener?.(false);
}

/** An overlay whose page was discarded with it open counts as closed. */
function forgetDetached(): void {
  for (const entry of stack.filter((open) => !open.el.isConnected)) overlayClosed(entry.el);
}

/** Whether an overlay is open. */
export function anyOverlayOpen(): boolean {
  forgetDetached();
  return stack.length > 0;
}

/** Closes the latest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  if (!anyOverlayOpen()) return false;
  stack[stack.length - 1]?.close();
  return true;
}

/** Closes every open overlay, the latest first. */
export function closeAllOverlays(): void {
  while (closeTopOverlay()) {
    // each close reports itself closed
  }
}
