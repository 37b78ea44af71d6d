/**
 * Code the start-up leaves out and loads at its first need (a module fetched by a dynamic
 * import). The browser build fetches such a module over the network, which may be gone for a
 * moment; a phone reads it from the app's files, which rarely fails but may. A load is started
 * whatever the device says of its network: code already loaded comes from the module map at
 * once, and on a phone the files are on the device. A module or stylesheet that failed to
 * arrive, offline, reset or refused, is fetched again at the next import of it (Chromium 156
 * keeps no failed module load, and the bundler's preloading puts a failed stylesheet's element
 * in anew), so a failure needs only to be logged and not kept.
 */
import { devLog } from './log';

/**
 * Loads at the first call and keeps what was loaded; calls while a load is under way share it.
 * A load that fails is reported to the developer log as "Loading <what> failed:" and is not
 * kept: the promise of that attempt rejects, and the next call asks again. (A rejected promise
 * kept for good would refuse every later need for the rest of the launch.)
 */
export function onDemand<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    kept ??= load().catch((error: unknown) => {
      kept = null;
      devLog.error(`Loading ${what} failed:`, error);
      throw error;
    });
    return kept;
  };
}
