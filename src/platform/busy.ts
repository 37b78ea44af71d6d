/**
 * The one shared busy indicator: a spinner in a small box at the middle of the screen. It keeps
 * no count, so one hide ends any number of shows. Taps go through it: requests are independent,
 * and a second tap, "Reject" on a pop-up or the side menu must still answer while one is in
 * flight. It is created on first use and brings its own minimal style, so it works before (or
 * without) the global stylesheet.
 */
export interface BusyIndicator {
  /** Shows the overlay (creating it in `document.body` on first use). */
  show(): void;
  /** Hides the overlay, however many times it was shown. */
  hide(): void;
  /** Whether the overlay is shown now. */
  isShown(): boolean;
}

const OVERLAY_ID = 'busy-indicator';
const STYLE_ID = 'busy-indicator-style';

const STYLE = `
#${OVERLAY_ID}{position:fixed;inset:0;z-index:10000;pointer-events:none;display:flex;align-items:center;justify-content:center}
#${OVERLAY_ID}[hidden]{display:none}
#${OVERLAY_ID} .busy-box{padding:16px;border-radius:14px;background:rgba(16,28,58,.86);box-shadow:0 6px 24px rgba(0,0,0,.25)}
#${OVERLAY_ID} .busy-spinner{width:36px;height:36px;border:4px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:busy-spin .8s linear infinite}
@keyframes busy-spin{to{transform:rotate(360deg)}}
`;

function overlay(create: boolean): HTMLElement | null {
  const existing = document.getElementById(OVERLAY_ID);
  if (existing || !create) return existing;
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    document.head.append(style);
  }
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
