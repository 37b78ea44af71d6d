/**
 * Pure request building: from a definition and a data source's request record to the method,
 * address, headers and body that go on the wire.
 */
import { isRecord } from '../platform/values';
import type { RestDefinition } from './catalogue';
import type { RequestRecord } from './types';

export interface BuiltRequest {
  readonly method: RestDefinition['method'];
  readonly url: string;
  readonly headers: Record<string, string>;
  /** The JSON body text of a PUT or POST; absent for a GET. */
  readonly body?: string;
}

type Field = [name: string, value: unknown];
type QueryField = [name: string, value: string | undefined];

/** A field without a value: absent or null. */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text of one list element or path value: records and lists as JSON text. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (!hasValue(value)) return '';
  return JSON.stringify(value);
}

/**
 * The text of a query value: a number in decimal, a boolean as "true"/"false", a record as its
 * JSON text, a list as its elements joined by ","; no value stays without one.
 */
export function queryValueText(value: unknown): string | undefined {
  if (!hasValue(value)) return undefined;
  if (Array.isArray(value)) return value.map(scalarText).join(',');
  return scalarText(value);
}

/** A URI component with a space written as "+". */
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** "name=value" pairs joined by "&", in order; a field without a value as "name=". */
export function encodeQuery(fields: ReadonlyArray<readonly [string, string | undefined]>): string {
  return fields
    .map(
      ([name, value]) =>
        `${encodeQueryPart(name)}=${value === undefined ? '' : encodeQueryPart(value)}`,
    )
    .join('&');
}

const PLACEHOLDER = /\{([^{}]+)\}/g;

/**
 * Fills placeholders from the query field, then the body field, then the setting of that name
 * (the first with a non-empty value); the query or body field used leaves the request.
 * An unfilled placeholder stays as written.
 */
function fillPlaceholders(
  template: string,
  query: QueryField[],
  body: Field[],
  settings: Readonly<Record<string, string>>,
): string {
  return template.replace(PLACEHOLDER, (whole, name: string) => {
    const q = query.findIndex(([n, v]) => n === name && typeof v === 'string' && v !== '');
    if (q >= 0) {
      const [[, value]] = query.splice(q, 1) as [QueryField];
      return value as string;
    }
    const b = body.findIndex(([n, v]) => n === name && hasValue(v) && scalarText(v) !== '');
    if (b >= 0) {
      const [[, value]] = body.splice(b, 1) as [Field];
      return scalarText(value);
    }
    const setting = settings[name];
    if (setting !== undefined && setting !== '') return setting;
    return whole;
  });
}

/** Splits an address into the part before the query and an existing query (kept first). */
function splitAddress(address: string): { path: string; query: string } {
  const at = address.indexOf('?');
  return at < 0
    ? { path: address, query: '' }
    : { path: address.slice(0, at), query: address.slice(at + 1) };
}

/** Builds the wire request of one run. Throws when the body cannot be written as JSON. */
export function buildRequest(definition: RestDefinition, record: RequestRecord): BuiltRequest {
  // Merge: the record's headers win over the definition's of the same name.
  const headerTemplates: Record<string, string> = { ...definition.headers };
  for (const [name, value] of Object.entries(record.headers ?? {})) {
    for (const existing of Object.keys(headerTemplates)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headerTemplates[existing];
    }
    headerTemplates[name] = scalarText(value);
  }
  const query: QueryField[] = [
    ...Object.entries(definition.parameters),
    ...Object.entries(record.parameters ?? {}),
  ].map(([name, value]): QueryField => [name, queryValueText(value)]);
  const body: Field[] = Object.entries(isRecord(record.body) ? record.body : {});

  const headers: Record<string, string> = {};
  for (const [name, template] of Object.entries(headerTemplates)) {
    headers[name] = fillPlaceholders(template, query, body, definition.settings);
  }
  const { path, query: fixedQuery } = splitAddress(definition.address);
  const filledPath = fillPlaceholders(path, query, body, definition.settings);

  let bodyText: string | undefined;
  if (definition.method !== 'GET') {
    const out: Record<string, unknown> = {};
    for (const [name, value] of body) if (value !== undefined) out[name] = value;
    bodyText = JSON.stringify(out);
    for (const name of Object.keys(headers))
      if (name.toLowerCase() === 'content-type') delete headers[name];
    headers['Content-Type'] = definition.contentType ?? 'application/json';
  } else {
    for (const name of Object.keys(headers))
      if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  for (const name of Object.keys(headers))
    if (name.toLowerCase() === 'accept') delete headers[name];
  headers['Accept'] = 'application/json';

  const queryText = [fixedQuery, encodeQuery(query)].filter((part) => part !== '').join('&');
  const url = queryText === '' ? filledPath : `${filledPath}?${queryText}`;
  return bodyText === undefined
    ? { method: definition.method, url, headers }
    : { method: definition.method, url, headers, body: bodyText };
}
