/**
 * The side panel: opens over the page from the left edge (the page does not move); a tap beside
 * it, a left swipe on it, the Escape key or the back key closes it.
 */
import { overlayClosed, overlayOpened } from './overlays';

const open = new WeakMap<HTMLElement, () => void>();

export function isPanelOpen(panel: HTMLElement): boolean {
  return open.has(panel);
}

/**
 * Opens the panel; `onClose` runs once when it closes, however it is closed, and the focus then
 * goes back to `opener` (by default the control that has the focus at the opening).
 */
export function openPanel(
  panel: HTMLElement,
  { onClose, opener }: { onClose?: () => void; opener?: HTMLElement | null } = {},
): void {
  if (open.has(panel)) return;
  const backdrop = document.createElement('div');
  backdrop.className = 'panel-backdrop';
  backdrop.addEventListener('click', () => closePanel(panel));
  backdrop.addEventListener('swipeleft', () => closePanel(panel));
  panel.before(backdrop);
  panel.hidden = false;
  panel.classList.add('is-open');
  panel.setAttribute('aria-hidden', 'false');
  const onSwipe = (): void => closePanel(panel);
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') closePanel(panel);
  };
  panel.addEventListener('swipeleft', onSwipe);
  document.addEventListener('keydown', onKey);
  open.set(panel, () => {
    panel.removeEventListener('swipeleft', onSwipe);
    document.removeEventListener('keydown', onKey);
    backdrop.remove();
    onClose?.();
  });
  overlayOpened(panel, () => closePanel(panel), opener);
  panel
    .querySelector<HTMLElement>('[data-name]:not([hidden]) button, button, [tabindex]')
    ?.focus?.({
      preventScroll: true,
    });
}

export function closePanel(panel: HTMLElement): void {
  panel.classList.remove('is-open');
  panel.hidden = true;
  panel.setAttribute('aria-hidden', 'true');
  const closed = open.get(panel);
  open.delete(panel);
  closed?.();
  overlayClosed(panel);
}
