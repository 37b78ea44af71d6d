/** Turning drawn canvases into PNG and animated GIF bytes. */
import { createRequire } from 'node:module';
import type * as Gifenc from 'gifenc';
import type { PaletteColor } from 'gifenc';
import { PNG } from 'pngjs';
import type { Canvas, Color } from './raster';

// gifenc is CommonJS without named exports for Node's ESM loader; loading it the CommonJS way
// gives the generator and the tests the same build of it.
const { GIFEncoder, applyPalette, quantize } = createRequire(import.meta.url)(
  'gifenc',
) as typeof Gifenc;

/**
 * PNG bytes; opaque pictures are written without an alpha channel. With `colors`, the pixels
 * are first reduced to that many colours (flat drawings lose nothing visible), which lets the
 * compression find long repeats.
 */
export function encodePng(canvas: Canvas, opaque: boolean, colors?: number): Uint8Array {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  const data = canvas.rgba();
  if (colors !== undefined) {
    const format = opaque ? 'rgb565' : 'rgba4444';
    const palette = quantize(data, colors, { format });
    const index = applyPalette(data, palette, format);
    for (let i = 0; i < index.length; i++) {
      const c = palette[index[i]!]!;
      data[i * 4] = c[0];
      data[i * 4 + 1] = c[1];
      data[i * 4 + 2] = c[2];
      data[i * 4 + 3] = opaque ? 255 : (c[3] ?? 255);
    }
  }
  if (!opaque) {
    // Sixteen steps of edge transparency look the same and compress far better.
    for (let i = 3; i < data.length; i += 4) data[i] = Math.round(data[i]! / 17) * 17;
  }
  png.data = Buffer.from(data);
  // Unfiltered rows suit flat colour, filtered rows suit gradients: keep the smaller.
  const written = [0, -1].map((filterType) =>
    PNG.sync.write(png, {
      colorType: opaque ? 2 : 6,
      inputColorType: 6,
      inputHasAlpha: true,
      deflateLevel: 9,
      deflateStrategy: 0,
      filterType,
    }),
  );
  const best = written[0]!.length <= written[1]!.length ? written[0]! : written[1]!;
  return new Uint8Array(best);
}

export interface GifFrame {
  canvas: Canvas;
  /** Milliseconds this frame stays. */
  delay: number;
}

export interface GifOptions {
  /** Colour that part-covered edge pixels are laid on (the page behind the picture). */
  matte: Color;
  /** Palette size before the transparent slot; flat drawings need few. */
  colors?: number;
  /** Play the animation once and stop on its last frame. */
  once?: boolean;
}

/**
 * An animated GIF with one palette for all frames. Pixels that are fully transparent in the
 * first frame stay transparent; later frames carry only what changed (the rest is written
 * transparent over the kept previous frame), which keeps the files small.
 */
export function encodeGif(frames: GifFrame[], options: GifOptions): Uint8Array {
  const first = frames[0]!.canvas;
  const { width, height } = first;
  const pixels = width * height;
  const clear = first.rgba();
  const rgba = frames.map(({ canvas }) => {
    const data = canvas.rgba(options.matte);
    // Only the first frame's clear pixels may stay see-through; a GIF that keeps earlier frames
    // cannot clear a pixel again later.
    for (let i = 0; i < pixels; i++) data[i * 4 + 3] = clear[i * 4 + 3]! === 0 ? 0 : 255;
    return data;
  });
  const all = new Uint8Array(pixels * 4 * frames.length);
  rgba.forEach((data, k) => all.set(data, k * pixels * 4));
  const palette: PaletteColor[] = quantize(all, options.colors ?? 64).map(
    (c) => [c[0], c[1], c[2]] as PaletteColor,
  );
  const clearIndex = palette.length;
  palette.push([255, 0, 255]);

  // Codes as narrow as the palette allows; gifenc would otherwise start at 9 bits.
  const colorDepth = Math.max(2, Math.ceil(Math.log2(palette.length)));
  const gif = GIFEncoder();
  let previous: Uint8Array | undefined;
  frames.forEach((frame, k) => {
    const data = rgba[k]!;
    const index = applyPalette(data, palette.slice(0, clearIndex));
    for (let i = 0; i < pixels; i++) if (data[i * 4 + 3] === 0) index[i] = clearIndex;
    // After the first frame only the rectangle around the changed pixels is written.
    let [x0, y0, x1, y1] = [0, 0, width - 1, height - 1];
    if (previous) {
      [x0, y0, x1, y1] = [width, height, -1, -1];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = y * width + x;
          if (previous[i] === index[i]) continue;
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      }
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0];
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const out = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y + y0) * width + x + x0;
        out[y * w + x] = previous && previous[i] === index[i] ? clearIndex : index[i]!;
      }
    }
    previous = index;
    const start = gif.bytesView().length;
    gif.writeFrame(out, w, h, {
      palette: k === 0 ? palette : undefined,
      delay: frame.delay,
      repeat: options.once ? -1 : 0,
      transparent: true,
      transparentIndex: clearIndex,
      dispose: 1,
      colorDepth,
    });
    if (k > 0) placeFrame(gif.bytesView(), start, x0, y0);
  });
  gif.finish();
  return gif.bytes();
}

/**
 * gifenc always places a frame at the top left; a frame of changed pixels belongs elsewhere.
 * Its control block (8 bytes) is followed by the image descriptor, whose left and top follow
 * the separator byte.
 */
function placeFrame(bytes: Uint8Array, start: number, left: number, top: number): void {
  if (bytes[start] !== 0x21 || bytes[start + 1] !== 0xf9 || bytes[start + 8] !== 0x2c) {
    throw new Error('Unexpected GIF frame layout');
  }
  bytes[start + 9] = left & 255;
  bytes[start + 10] = left >> 8;
  bytes[start + 11] = top & 255;
  bytes[start + 12] = top >> 8;
}
