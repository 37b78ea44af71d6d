// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chooseCoding } from './http-util';
import type { StandIn } from './server';
import { API_KEY, startTestServer } from './test-support';

/**
 * Checks which replies are compressed, and that their headers fit the bytes sent. A server is
 * started on a scratch folder with files chosen for their size and type, and `raw` fetches them
 * without decoding, so that `decode` can compare the content with the original.
 */
let server: StandIn;
let scratch: string;
/**
 * 400 rows bring the script well over the 1 KB below which bodies go out plain.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * 4096 equal bytes would shrink to almost nothing, so if the picture goes out unchanged, its type
 * is the reason and not its size.
 */
const PICTURE = Buffer.alloc(4096, 7);

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'standin-gzip-'));
  mkdirSync(join(scratch, 'assets'));
  // The 2000 blanks lift the page over the 1 KB limit.
  writeFileSync(
    join(scratch, 'index.html'),
    `<!doctype html><title>app</title>${' '.repeat(2000)}`,
  );
  writeFileSync(join(scratch, 'assets', 'app.js'), SCRIPT);
  writeFileSync(join(scratch, 'assets', 'small.css'), 'body{margin:0}');
  writeFileSync(join(scratch, 'assets', 'tile.png'), PICTURE);
  server = await startTestServer({ staticDir: scratch });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so no request can still be reading from it.
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request over plain HTTP with nothing decoded, so the bytes on the wire can be checked. */
function raw(path: string, headers: Record<string, string>, method = 'GET'): Promise<Raw> {
  // `fetch` is no use here: it sends an `Accept-Encoding` of its own and unpacks the body before
  // handing it over. The promise settles at the end of the body, so this suits only replies that
  // finish.
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decode = (r: Raw): Buffer =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body;

const DAY_LIST = '/rest/1/apiexpress/api/users/EventList?DayOfWeek=%25';
const apiHeaders = { 'X-Appery-Api-Express-Api-Key': API_KEY };

describe('compression', () => {
  // The highest weight wins, and brotli wins a tie. In `br;q=0.5, gzip` gzip counts as 1 and beats
  // 0.5; `*` accepts anything and so gets brotli; `q=0` rules a coding out. `identity` or an empty
  // header leaves the reply plain.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding);
  });

  test.each([
    ['/assets/app.js', 'br', SCRIPT],
    ['/assets/app.js', 'gzip', SCRIPT],
    ['/', 'gzip', undefined],
  ])(
    '%s with %s: compressed, Vary set, Content-Length that of the bytes sent',
    async (path, coding, text) => {
      const res = await raw(path, { 'Accept-Encoding': coding });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers['vary']).toBe('Accept-Encoding');
      // The length must be that of the compressed body. With the original length, the client would
      // wait for bytes that never come.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(decode(res).length);
      if (text !== undefined) expect(decode(res).toString('utf8')).toBe(text);
      else expect(decode(res).toString('utf8')).toContain('<title>app</title>');
    },
  );

  test('a JSON reply is compressed and decodes to the same rows as the plain one', async () => {
    const plain = await raw(DAY_LIST, apiHeaders);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // `Vary` is needed on the plain reply too: a cache that stored it without this could hand the
    // wrong form to a client with another `Accept-Encoding`.
    expect(plain.headers['vary']).toBe('Accept-Encoding');
    for (const coding of ['gzip', 'br']) {
      const res = await raw(DAY_LIST, { ...apiHeaders, 'Accept-Encoding': coding });
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(JSON.parse(decode(res).toString('utf8'))).toEqual(JSON.parse(plain.body.toString()));
    }
  });

  // Each case has a single reason to stay plain: the script is large enough but no coding is
  // offered, the picture is of an unsuitable type, and the style sheet has only 14 bytes.
  test.each([
    ['without Accept-Encoding', '/assets/app.js', {}],
    ['a picture', '/assets/tile.png', { 'Accept-Encoding': 'gzip, br' }],
    ['a body under 1 KB', '/assets/small.css', { 'Accept-Encoding': 'gzip, br' }],
  ])('%s goes out as it is', async (_what, path, headers: Record<string, string>) => {
    const res = await raw(path, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (path.endsWith('.png')) expect(res.body.equals(PICTURE)).toBe(true);
  });

  test('HEAD gives the headers GET would give, without a body', async () => {
    // GET runs first to supply the expected values, so HEAD must report the compressed length
    // although it sends no body.
    const get = await raw('/assets/app.js', { 'Accept-Encoding': 'gzip' });
    const head = await raw('/assets/app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'content-type', 'vary'])
      expect(head.headers[name]).toBe(get.headers[name]);
  });

  test('a range request gets the whole file, since no ranges are offered', async () => {
    // HTTP lets a server ignore `Range`, and then it answers 200 with everything, not 206 with a
    // part.
    const res = await raw('/assets/app.js', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-9' });
    expect(res.status).toBe(200);
    expect(res.headers['accept-ranges']).toBeUndefined();
    expect(decode(res).toString('utf8')).toBe(SCRIPT);
  });

  test('the push event stream is never compressed', async () => {
    const url = new URL(server.url);
    const headers = await new Promise<Record<string, string | string[] | undefined>>(
      (resolve, reject) => {
        // The stream does not end by itself, so `raw`, which waits for the end, would hang. Here
        // the promise resolves as soon as the headers arrive and the connection is then dropped;
        // an error event after that has no effect, as the promise is already settled.
        const req = httpRequest(
          {
            host: url.hostname,
            port: url.port,
            path: '/__push/stream',
            headers: { 'Accept-Encoding': 'gzip, br' },
          },
          (res) => {
            resolve(res.headers);
            res.destroy();
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(headers['content-type']).toMatch(/^text\/event-stream/);
    expect(headers['content-encoding']).toBeUndefined();
  });
});
