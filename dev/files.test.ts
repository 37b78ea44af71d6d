// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { StandIn } from './server';
import { rawGet, startTestServer } from './test-support';

/**
 * One server and one folder tree serve all the tests; beforeAll fills these in, and the tests only
 * read from them.
 */
let server: StandIn;
let base: string;
let scratch: string;

/**
 * A marker text that must not turn up in any reply; it is the content of a file placed beside the
 * two served folders.
 */
const SECRET = 'outside-the-served-folders';

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'standin-files-'));
  const app = join(scratch, 'app');
  const site = join(scratch, 'site');
  // The recursive option creates the app folder along with its assets folder, so index.html can be
  // written there afterwards.
  mkdirSync(join(app, 'assets'), { recursive: true });
  mkdirSync(site);
  // The file lies one level above both app and site, so a single step up from either folder would
  // reach it.
  writeFileSync(join(scratch, 'secret.txt'), SECRET);
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
  for (const name of [
    'app.js',
    'app.css',
    'icon.svg',
    'tile.png',
    'data.json',
    'manifest.webmanifest',
    'font.woff2',
  ]) {
    // Each file holds plain text naming itself, which shows that the right file came back and that
    // the expected type does not depend on real image or font data.
    writeFileSync(join(app, 'assets', name), `content of ${name}`);
  }
  writeFileSync(join(site, 'food.png'), 'food picture');
  // This link sits inside the served folder but leads outside it, so its path looks ordinary and
  // contains no step upwards.
  symlinkSync(join(scratch, 'secret.txt'), join(app, 'assets', 'link.txt'));
  server = await startTestServer({ staticDir: app, siteDir: site });
  base = server.url;
});
// The server is closed before its folders are removed.
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('the built app', () => {
  test.each([
    ['/assets/app.js', 'text/javascript'],
    ['/assets/app.css', 'text/css'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/assets/tile.png', 'image/png'],
    ['/assets/data.json', 'application/json'],
    ['/assets/manifest.webmanifest', 'application/manifest+json'],
    ['/assets/font.woff2', 'font/woff2'],
  ])('%s is served as %s', async (path, type) => {
    const res = await fetch(new URL(path, base));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(`content of ${path.split('/').pop() ?? ''}`);
  });

  // /ScheduleHome has no file behind it; it is a route of the app and must get the same page as
  // the root.
  test.each(['/', '/index.html', '/ScheduleHome'])(
    '%s gives the page, never cached',
    async (path) => {
      const res = await fetch(new URL(path, base));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(await res.text()).toContain('<title>app</title>');
    },
  );

  test('a missing file is a 404, not the page', async () => {
    // The fallback to the page must not cover missing assets, or a script request would receive
    // HTML with status 200.
    expect((await fetch(new URL('/assets/missing.js', base))).status).toBe(404);
  });

  test('the site folder is served under /site/', async () => {
    const res = await fetch(new URL('/site/food.png', base));
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(await res.text()).toBe('food picture');
    // The app folder does have an index.html and the site folder does not, so a 404 shows that
    // /site/ falls back to neither the app's files nor its page.
    expect((await fetch(new URL('/site/index.html', base))).status).toBe(404);
  });

  // The paths step upwards in plain, percent-encoded and backslash form; the last three try a null
  // byte, a broken percent sequence and the symbolic link.
  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/site/../secret.txt',
    '/site/..%2fsecret.txt',
    '/site/%2e%2e%2f%2e%2e%2fapp%2findex.html',
    '/..%5csecret.txt',
    '/%00/index.html',
    '/%E0%A4%A',
    '/assets/link.txt',
  ])('%s is refused', async (path) => {
    // The URL parser behind fetch resolves "/../" and "/%2e%2e/" before anything is sent, so these
    // paths need a request that does not go through it.
    const res = await rawGet(base, path);
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET);
  });
});

