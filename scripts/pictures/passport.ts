/**
 * Passport slots: an empty slot showing its number, the same slot stamped, and the stamp coming
 * down on it. The slots fill the cells of a 3 x 3 grid and the animation is shown at half the
 * page's width, so all are square.
 */
import { encodeGif, encodePng } from './encode';
import type { GifFrame } from './encode';
import { textAt } from './font';
import { C } from './palette';
import type { Color, Shape } from './raster';
import {
  Canvas,
  arcPoints,
  circle,
  hex,
  intersect,
  line,
  moved,
  outline,
  polygon,
  polyline,
  roundRect,
  starPoints,
  subtract,
  union,
  withAlpha,
} from './raster';

export const SLOT_SIZE = 150;
const MID = SLOT_SIZE / 2;
/** A slot fills a third of the day card, about 104 px wide on a phone. */
export const SLOT_DENSITY = 2.08;
/** The stamp animation stands at half the page's width, about 195 px. */
export const STAMP_DENSITY = 3.9;

/** Each slot has its own ink, so a full deck reads as nine different stamps. */
const INKS: readonly Color[] = [
  C.teal500,
  C.plum,
  C.terracotta,
  C.navy700,
  C.accentStrong,
  C.success,
  hex('#5a3d8a'),
  hex('#c0841f'),
  C.danger,
];

/** A different small emblem per slot, drawn above the number. */
function emblem(n: number): Shape {
  switch (n) {
    case 1: // a die face
      return subtract(roundRect(-7, -7, 14, 14, 3), union(circle(-3, -3, 1.6), circle(3, 3, 1.6)));
    case 2: // a hex tile
      return polygon(starPoints(0, 0, 8, 8, 3, -90));
    case 3: // a star
      return polygon(starPoints(0, 0, 8.5, 3.8, 5));
    case 4: // a heart
      return union(
        circle(-3.4, -2, 4),
        circle(3.4, -2, 4),
        polygon([
          [-7.2, -0.6],
          [7.2, -0.6],
          [0, 7.5],
        ]),
      );
    case 5: // a crown
      return polygon([
        [-8, 5],
        [-8, -5],
        [-4, 0],
        [0, -7],
        [4, 0],
        [8, -5],
        [8, 5],
      ]);
    case 6: // a playing piece
      return union(
        circle(0, -4, 3.6),
        polygon([
          [-6.5, 7],
          [-2.2, -1],
          [2.2, -1],
          [6.5, 7],
        ]),
      );
    case 7: // a crescent moon
      return subtract(circle(0, 0, 8), circle(4, -2.5, 6.5));
    case 8: // a diamond
      return polygon([
        [0, -8.5],
        [7, 0],
        [0, 8.5],
        [-7, 0],
      ]);
    default: // a shield
      return polygon([
        [-7, -7],
        [7, -7],
        [7, 0],
        [0, 8],
        [-7, 0],
      ]);
  }
}

function slotCard(canvas: Canvas, filled: boolean): void {
  const card = roundRect(4, 4, SLOT_SIZE - 8, SLOT_SIZE - 8, 20);
  canvas.draw(card, filled ? C.white : C.surface2);
  canvas.draw(outline(card, 1.6), hex('#cfd6e3'));
}

function emptySlot(canvas: Canvas, n: number): void {
  slotCard(canvas, false);
  // A dashed ring marks where the stamp goes.
  const dashes: Shape[] = [];
  for (let i = 0; i < 24; i++) {
    const a = i * 15 - 90;
    dashes.push(polyline(arcPoints(MID, MID, 50, 50, a + 3, a + 10, 3), 3));
  }
  canvas.draw(union(...dashes), C.line2);
  canvas.draw(
    textAt(String(n), MID, MID - 20, { size: 40, weight: 1.05, align: 'center' }),
    hex('#a3acbd'),
  );
}

/** The stamp's ink, drawn about the origin so it can be placed, scaled and turned. */
function stampShapes(n: number): { ink: Shape; cut: Shape } {
  const disc = circle(0, 0, 54);
  const cut = union(
    outline(circle(0, 0, 46.5), 2.2),
    textAt(String(n), 0, -14, { size: 38, weight: 1.15, align: 'center' }),
    moved(emblem(n), 0, -31),
  );
  return { ink: disc, cut };
}

const STAMP_TURN = -9;

function stamp(canvas: Canvas, n: number, scale = 1, opacity = 1): void {
  const { ink, cut } = stampShapes(n);
  const color = INKS[n - 1]!;
  const place = { x: MID, y: MID, scale, rotate: STAMP_TURN };
  canvas.draw(subtract(ink, cut), color, place, 0.94 * opacity);
  // A worn edge: a thin lighter band just inside the rim, as real ink leaves it.
  canvas.draw(
    intersect(outline(circle(0, 0, 52.5), 1.2), ink),
    withAlpha(C.white, 0.25),
    place,
    opacity,
  );
}

function burst(canvas: Canvas, n: number, reach: number, opacity: number): void {
  const rays: Shape[] = [];
  for (let i = 0; i < 12; i++) {
    const a = ((i * 30 + 15) * Math.PI) / 180;
    const r0 = 58 + reach * 0.4;
    const r1 = 62 + reach;
    rays.push(
      line(
        MID + r0 * Math.cos(a),
        MID + r0 * Math.sin(a),
        MID + r1 * Math.cos(a),
        MID + r1 * Math.sin(a),
        3,
      ),
    );
  }
  canvas.draw(union(...rays), INKS[n - 1]!, {}, opacity);
}

function emptyCanvas(n: number, density: number): Canvas {
  const c = new Canvas(SLOT_SIZE, SLOT_SIZE, density);
  emptySlot(c, n);
  return c;
}

function filledCanvas(n: number, density: number): Canvas {
  const c = new Canvas(SLOT_SIZE, SLOT_SIZE, density);
  slotCard(c, true);
  stamp(c, n);
  return c;
}

export function passportEmpty(n: number): Uint8Array {
  return encodePng(emptyCanvas(n, SLOT_DENSITY), false, 24);
}

export function passportFilled(n: number): Uint8Array {
  return encodePng(filledCanvas(n, SLOT_DENSITY), false, 32);
}

/** The stamp comes down from above, lands with a small bounce and stays. Played once. */
export function passportSelected(n: number): Uint8Array {
  const frames: GifFrame[] = [{ canvas: emptyCanvas(n, STAMP_DENSITY), delay: 500 }];
  // The stamp's rim closes in on the slot before the ink lands.
  const rim = emptyCanvas(n, STAMP_DENSITY);
  rim.draw(outline(circle(0, 0, 52), 5), INKS[n - 1]!, { x: MID, y: MID, scale: 1.2 }, 0.7);
  frames.push({ canvas: rim, delay: 120 });
  const land = filledCanvas(n, STAMP_DENSITY);
  burst(land, n, 0, 0.9);
  frames.push({ canvas: land, delay: 220 });
  frames.push({ canvas: filledCanvas(n, STAMP_DENSITY), delay: 2000 });
  return encodeGif(frames, { matte: C.bg, colors: 32, once: true });
}
