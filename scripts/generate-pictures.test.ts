// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, test } from 'vitest';
import { PICTURES } from './pictures/build';
import { writePictures } from './pictures/write';

const folder = fileURLToPath(new URL('../public/img/', import.meta.url));

/** The names the pages load, written out here rather than taken from the generator. */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Comes to 61 names: 1 badge, 27 passport pictures, 22 clue cards and 11 single ones. A new
 * picture must be added both here and to `PICTURES`.
 */
const EXPECTED = [
  'a2018Bring_Buy125x120.png',
  ...range(1, 9).flatMap((n) => [
    `Passport${n}-empty.png`,
    `Passport${n}-filled.png`,
    `Passport${n}-selected.gif`,
  ]),
  ...range(0, 10).flatMap((n) => [`GameClueMod${n}.gif`, `GameClueDis${n}.gif`]),
  'start_screen_background.png',
  'bunny.png',
  'moderator.png',
  'glitch.gif',
  'error.gif',
  'a2018Publisher-Designer_Track125x120.png',
  'a2018Publisher-Designer_Track125x120_trans.png',
  'griffinvote.png',
  'griffinsbackground.png',
  'green.png',
  'red.png',
];

/** A picture's size in pixels: its laid-out size times its density. */
const pixels = (spec: { width: number; height: number; density: number }): number[] => [
  Math.round(spec.width * spec.density),
  Math.round(spec.height * spec.density),
];

/**
 * Sizes and offsets are in picture pixels, with offsets counted from the top left of the whole
 * picture; `delay` is in milliseconds.
 */
interface GifInfo {
  width: number;
  height: number;
  frames: { left: number; top: number; width: number; height: number; delay: number }[];
}

/** Walks a GIF's blocks: screen size, every frame's place and delay, and the trailer. */
function readGif(bytes: Uint8Array): GifInfo {
  const text = (from: number, n: number) => String.fromCharCode(...bytes.subarray(from, from + n));
  // GIF numbers are little-endian: bytes 0x2c 0x01 read as 44 + 256 = 300.
  const u16 = (at: number) => bytes[at]! | (bytes[at + 1]! << 8);
  if (text(0, 6) !== 'GIF89a') throw new Error('not a GIF89a file');
  const info: GifInfo = { width: u16(6), height: u16(8), frames: [] };
  // The 6-byte signature and 7-byte screen descriptor end here. If the flag bit is set, a global
  // colour table follows with three bytes per colour: low bits of 5 mean 2 << 5 = 64 colours, so
  // 192 bytes to skip.
  let p = 13;
  if (bytes[10]! & 0x80) p += 3 * (2 << (bytes[10]! & 7));
  // Data comes in runs led by their length, ended by a zero length. Past the end of the file
  // `bytes[p]` is undefined, which still enters the loop, so the check inside throws instead of
  // looping on.
  const skipSubBlocks = () => {
    while (bytes[p] !== 0) {
      if (p >= bytes.length) throw new Error('truncated GIF');
      p += bytes[p]! + 1;
    }
    p++;
  };
  // Kept outside the loop because a frame's delay arrives in a control block ahead of its image
  // block.
  let delay = 0;
  for (;;) {
    const block = bytes[p++];
    if (block === 0x3b) break;
    if (block === 0x21) {
      // `p` is at the label here; size and flags take the next two bytes, then comes the delay in
      // hundredths of a second, hence the factor 10.
      if (bytes[p] === 0xf9) delay = u16(p + 3) * 10;
      p++;
      skipSubBlocks();
    } else if (block === 0x2c) {
      const frame = { left: u16(p), top: u16(p + 2), width: u16(p + 4), height: u16(p + 6), delay };
      const flags = bytes[p + 8]!;
      // Passes the 9-byte image descriptor; a frame with its own colour table has that to skip as
      // well before its pixel data.
      p += 9;
      if (flags & 0x80) p += 3 * (2 << (flags & 7));
      p++; // LZW code size
      skipSubBlocks();
      info.frames.push(frame);
    } else {
      throw new Error(`unexpected GIF block ${block} at ${p - 1}`);
    }
  }
  // The trailer must be the last byte, so leftover data fails here.
  if (p !== bytes.length) throw new Error('bytes after the GIF trailer');
  return info;
}

