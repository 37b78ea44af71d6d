/**
 * In-page pop-ups: an element marked `data-popup` inside a page. It opens centred over the page
 * with a dimmed backdrop; a tap on the backdrop (outside the pop-up), the Escape key or the back
 * key closes it, and the focus goes back to the control that opened it.
 */
import { overlayClosed, overlayOpened } from './overlays';

const BACKDROP_CLASS = 'popup-backdrop';

/** Prepares every pop-up under `root`: closed, announced as a dialog. */
export function preparePopups(root: HTMLElement): void {
  for (const popup of Array.from(root.querySelectorAll<HTMLElement>('[data-popup]'))) {
    popup.hidden = true;
    popup.classList.add('popup');
    popup.setAttribute('role', 'dialog');
    popup.setAttribute('aria-modal', 'true');
  }
}

export function isPopupOpen(popup: HTMLElement): boolean {
  return !popup.hidden;
}

export function openPopup(popup: HTMLElement): void {
  if (!popup.hidden) return;
  const backdrop = document.createElement('div');
  backdrop.className = BACKDROP_CLASS;
  backdrop.addEventListener('click', () => closePopup(popup));
  popup.before(backdrop);
  popup.hidden = false;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') closePopup(popup);
  };
  document.addEventListener('keydown', onKey);
  closers.set(popup, () => {
    document.removeEventListener('keydown', onKey);
    backdrop.remove();
  });
  overlayOpened(popup, () => closePopup(popup));
  // The pop-up itself takes the focus, so screen readers land in it and no keyboard pops up.
  if (!popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1');
  popup.focus?.({ preventScroll: true });
}

const closers = new WeakMap<HTMLElement, () => void>();

export function closePopup(popup: HTMLElement): void {
  popup.hidden = true;
  closers.get(popup)?.();
  closers.delete(popup);
  overlayClosed(popup);
}
