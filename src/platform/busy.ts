/**
 * The one shared busy indicator: a fixed full-screen overlay with a spinner. It keeps no count,
 * so one hide ends any number of shows. The overlay is created on first use and brings its own
 * minimal style, so it works before (or without) the global stylesheet.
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
#${OVERLAY_ID}{position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.25)}
#${OVERLAY_ID}[hidden]{display:none}
#${OVERLAY_ID} .busy-spinner{width:40px;height:40px;border:4px solid rgba(255,255,255,.5);border-top-color:#fff;border-radius:50%;animation:busy-spin .8s linear infinite}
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
  const spinner = document.createElement('div');
  spinner.className = 'busy-spinner';
  el.append(spinner);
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