describe('shipped pictures', () => {
  test('every picture a page loads is there under its exact name, and nothing else', () => {
    expect(readdirSync(folder).sort()).toEqual([...EXPECTED].sort());
    // Folder and generator are each held to the written list, so a name wrong in both alike still
    // fails.
    expect(PICTURES.map((p) => p.name).sort()).toEqual([...EXPECTED].sort());
  });

  test('the 125 x 120 badges hold three pixels for each of the 125 x 120 the pages show', () => {
    for (const name of EXPECTED.filter((n) => n.includes('125x120'))) {
      const png = PNG.sync.read(readFileSync(join(folder, name)));
      // The name goes into the compared value so that a failure tells which file is off; 125 x 3 =
      // 375 and 120 x 3 = 360.
      expect([name, png.width, png.height]).toEqual([name, 375, 360]);
    }
  });

  test.each(PICTURES.filter((p) => p.name.endsWith('.png')).map((p) => [p.name, p] as const))(
    '%s is a PNG of its size',
    (name, spec) => {
      const png = PNG.sync.read(readFileSync(join(folder, name)));
      expect([png.width, png.height]).toEqual(pixels(spec));
    },
  );

  test.each(PICTURES.filter((p) => p.name.endsWith('.gif')).map((p) => [p.name, p] as const))(
    '%s is an animated GIF of its size',
    (name, spec) => {
      const gif = readGif(readFileSync(join(folder, name)));
      const [width, height] = pixels(spec);
      expect([gif.width, gif.height]).toEqual([width, height]);
      expect(gif.frames.length).toBeGreaterThan(1);
      // Later frames hold just a rectangle of changes, so each one's offset plus size has to stay
      // inside the picture.
      for (const f of gif.frames) {
        expect(f.left + f.width).toBeLessThanOrEqual(gif.width);
        expect(f.top + f.height).toBeLessThanOrEqual(gif.height);
        expect(f.delay).toBeGreaterThan(0);
      }
      // The first frame covers the whole picture; later ones only what changes.
      expect(gif.frames[0]).toMatchObject({ left: 0, top: 0, width, height });
    },
  );

  test('the stamp animations play once; the other animations loop', () => {
    for (const { name } of PICTURES.filter((p) => p.name.endsWith('.gif'))) {
      // Looping is announced by an extension block carrying this text; without it the animation
      // plays a single time.
      const loops = readFileSync(join(folder, name)).includes('NETSCAPE2.0');
      expect([name, loops]).toEqual([name, !name.endsWith('-selected.gif')]);
    }
  });

  // Where the vote picture's arrow shafts run into their heads, both parts cover the pixels.
  test.each([
    ['the no arrow', 125, 164, 141, 175],
    ['the yes arrow', 758, 164, 774, 175],
  ])('griffinvote.png is solid white where %s joins its head', (_what, x0, y0, x1, y1) => {
    const png = PNG.sync.read(readFileSync(join(folder, 'griffinvote.png')));
    const off: string[] = [];
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Pixels lie row by row, four bytes each. The corners are inclusive, so each case checks
        // 17 x 12 = 204 pixels, and faulty ones are collected to be listed together in the
        // failure.
        const i = (y * png.width + x) * 4;
        const rgba = [...png.data.subarray(i, i + 4)];
        if (rgba.some((v) => v !== 255)) off.push(`${x},${y}: ${rgba.join(',')}`);
      }
    }
    expect(off).toEqual([]);
  });

  test('they stay small enough to ship', () => {
    const sizes = EXPECTED.map((name) => readFileSync(join(folder, name)).length);
    // The total is the tighter limit: 61 files just under 150 KB would come to almost 9 MB, three
    // times what is allowed.
    expect(Math.max(...sizes)).toBeLessThan(150 * 1024);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('picture generator', () => {
  // Created while tests are being collected, outside any test, and removed by `afterAll` even when
  // the comparison fails.
  const out = mkdtempSync(join(tmpdir(), 'volx-pictures-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test('draws the same bytes as the shipped files', { timeout: 120_000 }, () => {
    for (const { name, bytes } of writePictures()) writeFileSync(join(out, name), bytes);
    // Compares whole files byte for byte. After a deliberate change to a drawing this fails until
    // scripts/generate-pictures.ts has rewritten public/img.
    const differing = EXPECTED.filter(
      (name) => !readFileSync(join(out, name)).equals(readFileSync(join(folder, name))),
    );
    expect(differing).toEqual([]);
  });
});
