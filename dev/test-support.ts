/** Helpers shared by the stand-in server's tests. */
import { request as httpRequest } from 'node:http';
import { startStandIn, type StandIn, type StandInOptions } from './server';

export const API_KEY = 'test-api-key-0000-0000-000000000000';
export const PROJECT_ID = 'test-project-0000-0000-000000000000';

/**
 * The options are spread last, so a test can replace any of these defaults, the two secrets
 * included.
 */
export function startTestServer(options: StandInOptions = {}): Promise<StandIn> {
  return startStandIn({ port: 0, quiet: true, apiKey: API_KEY, projectId: PROJECT_ID, ...options });
}

/** A DataApi call as the app makes it: query string, key header, "{}" body for PUT. */
export async function callApi(
  base: string,
  operation: string,
  query = '',
  init: { method?: string; headers?: Record<string, string>; key?: string | null } = {},
): Promise<Response> {
  const method = init.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  // An omitted key sends `API_KEY`, a string sends that string, and null adds no key header, for
  // tests of a call without one.
  if (init.key !== null) headers['X-Appery-Api-Express-Api-Key'] = init.key ?? API_KEY;
  // GET must go without a body, because fetch rejects a GET request that has one.
  const body = method === 'GET' ? undefined : '{}';
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // `base` must end in a slash, and `query` must already be encoded, since both are joined as they
  // stand.
  const url = `${base}rest/1/apiexpress/api/${operation}${query === '' ? '' : `?${query}`}`;
  return fetch(url, { method, headers, ...(body === undefined ? {} : { body }) });
}

export async function callJson(
  base: string,
  operation: string,
  query = '',
  method = 'GET',
): Promise<unknown> {
  const res = await callApi(base, operation, query, { method });
  // Unlike `callApi`, which hands back every status, this throws outside 200 to 299.
  if (!res.ok) throw new Error(`${operation} answered ${res.status}`);
  return res.json();
}

export async function control(
  base: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  // Undefined means no body and no content type, while null would be sent as the JSON text "null".
  return fetch(`${base}__control/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
}

/** A GET with the path sent exactly as written (fetch would normalise "..", this does not). */
export function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // survives.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
