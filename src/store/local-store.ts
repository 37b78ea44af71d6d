import { browserStorage, type KeyValueStorage } from '../platform/storage';
import { parseOwnJson } from '../platform/values';
import { isDeclaredKey, KEY_TABLE, type RawKey, type StoreKey } from './keys';

/** A value that raw access can write: a text, a number, a boolean, or a flat list of these. */
export type RawValue = string | number | boolean | readonly (string | number | boolean)[];

/**
 * The app's one store between pages and launches, with two access paths on the same keys.
 *
 * Raw access stores and returns texts as they are. The typed layer encodes by the key's declared
 * type: a `String` key holds the text itself, every other type holds compact JSON (so a text
 * written into a `Number` key keeps its quotes). Nothing is cached: every read goes to storage,
 * so a value written by one page is seen by the next at once.
 */
export interface LocalStore {
  /** The stored text unchanged, or undefined when the key is absent. Never decodes. */
  readRaw(key: RawKey): string | undefined;
  /**
   * Stores the value's text form: a text unchanged, a number as its shortest decimal text, a
   * boolean as "true"/"false", a list as its elements' text forms joined by "," (no brackets,
   * no spaces; an empty list gives the empty text). Records are never written raw: encode them
   * as JSON text first. The key's type is checked at build time only: the table is not consulted.
   */
  writeRaw(key: RawKey, value: RawValue): void;
  /**
   * Undefined when absent; for a `String` key the stored text; otherwise the JSON-decoded text,
   * or the stored text itself when it is not JSON (comma text, a bare word, the empty text).
   * Throws `Storage '<key>' not found` for an undeclared key.
   */
  readTyped(key: StoreKey): unknown;
  /**
   * Undefined removes the key. A `String` key stores the value's text form (null as "null");
   * every other type stores compact JSON. Throws `Storage '<key>' not found` for an undeclared
   * key, and then stores nothing.
   */
  writeTyped(key: StoreKey, value: unknown): void;
  /** Swaps the storage medium (tests use `createMemoryStorage()`). */
  useStorage(storage: KeyValueStorage): void;
}

let storage: KeyValueStorage = browserStorage;

function declaredType(key: string) {
  // The StoreKey type refuses undeclared literals at build time; this covers keys built at run time.
  if (!isDeclaredKey(key)) throw new Error(`Storage '${key}' not found`);
  return KEY_TABLE[key];
}

function scalarText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

function rawText(value: RawValue): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return scalarText(value);
  }
  return value.map(scalarText).join(',');
}

/** The text form of a value for a `String` key. */
function stringKeyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  // A record or list has no text form of its own; JSON keeps it readable instead of "[object Object]".
  return JSON.stringify(value) ?? String(value);
}

export const localStore: LocalStore = {
  readRaw(key) {
    return storage.getItem(key) ?? undefined;
  },

  writeRaw(key, value) {
    storage.setItem(key, rawText(value));
  },

  readTyped(key) {
    const type = declaredType(key);
    const text = storage.getItem(key);
    if (text === null) return undefined;
    if (type === 'String') return text;
    try {
      // Stored text may come from anywhere that wrote the key; keep its own fields only.
      return parseOwnJson(text);
    } catch {
      return text;
    }
  },

  writeTyped(key, value) {
    const type = declaredType(key);
    if (value === undefined) {
      storage.removeItem(key);
      return;
    }
    if (type === 'String') {
      storage.setItem(key, stringKeyText(value));
      return;
    }
    const json = JSON.stringify(value) as string | undefined;
    // Functions and symbols have no JSON form; they count as no value.
    if (json === undefined) storage.removeItem(key);
    else storage.setItem(key, json);
  },

  useStorage(next) {
    storage = next;
  },
};
