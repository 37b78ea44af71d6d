/**
 * The one shared busy indicator: a spinner in a small box at the middle of the screen. It keeps
 * no count, so one hide ends any number of shows. Taps go through it: requests are independent,
 * and a second tap, "Reject" on a pop-up or the side menu must still answer while one is in
 * flight. It is created on first use; its minimal style is a stylesheet of its own, part of the
 * start-up styles (the content security policy allows no style element made by script).
 */
import './busy.css';

export interface BusyIndicator {
  /** Shows the overlay (creating it in `document.body` on first use). */
  show(): void;
  /** Hides the overlay, however many times it was shown. */
  hide(): void;
  /** Whether the overlay is shown now. */
  isShown(): boolean;
}

const OVERLAY_ID = 'busy-indicator';
function overlay(create: boolean): HTMLElement | null {
  const existing = document.getElementById(OVERLAY_ID);
  if (existing || !create) return existing;
  const el = document.createElement('div');
  el.id = OVERLAY_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-label', 'Loading');
  el.hidden = true;
  const box = document.createElement('div');
  box.className = 'busy-box';
  const spinner = document.createElement('div');
  spinner.className = 'busy-spinner';
  box.append(spinner);
  el.append(box);
  document.body.append(el);
  return el;
}

export const busyIndicator: BusyIndicator = {
  show() {
    const el = overlay(true);
    if (el) el.hidden = false;
  },
  hide() {
    const el = overlay(false);
    if (el) el.hidden = true;
  },
  isShown() {
    const el = overlay(false);
    return el !== null && el.isConnected && !el.hidden;
  },
};
