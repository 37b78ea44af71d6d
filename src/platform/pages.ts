/**
 * The page container: one element that holds the pages, shows one at a time, and keeps the page
 * history in step with the browser's (one history entry per page change; the browser's back,
 * the device back key and a dialog's close control all go back through it).
 *
 * An overlay (the side panel, a pop-up) has no history entry of its own: an entry that stood
 * for it would outlive it whenever it closes otherwise (a tap beside it, its own control), and
 * the browser keeps such an entry as a forward entry that shows nothing. The device back key
 * closes the overlay itself; the browser's back, which has already moved the history by the
 * time the container hears of it, closes the overlay and the container moves the history back
 * to the page's entry. In a tab with entries before the app, one more entry under the first
 * page stands for leaving the app, so that this holds on the first page too.
 */
import { listenToBackKey } from './backkey';
import { anyOverlayOpen, closeTopOverlay } from './overlays';
import { TapHold } from './tap-hold';
import { runTransition, type TransitionName } from './transitions';

export interface HistoryEntry {
  /** Page name. */
  readonly page: string;
  /**
   * Position in the tab's history: 0 for the first page recorded in the tab, and each entry one
   * more than the one before it.
   */
  readonly index: number;
}

const STATE_KEY = 'volxPage';

/**
 * The entry under the launch's first page when the tab has entries before it (another site,
 * the browser's blank page): it stands for leaving the app, and lets the browser's back close
 * an overlay on the first page as on any other.
 */
const BEFORE_THE_APP: HistoryEntry = { page: '', index: -1 };

function stateOf(value: unknown): HistoryEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = (value as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { page, index } = entry as Record<string, unknown>;
  if (typeof page !== 'string' || typeof index !== 'number') return null;
  return { page, index };
}

/** What the container reports when the history moves by itself (back, forward). */
export type HistoryMoveListener = (entry: HistoryEntry, back: boolean) => void;

export class PageContainer {
  readonly el: HTMLElement;
  private index = 0;
  /** The page of the current entry, once the first page is recorded. */
  private page: string | null = null;
  /** Counts the user's history moves that change the page (see `movesSoFar`). */
  private moves = 0;
  /** The container's own move back to the page's entry, after a back that closed an overlay. */
  private returning: Promise<void> | null = null;
  private doneReturning: () => void = () => undefined;
  private moveListener: HistoryMoveListener | null = null;
  private readonly stop = new AbortController();
  /** Asks again for the back key when its first try failed to load (the next page change). */
  private readonly listenAgainToBackKey: () => void;
  /** Taps held over each page change (the launch's first page, which replaces none, aside). */
  private readonly taps: TapHold;

  constructor(el: HTMLElement) {
    this.el = el;
    el.classList.add('page-container');
    this.taps = new TapHold(el, this.stop.signal);
    window.addEventListener('popstate', (event) => this.moved(stateOf(event.state)), {
      signal: this.stop.signal,
    });
    this.listenAgainToBackKey = listenToBackKey(
      () => anyOverlayOpen() || this.index > 0,
      () => this.back(),
    );
  }

  /** Stops following the history (tests start a fresh container each time). */
  dispose(): void {
    this.stop.abort();
    this.finishReturning();
  }

  private moved(entry: HistoryEntry | null): void {
    if (!entry) return;
    if (entry.index === this.index && entry.page === this.page) {
      // The page's own entry again: the end of the container's move back to it.
      this.finishReturning();
      return;
    }
    if (entry.index < this.index && anyOverlayOpen()) {
      // The browser's back with an overlay open: it closes, and the page stays on its entry.
      closeTopOverlay();
      this.returning ??= new Promise((resolve) => (this.doneReturning = resolve));
      history.go(this.index - entry.index);
      return;
    }
    if (entry.index === BEFORE_THE_APP.index) {
      // Back from the first page: on out of the app, as the browser's back would have gone.
      history.back();
      return;
    }
    const back = entry.index < this.index;
    this.index = entry.index;
    this.page = entry.page;
    this.moves += 1;
    this.moveListener?.(entry, back);
  }

  private finishReturning(): void {
    this.returning = null;
    this.doneReturning();
  }

  /**
   * Resolves once the history is on the page's own entry (after a back that closed an overlay,
   * the container's move back to it has landed); page changes record their entries only then,
   * or the entry would be written where the history was passing through.
   */
  settled(): Promise<void> {
    return this.returning ?? Promise.resolve();
  }

  /**
   * How many times the user has moved the history to another page so far. A page change that
   * sees the count change before it records its entry was overtaken by the user's key press.
   */
  movesSoFar(): number {
    return this.moves;
  }

  /** Reports history moves the user made (browser back or forward, device back key). */
  onHistoryMove(listener: HistoryMoveListener): void {
    this.moveListener = listener;
  }

  /**
   * Records the first page of the launch. The current entry may be one of an earlier launch
   * in this tab (a reload of the browser build): the pages before it stay reachable by back,
   * and the first page goes after the page the entry stood for, unless it is that page.
   */
  recordFirst(page: string): void {
    const earlier = stateOf(history.state);
    if (!earlier && history.length > 1) {
      // A fresh entry is the tab's last one, so the entries counted are all before it.
      history.replaceState({ [STATE_KEY]: BEFORE_THE_APP }, '');
      this.index = BEFORE_THE_APP.index;
      this.recordForward(page);
      return;
    }
    if (earlier && earlier.page !== page) {
      this.index = earlier.index;
      this.recordForward(page);
      return;
    }
    this.index = earlier?.index ?? 0;
    this.page = page;
    history.replaceState({ [STATE_KEY]: { page, index: this.index } }, '');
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
    const replacing = outgoing !== null && outgoing !== incoming;
    // No tap meant for the page before acts on the page coming in (see tap-hold.ts).
    if (replacing) this.taps.hold();
    try {
      incoming.hidden = false;
      incoming.classList.add('is-active');
      if (replacing) {
        await runTransition(incoming, outgoing, transition, reverse);
        outgoing.hidden = true;
        outgoing.classList.remove('is-active');
      }
    } finally {
      if (replacing) this.taps.releaseAfter();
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
