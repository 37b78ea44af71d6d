/**
 * What the account and GM pages share for the replies of their data sources: whether the page
 * that asked is still the one shown, and the rows and fields of a reply.
 */
import type { PageContext } from '../../app-shell';
import { getCurrentScreen } from '../../platform/components';

/**
 * Whether `page` is the screen being shown. A reply can arrive after its page was left, also
 * while the next page is already current but the old one is still in the document (the page
 * change animates): such a reply fills nothing of a page on its way out.
 */
export function isShowing(page: Pick<PageContext, 'root'>): boolean {
  return getCurrentScreen()?.root === page.root;
}

/** A reply step that runs only while `page` is the screen being shown. */
export function whileShowing<A extends unknown[]>(
  page: Pick<PageContext, 'root'>,
  fill: (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    if (isShowing(page)) fill(...args);
  };
}

/** The rows of a list reply: a single record counts as one row, no reply as none. */
export function replyRows(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body === undefined || body === null) return [];
  return [body];
}

/** A value as a record, or the empty record when it is none (null, a list, a scalar). */
export function recordOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The first row of a reply (a reply that is one record is that row); empty when it has none. */
export function firstRow(body: unknown): Readonly<Record<string, unknown>> {
  return recordOf(replyRows(body)[0]);
}
