/**
 * Builders for the direction shapes that pages declare again and again, so that a page's
 * request reads as one table in wire order.
 */
import type { StoreKey } from '../store/keys';
import type { Direction, MappingEntry, RecordDirection, Transform } from './types';

/**
 * Request fields filled from stored values, in wire order: `[field path, store key]` pairs,
 * e.g. `['parameters.ContactId', 'UserName']`, each one direction of a typed store read.
 */
export function storeToRequest(
  dataSource: string,
  fields: readonly (readonly [path: string, key: StoreKey, transform?: Transform])[],
): RecordDirection[] {
  return fields.map(([path, key, transform]) => ({
    from: { store: key },
    to: { request: dataSource },
    entries: [{ from: '', to: path, ...(transform ? { fromTransform: transform } : {}) }],
  }));
}

/** Reply fields written to store keys: `[reply path, store key]` pairs, in writing order. */
export function replyToStore(
  dataSource: string,
  fields: readonly (readonly [path: string, key: StoreKey, transform?: Transform])[],
): RecordDirection[] {
  return fields.map(([path, key, transform]) => ({
    from: { reply: dataSource },
    to: { store: key },
    entries: [{ from: path, to: '', ...(transform ? { fromTransform: transform } : {}) }],
  }));
}

/**
 * Reply rows to a list template: one copy of `template` per element of the reply's `body`
 * (a single record gives one row, an empty list or null none), each named reply field written
 * as text into its component of the copy.
 */
export function replyRowsToTemplate<T extends string, F extends string>(
  dataSource: string,
  template: T,
  labels: Readonly<Record<string, F>>,
  transforms?: Readonly<Partial<Record<F, Transform>>>,
): Direction<`${T}[].${F}.text`> {
  const entries: MappingEntry<string, `${T}[].${F}.text`>[] = Object.entries(labels).map(
    ([field, label]) => {
      const transform = transforms?.[label];
      return {
        from: `body[].${field}`,
        to: `${template}[].${label}.text` as const,
        ...(transform ? { fromTransform: transform } : {}),
      };
    },
  );
  return { from: { reply: dataSource }, to: 'page', entries };
}

/**
 * Stored list rows to a list template: one copy of `template` per element of the list stored
 * under `key`, each named field of the element written as text into its component of the copy.
 */
export function storeRowsToTemplate<T extends string, F extends string>(
  key: StoreKey,
  template: T,
  labels: Readonly<Record<string, F>>,
): Direction<`${T}[].${F}.text`> {
  const entries = Object.entries(labels).map(([field, label]) => ({
    from: `[].${field}`,
    to: `${template}[].${label}.text` as const,
  }));
  return { from: { store: key }, to: 'page', entries };
}
