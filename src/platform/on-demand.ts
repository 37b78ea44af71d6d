/**
 * Code the start-up leaves out and loads at its first need (a module fetched by a dynamic
 * import). The browser build fetches such a module over the network, which may be gone for a
 * moment; a phone reads it from the app's files, which rarely fails but may.
 *
 * Chromium keeps a module whose fetch failed as failed for the rest of the document's life: a
 * second import of the same file fails again without asking the network. So a load is not
 * started while the browser knows it is offline (it fails at once, and the module map is left
 * clean for the next try), and the stylesheets the bundler's preloading added for a failed
 * load are taken out again, since it skips a stylesheet whose element is already there.
 */
import { devLog } from './log';

/** The failure of a load not started because the device is offline. */
export class OfflineError extends Error {
  constructor(what: string) {
    super(`${what}: the device is offline`);
    this.name = 'OfflineError';
  }
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Stylesheet elements whose sheet failed to arrive (the error event does not bubble). */
const failedStylesheets = new Set<HTMLLinkElement>();
if (typeof document !== 'undefined') {
  document.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLLinkElement && target.rel === 'stylesheet')
        failedStylesheets.add(target);
    },
    true,
  );
}

/** Removes the stylesheet elements that failed, so that a new try adds them again. */
function dropFailedStylesheets(): void {
  for (const link of failedStylesheets) link.remove();
  failedStylesheets.clear();
}

/**
 * Starts a module load unless the device is offline. A failed load rejects; the caller decides
 * whether to log it.
 */
export function loadModule<T>(what: string, load: () => Promise<T>): Promise<T> {
  if (isOffline()) return Promise.reject(new OfflineError(what));
  return load().catch((error: unknown) => {
    dropFailedStylesheets();
    throw error;
  });
}

/**
 * Loads at the first call and keeps what was loaded; calls while a load is under way share it.
 * A load that fails is reported to the developer log as "Loading <what> failed:" and is not
 * kept: the promise of that attempt rejects, and the next call asks again. (A rejected promise
 * kept for good would refuse every later need for the rest of the launch.)
 */
export function onDemand<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    kept ??= loadModule(what, load).catch((error: unknown) => {
      kept = null;
      devLog.error(`Loading ${what} failed:`, error);
      throw error;
    });
    return kept;
  };
}
