/**
 * Small value helpers that every layer uses: telling a record from other values, the text a
 * label shows for a value, and escaping text for the markup and selectors that we write.
 */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text a label shows for a value: a text unchanged, a number in decimal, a boolean as
 * "true"/"false", no value or null as the empty text; records and lists as JSON text.
 */
export function labelText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === undefined || value === null) return '';
  return JSON.stringify(value) ?? '';
}

/** Text made safe for our own markup, both as element content and as a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Text made safe inside a double-quoted CSS selector string (`[data-name="…"]`). */
export function cssString(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}

/** Keys that would reach an object's prototype when written with plain assignment. */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a key from outside data may be copied into one of our records. */
export function isOwnDataKey(key: string): boolean {
  return !PROTOTYPE_KEYS.has(key);
}

/**
 * A copy of outside data (a decoded reply, stored JSON, push data) that keeps only the data's
 * own fields, at every depth: `__proto__`, `constructor` and `prototype` keys are dropped, so
 * no later assignment or merge of the copy can change a prototype. Lists stay lists; other
 * values are returned as they are.
 */
function ownCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => ownCopy(item)) as T;
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (isOwnDataKey(key)) copy[key] = ownCopy(value[key]);
  }
  return copy as T;
}

/**
 * Whether a JSON text may spell a prototype key: plainly, or through an escape. A text that
 * does not decodes to own data fields only, with nothing to drop.
 */
function mayNamePrototypeKey(text: string): boolean {
  return (
    text.includes('__proto__') ||
    text.includes('constructor') ||
    text.includes('prototype') ||
    text.includes('\\u')
  );
}

/**
 * Decodes a JSON text from outside (a reply, stored data) to its own fields only, as `ownCopy`
 * keeps them; the copy is made only when the text may spell a prototype key, so that long
 * lists are not copied twice. Throws as `JSON.parse` does.
 */
export function parseOwnJson(text: string): unknown {
  const value = JSON.parse(text) as unknown;
  return mayNamePrototypeKey(text) ? ownCopy(value) : value;
}

/** A record's own field; an inherited one (from its prototype) is no value. */
export function ownField(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}
