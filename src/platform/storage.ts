/**
 * The device's persistent key-value store of texts.
 *
 * Both the browser build and the phone builds keep the store in the web view's `localStorage`,
 * which survives the end of the app and later launches. Tests swap in `createMemoryStorage()`.
 */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent (absent and the empty text differ). */
  getItem(key: string): string | null;
  /** Stores the text under the key, replacing what it held. May throw when the device refuses the write. */
  setItem(key: string, value: string): void;
  /** Removes the key; removing an absent key does nothing. */
  removeItem(key: string): void;
}

/** The web view's `localStorage`, looked up at each call so that nothing is touched at import time. */
export const browserStorage: KeyValueStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};

/** A store held in memory only, for tests and tools; starts empty. */
export function createMemoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, String(value));
    },
    removeItem: (key) => {
      values.delete(key);
    },
  };
}
