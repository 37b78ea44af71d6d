/**
 * The page container: one element that holds the pages, shows one at a time, and keeps the page
 * history in step with the browser's (one history entry per page change; the browser's back,
 * the device back key and a dialog's close control all go back through it).
 *
 * While an overlay (the side panel, a pop-up) is open, one more history entry for the same page
 * sits on top: the browser's back, which is the back key of the browser build, then moves off
 * it, and the container closes the overlay instead of changing the page. An overlay closed
 * otherwise takes its entry away again.
 */
import { listenToBackKey } from './backkey';
import { anyOverlayOpen, closeAllOverlays, closeTopOverlay, onOverlaysChange } from './overlays';
import { runTransition, type TransitionName } from './transitions';

export interface HistoryEntry {
  /** Page name. */
  readonly page: string;
  /** Position in this launch's history, from 0. */
  readonly index: number;
  /** The entry that stands for the overlays open over the page (same page, same index). */
  readonly overlay?: true;
}

const STATE_KEY = 'volxPage';

function stateOf(value: unknown): HistoryEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = (value as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { page, index, overlay } = entry as Record<string, unknown>;
  if (typeof page !== 'string' || typeof index !== 'number') return null;
  return overlay === true ? { page, index, overlay } : { page, index };
}

/** What the container reports when the history moves by itself (back, forward). */
export type HistoryMoveListener = (entry: HistoryEntry, back: boolean) => void;

export class PageContainer {
  readonly el: HTMLElement;
  private index = 0;
  /** The page of the current entry, once the first page is recorded. */
  private page: string | null = null;
  /** The overlays' entry is on top and current. */
  private guarded = false;
  /** The overlays' entry is being taken away (its history move is not the user's). */
  private leaving: Promise<void> | null = null;
  private doneLeaving: () => void = () => undefined;
  private moveListener: HistoryMoveListener | null = null;
  private readonly stop = new AbortController();
  /** Asks again for the back key when its first try failed to load (the next page change). */
  private readonly listenAgainToBackKey: () => void;

  constructor(el: HTMLElement) {
    this.el = el;
    el.classList.add('page-container');
    window.addEventListener('popstate', (event) => this.moved(stateOf(event.state)), {
      signal: this.stop.signal,
    });
    onOverlaysChange((anyOpen) => (anyOpen ? this.addOverlayEntry() : this.dropOverlayEntry()));
    this.listenAgainToBackKey = listenToBackKey(
      () => anyOverlayOpen() || this.index > 0,
      () => this.back(),
    );
  }

  /** Stops following the history (tests start a fresh container each time). */
  dispose(): void {
    this.stop.abort();
    onOverlaysChange(null);
    this.finishLeaving();
  }

  private moved(entry: HistoryEntry | null): void {
    if (this.leaving && (!entry || (entry.index === this.index && !entry.overlay))) {
      // Back on the page's own entry: the overlays' entry is gone.
      this.finishLeaving();
      return;
    }
    if (!entry) return;
    if (this.guarded) {
      // Back off the overlays' entry: they close, and the page stays unless the move went on.
      this.guarded = false;
      closeAllOverlays();
      if (entry.index === this.index) return;
    }
    // Forward onto an overlays' entry left behind: its page is the one shown.
    if (entry.overlay && entry.index === this.index) return;
    const back = entry.index < this.index;
    this.index = entry.index;
    this.page = entry.page;
    this.moveListener?.(entry, back);
  }

  private addOverlayEntry(): void {
    if (this.leaving) {
      // An entry is still being taken away; the new one goes on once it is gone.
      void this.leaving.then(() => {
        if (anyOverlayOpen()) this.addOverlayEntry();
      });
      return;
    }
    if (this.guarded || this.page === null) return;
    history.pushState({ [STATE_KEY]: { page: this.page, index: this.index, overlay: true } }, '');
    this.guarded = true;
  }

  private dropOverlayEntry(): void {
    if (!this.guarded) return;
    this.guarded = false;
    this.leaving = new Promise((resolve) => (this.doneLeaving = resolve));
    history.back();
  }

  private finishLeaving(): void {
    this.leaving = null;
    this.doneLeaving();
  }

  /**
   * Resolves once the history is the pages' own again (an overlays' entry being taken away is
   * gone); page changes record their entries only then, or the two moves would cross.
   */
  settled(): Promise<void> {
    return this.leaving ?? Promise.resolve();
  }

  /** Reports history moves the user made (browser back or forward, device back key). */
  onHistoryMove(listener: HistoryMoveListener): void {
    this.moveListener = listener;
  }

  /** Records the first page of the launch as the current history entry. */
  recordFirst(page: string): void {
    this.index = 0;
    this.page = page;
    history.replaceState({ [STATE_KEY]: { page, index: 0 } }, '');
  }

  /** Records a forward page change as a new history entry. */
  recordForward(page: string): void {
    this.index += 1;
    this.page = page;
    history.pushState({ [STATE_KEY]: { page, index: this.index } }, '');
    // Now there is a page to go back to, the key is needed.
    this.listenAgainToBackKey();
  }

  /** Re-records the current entry (a reload of the page being shown). */
  recordReplace(page: string): void {
    this.page = page;
    history.replaceState({ [STATE_KEY]: { page, index: this.index } }, '');
  }

  /** Whether there is an earlier entry to go back to. */
  canGoBack(): boolean {
    return this.index > 0;
  }

  /**
   * The back key: closes the latest overlay open over the page, or else goes one entry back
   * (the page change follows through `onHistoryMove`).
   */
  back(): void {
    if (closeTopOverlay()) return;
    history.back();
  }

  /** Adds a page element to the container, not yet shown. */
  insert(page: HTMLElement): void {
    page.classList.add('page');
    page.hidden = true;
    this.el.append(page);
  }

  /**
   * Shows `incoming` in place of `outgoing` with a transition. `outgoing` is hidden afterwards;
   * removing it is the caller's choice.
   */
  async change(
    incoming: HTMLElement,
    outgoing: HTMLElement | null,
    transition: TransitionName,
    reverse: boolean,
  ): Promise<void> {
    incoming.hidden = false;
    incoming.classList.add('is-active');
    if (outgoing && outgoing !== incoming) {
      await runTransition(incoming, outgoing, transition, reverse);
      outgoing.hidden = true;
      outgoing.classList.remove('is-active');
    }
  }
}

/** Runs `fn` once the device is ready: at once if it already is. */
export function whenDeviceReady(fn: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
  } else {
    fn();
  }
}
