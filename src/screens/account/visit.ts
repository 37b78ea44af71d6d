/** Small helpers of the account pages for the replies of their data sources. */
import type { PageContext } from '../../app-shell';

/**
 * Whether the page of this visit is still the one in the document: a reply that arrives after
 * the page was left must not fill the page shown by then (which may be a new copy of it).
 */
export function isStillShown(page: Pick<PageContext, 'root'>): boolean {
  return page.root.isConnected;
}

/** The rows of a list reply: a single record counts as one row, no reply as none. */
export function replyRows(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body === undefined || body === null) return [];
  return [body];
}

/** A field of a reply row, or no value when the row is not a record. */
export function fieldOf(row: unknown, field: string): unknown {
  return typeof row === 'object' && row !== null && !Array.isArray(row)
    ? (row as Record<string, unknown>)[field]
    : undefined;
}