/** The pixels of an 8-bit PNG as rows of grey levels (the red channel). */
function readPng(png: Buffer): {
  width: number;
  height: number;
  grey: (x: number, y: number) => number;
} {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum, hence
    // the step of 12 plus the length at the end of the loop. The checksum is not verified.
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const chunk = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      expect(chunk[8]).toBe(8);
      // Maps the PNG colour type to bytes per pixel: grey 1, RGB 3, grey with alpha 2, RGBA 4.
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[chunk[9] ?? -1] ?? 0;
    } else if (type === 'IDAT') {
      // The compressed stream may be split over several IDAT chunks, and the pieces form one zlib
      // stream only when joined in order.
      idat.push(chunk);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row starts with one filter byte, so rows lie stride + 1 bytes apart in the inflated
    // data but only stride apart in `pixels`.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i] ?? 0;
      // a, b and c are the already restored bytes to the left, above and above left, in the same
      // channel; beyond the image edge they count as 0.
      const a = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const c = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      // The Paeth filter picks the neighbour closest to a + b - c, with ties going to a, then b.
      // For a = 10, b = 20 and c = 12, p is 18 and b is chosen.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter ?? 0] ?? 0;
      // Filtered bytes are differences modulo 256, so the sum must wrap: 250 with predictor 10
      // gives 4.
      pixels[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { width, height, grey: (x, y) => pixels[y * stride + x * channels] ?? 0 };
}

describe('QR images', () => {
  test.each([
    ['a plain id', 'VX18-1001-ALICE', 'VX18-1001-ALICE'],
    ['an id whose "+" the app wrote as %2B', 'VX18%2B1002%2BBOB/GM==', 'VX18+1002+BOB/GM=='],
  ])(
    '%s gives a 200x200 PNG of exactly that text at level H without margin',
    async (_label, chl, text) => {
      // A bare "+" in a query reads as a space, so the app sends %2B, and the code drawn must
      // contain the plus sign itself.
      const res = await fetch(`${base}chart?cht=qr&chs=200x200&chl=${chl}&chld=H|0`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const image = readPng(Buffer.from(await res.arrayBuffer()));
      expect([image.width, image.height]).toEqual([200, 200]);

      // The same text is encoded directly at level H, and the picture is compared with it module
      // by module; a different text or level would give a different pattern.
      const expected = QRCode.create(text, { errorCorrectionLevel: 'H' }).modules;
      const scale = image.width / expected.size;
      const drawn: boolean[] = [];
      const wanted: boolean[] = [];
      for (let row = 0; row < expected.size; row++) {
        for (let col = 0; col < expected.size; col++) {
          // Sampling at the centre of a module avoids its edges, which need not fall on whole
          // pixels: 29 modules across 200 pixels are about 6.9 each. With 25 modules the first
          // centre is at pixel 4.
          const x = Math.floor((col + 0.5) * scale);
          const y = Math.floor((row + 0.5) * scale);
          drawn.push(image.grey(x, y) < 128);
          wanted.push(expected.get(row, col) === 1);
        }
      }
      expect(drawn).toEqual(wanted);
      // No margin: the top-left finder pattern starts in the corner pixel.
      expect(image.grey(0, 0)).toBeLessThan(128);
    },
  );

  test('the image size follows chs', async () => {
    const res = await fetch(`${base}chart?cht=qr&chs=120x120&chl=hello&chld=H|0`);
    const image = readPng(Buffer.from(await res.arrayBuffer()));
    expect([image.width, image.height]).toEqual([120, 120]);
  });

  // Each query spoils one parameter and keeps the others valid, so the 400 can be traced to that
  // parameter.
  test.each([
    ['no text', 'cht=qr&chs=200x200&chl=&chld=H|0'],
    ['another chart type', 'cht=bar&chs=200x200&chl=x&chld=H|0'],
    ['a bad size', 'cht=qr&chs=huge&chl=x&chld=H|0'],
    ['a bad level', 'cht=qr&chs=200x200&chl=x&chld=Z|0'],
  ])('%s is refused with 400', async (_label, query) => {
    expect((await fetch(`${base}chart?${query}`)).status).toBe(400);
  });
});
