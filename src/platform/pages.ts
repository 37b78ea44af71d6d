/**
 * The page container: one element that holds the pages, shows one at a time, and keeps the page
 * history in step with the browser's (one history entry per page change; the browser's back,
 * the device back key and a dialog's close control all go back through it).
 */
import { listenToBackKey } from './backkey';
import { runTransition, type TransitionName } from './transitions';

export interface HistoryEntry {
  /** Page name. */
  readonly page: string;
  /** Position in this launch's history, from 0. */
  readonly index: number;
}

const STATE_KEY = 'volxPage';

function stateOf(value: unknown): HistoryEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = (value as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { page, index } = entry as Record<string, unknown>;
  return typeof page === 'string' && typeof index === 'number' ? { page, index } : null;
}

/** What the container reports when the history moves by itself (back, forward). */
export type HistoryMoveListener = (entry: HistoryEntry, back: boolean) => void;

export class PageContainer {
  readonly el: HTMLElement;
  private index = 0;
  private moveListener: HistoryMoveListener | null = null;
  private readonly stop = new AbortController();
  /** Asks again for the back key when its first try failed to load (the next page change). */
  private readonly listenAgainToBackKey: () => void;

  constructor(el: HTMLElement) {
    this.el = el;
    el.classList.add('page-container');
    window.addEventListener(
      'popstate',
      (event) => {
        const entry = stateOf(event.state);
        if (!entry) return;
        const back = entry.index < this.index;
        this.index = entry.index;
        this.moveListener?.(entry, back);
      },
      { signal: this.stop.signal },
    );
    this.listenAgainToBackKey = listenToBackKey(
      () => this.index > 0,
      () => this.back(),
    );
  }

  /** Stops following the history (tests start a fresh container each time). */
  dispose(): void {
    this.stop.abort();
  }

  /** Reports history moves the user made (browser back or forward, device back key). */
  onHistoryMove(listener: HistoryMoveListener): void {
    this.moveListener = listener;
  }

  /** Records the first page of the launch as the current history entry. */
  recordFirst(page: string): void {
    this.index = 0;
    history.replaceState({ [STATE_KEY]: { page, index: 0 } }, '');
  }

  /** Records a forward page change as a new history entry. */
  recordForward(page: string): void {
    this.index += 1;
    history.pushState({ [STATE_KEY]: { page, index: this.index } }, '');
    // Now there is a page to go back to, the key is needed.
    this.listenAgainToBackKey();
  }

  /** Re-records the current entry (a reload of the page being shown). */
  recordReplace(page: string): void {
    history.replaceState({ [STATE_KEY]: { page, index: this.index } }, '');
  }

  /** Whether there is an earlier entry to go back to. */
  canGoBack(): boolean {
    return this.index > 0;
  }

  /** Goes one entry back; the page change follows through `onHistoryMove`. */
  back(): void {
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
