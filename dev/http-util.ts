import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** Largest request body the stand-in accepts; the app never sends more than a few hundred bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

/** Reads the whole request body; resolves to null when the request carried none. */
export function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size === 0 ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Request headers with lower-case names, in arrival order; repeated headers joined by ", ". */
export function headerRecord(rawHeaders: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = (rawHeaders[i] ?? '').toLowerCase();
    const value = rawHeaders[i + 1] ?? '';
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

// ---------------------------------------------------------------------------------------------
// Compression: what a phone on the same network gets from a real web server

export type Coding = 'br' | 'gzip';

/** Bodies smaller than this go out as they are: compressing them saves less than it costs. */
export const MIN_COMPRESS_BYTES = 1024;

/** Types worth compressing: text of every kind; pictures and fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/manifest+json' ||
    type === 'application/javascript' ||
    type === 'image/svg+xml'
  );
}

/**
 * The coding to answer with for an `Accept-Encoding` value: brotli or gzip, whichever the client
 * weighs more (brotli on a tie); none when it accepts neither (absent header, `identity`, q=0).
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (token === '') continue;
    let q = 1;
    for (const param of params) {
      const m = /^q=([0-9.]+)$/.exec(param);
      if (m) q = Number(m[1]);
    }
    if (!Number.isNaN(q)) weights.set(token, q);
  }
  const weight = (coding: Coding): number => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

export function compress(body: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, {
        params: {
          // A middle quality: close to the best size at a fraction of its time, as servers
          // compressing on the fly do.
          [zlib.BROTLI_PARAM_QUALITY]: 5,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}

/**
 * Sends a whole body, compressed when the type is text, it is large enough and the request
 * accepts brotli or gzip; `Content-Length` is always the length of what is sent. A HEAD request
 * gets the same headers without the body. `compressed` may supply the compressed body (a cache
 * of static files).
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer,
  compressed?: (coding: Coding) => Buffer,
): void {
  const contentType = String(headers['Content-Type'] ?? '');
  let out = body;
  const all: OutgoingHttpHeaders = { ...headers };
  if (isCompressible(contentType)) {
    // The answer depends on the request's Accept-Encoding whether or not this one is compressed.
    all['Vary'] = 'Accept-Encoding';
    const coding =
      body.length >= MIN_COMPRESS_BYTES
        ? chooseCoding(headerValue(res.req?.headers['accept-encoding']))
        : undefined;
    if (coding) {
      out = compressed ? compressed(coding) : compress(body, coding);
      all['Content-Encoding'] = coding;
    }
  }
  all['Content-Length'] = out.length;
  res.writeHead(status, all);
  res.end(res.req?.method === 'HEAD' ? undefined : out);
}

function headerValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (status === 204 || status === 304) {
    sendEmpty(res, status);
    return;
  }
  const text = JSON.stringify(body === undefined ? null : body);
  sendBody(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    Buffer.from(text, 'utf8'),
  );
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  sendBody(
    res,
    status,
    { 'Content-Type': contentType, 'Cache-Control': 'no-store' },
    Buffer.from(text, 'utf8'),
  );
}

/** A reply without a body (and, for 200, a zero Content-Length). */
export function sendEmpty(res: ServerResponse, status: number): void {
  if (status === 204 || status === 304) {
    res.writeHead(status, { 'Cache-Control': 'no-store' });
  } else {
    res.writeHead(status, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
  }
  res.end();
}

export function errorBody(status: number, message: string): { status: number; error: string } {
  return { status, error: message };
}

/** Parses a JSON body; undefined when absent or not JSON. */
export function parseJsonBody(body: Buffer | null): unknown {
  if (body === null) return undefined;
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
