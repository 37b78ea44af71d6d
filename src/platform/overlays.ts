/**
 * What is open over the page: the side panel and in-page pop-ups. Phone users expect the back
 * key to close such an overlay and stay on the page, so the page container asks here before it
 * goes back (see `pages.ts`), and the overlays report their opening and closing here however
 * they are closed. Each overlay gives the focus back to the control that opened it when it
 * closes, whichever way it closes.
 */

interface OpenOverlay {
  readonly el: HTMLElement;
  readonly close: () => void;
  /** The control the focus goes back to. */
  readonly opener: HTMLElement | null;
}

/** Open overlays, the latest last. */
const stack: OpenOverlay[] = [];

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * An overlay has opened; `close` closes it (and reports it closed). `opener` is the control
 * that opened it; without one, the control that has the focus now.
 */
export function overlayOpened(
  el: HTMLElement,
  close: () => void,
  opener: HTMLElement | null = focusedElement(),
): void {
  forgetDetached();
  if (stack.some((entry) => entry.el === el)) return;
  stack.push({ el, close, opener: opener && !el.contains(opener) ? opener : null });
}

/**
 * An overlay has closed, however it was closed. The focus goes back to its opener when it was
 * in the overlay or has been dropped: a tap beside the overlay or a swipe leaves it on the
 * page's body, and a hidden overlay cannot keep it.
 */
export function overlayClosed(el: HTMLElement): void {
  const at = stack.findIndex((entry) => entry.el === el);
  if (at < 0) return;
  const [closed] = stack.splice(at, 1);
  const opener = closed?.opener;
  if (!opener?.isConnected) return;
  if (focusedElement() === null || el.contains(document.activeElement))
    opener.focus({ preventScroll: true });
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
