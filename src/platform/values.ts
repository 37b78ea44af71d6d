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
