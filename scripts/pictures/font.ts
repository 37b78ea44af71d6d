/**
 * A stroke font for the words and numbers drawn into the pictures: capitals, digits and a few
 * signs as round-capped strokes on a grid six units high (baseline at 6), so the text scales
 * cleanly and needs no font file.
 */
import type { Canvas, Color, Point, Shape } from './raster';
import { arcPoints, moved, polyline, union } from './raster';

interface Glyph {
  width: number;
  strokes: Point[][];
}

/**
 * Pairs up a flat list of coordinates: P(0, 6, 2.2, 0) gives [[0, 6], [2.2, 0]]. The count must be
 * even, or the last point has no y.
 */
const P = (...xy: number[]): Point[] => {
  const out: Point[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push([xy[i]!, xy[i + 1]!]);
  return out;
};
/**
 * Takes centre, radii, then start and end angle in degrees. As y grows downwards, 0 is right, 90
 * bottom, 180 left and 270 top; a falling range runs the other way round, and ranges may pass 360
 * to cross the right-hand side.
 */
const arc = arcPoints;
/**
 * Chains parts into one stroke, so the end of one part is connected to the start of the next by a
 * straight line. The sides of U come about this way, between its end points and the arc.
 */
const join = (...parts: Point[][]): Point[] => parts.flat();

/**
 * An upright oval six units high: a half circle over the top, one under the bottom, then back to
 * the start. For w = 5 the centres lie at y 2.5 and 3.5, which leaves straight sides of 1 unit;
 * for w = 4 they are 2 units long. Above w = 6 the two centres would change order.
 */
const stadium = (w: number): Point[] =>
  join(arc(w / 2, w / 2, w / 2, w / 2, 180, 360), arc(w / 2, 6 - w / 2, w / 2, w / 2, 0, 180), [
    [0, w / 2],
  ]);

/**
 * Lower-case letters have no entry, and the space is handled apart through SPACE. Strokes start at
 * about x = 0, because the layout adds only the running offset to them.
 */
const GLYPHS: Record<string, Glyph> = {
  A: { width: 4.4, strokes: [P(0, 6, 2.2, 0, 4.4, 6), P(0.75, 4, 3.65, 4)] },
  B: {
    width: 4,
    strokes: [
      join(P(0, 3, 2.2, 3), arc(2.2, 1.5, 1.5, 1.5, 90, -90), P(0, 0, 0, 6)),
      join(P(0, 6, 2.4, 6), arc(2.4, 4.5, 1.6, 1.5, 90, -90), P(2.2, 3)),
    ],
  },
  C: {
    width: 4,
    strokes: [join(arc(2.1, 2, 2, 2, 325, 180), arc(2.1, 4, 2, 2, 180, 35))],
  },
  D: {
    width: 4.2,
    strokes: [
      join(
        P(0, 0, 1.7, 0),
        arc(1.7, 2.5, 2.5, 2.5, 270, 360),
        arc(1.7, 3.5, 2.5, 2.5, 0, 90),
        P(0, 6, 0, 0),
      ),
    ],
  },
  E: { width: 3.8, strokes: [P(3.8, 0, 0, 0, 0, 6, 3.8, 6), P(0, 3, 3, 3)] },
  F: { width: 3.8, strokes: [P(3.8, 0, 0, 0, 0, 6), P(0, 3, 3, 3)] },
  G: {
    width: 4.2,
    strokes: [
      join(arc(2.1, 2, 2.1, 2, 325, 180), arc(2.1, 4, 2.1, 2, 180, 0), P(4.2, 3.3, 2.4, 3.3)),
    ],
  },
  H: { width: 4, strokes: [P(0, 0, 0, 6), P(4, 0, 4, 6), P(0, 3, 4, 3)] },
  I: { width: 0, strokes: [P(0, 0, 0, 6)] },
  J: { width: 3.6, strokes: [join(P(3.6, 0), arc(1.8, 4.2, 1.8, 1.8, 0, 180))] },
  K: { width: 4, strokes: [P(0, 0, 0, 6), P(4, 0, 0, 4), P(1.5, 2.8, 4, 6)] },
  L: { width: 3.6, strokes: [P(0, 0, 0, 6, 3.6, 6)] },
  M: { width: 5, strokes: [P(0, 6, 0, 0, 2.5, 4, 5, 0, 5, 6)] },
  N: { width: 4, strokes: [P(0, 6, 0, 0, 4, 6, 4, 0)] },
  O: { width: 5, strokes: [stadium(5)] },
  P: {
    width: 4,
    strokes: [join(P(0, 6, 0, 0, 2.4, 0), arc(2.4, 1.6, 1.6, 1.6, -90, 90), P(0, 3.2))],
  },
  Q: { width: 5, strokes: [stadium(5), P(3.2, 4.4, 5.2, 6.4)] },
  R: {
    width: 4,
    strokes: [
      join(P(0, 6, 0, 0, 2.4, 0), arc(2.4, 1.6, 1.6, 1.6, -90, 90), P(0, 3.2)),
      P(2.2, 3.2, 4, 6),
    ],
  },
  S: {
    width: 4,
    strokes: [join(arc(2, 1.5, 1.9, 1.5, 330, 90), arc(2, 4.5, 2, 1.5, 270, 510))],
  },
  T: { width: 4.2, strokes: [P(0, 0, 4.2, 0), P(2.1, 0, 2.1, 6)] },
  U: { width: 4, strokes: [join(P(0, 0), arc(2, 4, 2, 2, 180, 0), P(4, 0))] },
  V: { width: 4.4, strokes: [P(0, 0, 2.2, 6, 4.4, 0)] },
  W: { width: 6, strokes: [P(0, 0, 1.5, 6, 3, 1.6, 4.5, 6, 6, 0)] },
  X: { width: 4.2, strokes: [P(0, 0, 4.2, 6), P(4.2, 0, 0, 6)] },
  Y: { width: 4.4, strokes: [P(0, 0, 2.2, 3.2, 4.4, 0), P(2.2, 3.2, 2.2, 6)] },
  Z: { width: 4, strokes: [P(0, 0, 4, 0, 0, 6, 4, 6)] },
  '0': { width: 4, strokes: [stadium(4)] },
  '1': { width: 2.4, strokes: [P(0, 1.3, 1.8, 0, 1.8, 6)] },
  '2': { width: 4, strokes: [join(arc(2, 1.9, 1.95, 1.9, 195, 380), P(0, 6, 4, 6))] },
  '3': {
    width: 4,
    strokes: [
      join(arc(2, 1.5, 1.8, 1.5, 205, 450), arc(2, 4.5, 2, 1.5, 270, 515)),
      P(1.1, 3, 2, 3),
    ],
  },
  '4': { width: 4.2, strokes: [P(3.1, 6, 3.1, 0, 0, 4.2, 4.2, 4.2)] },
  '5': {
    width: 4,
    strokes: [join(P(3.7, 0, 0.4, 0, 0.2, 2.75), arc(1.95, 4.1, 2.05, 1.9, 245, 515))],
  },
  '6': { width: 4, strokes: [arc(3.4, 4, 3.4, 4, 255, 180), arc(2, 4, 2, 2, 0, 360, 32)] },
  '7': { width: 4, strokes: [P(0, 0, 4, 0, 1.3, 6)] },
  '8': { width: 4, strokes: [arc(2, 1.5, 1.7, 1.5, 0, 360, 28), arc(2, 4.4, 2, 1.6, 0, 360, 32)] },
  '9': { width: 4, strokes: [arc(2, 2, 2, 2, 0, 360, 32), arc(0.6, 2, 3.4, 4, 0, 75)] },
  '&': {
    width: 4.2,
    strokes: [
      P(
        4.2,
        6,
        1.2,
        2.6,
        0.9,
        1.5,
        1.3,
        0.45,
        2.1,
        0.05,
        2.9,
        0.45,
        3.1,
        1.3,
        2.6,
        2.2,
        0.7,
        3.6,
        0.1,
        4.6,
        0.4,
        5.6,
        1.3,
        6,
        2.4,
        5.8,
        3.9,
        3.9,
      ),
    ],
  },
  '?': { width: 3.8, strokes: [join(arc(1.9, 1.7, 1.9, 1.7, 195, 420), P(1.9, 4.2)), P(1.9, 6)] },
  '!': { width: 0, strokes: [P(0, 0, 0, 4.2), P(0, 6)] },
  '-': { width: 3, strokes: [P(0, 3.3, 3, 3.3)] },
  '.': { width: 0, strokes: [P(0, 6)] },
  ':': { width: 0, strokes: [P(0, 2.2), P(0, 6)] },
  '/': { width: 3, strokes: [P(0, 6, 3, 0)] },
  '+': { width: 4, strokes: [P(0, 3.2, 4, 3.2), P(2, 1.2, 2, 5.2)] },
};

/**
 * A space also gets a gap on either side, so the letters around it stand 1.7 + 2.6 + 1.7 = 6 units
 * apart without tracking.
 */
const SPACE = 2.6;
/**
 * Measured between centre lines: at weight 1.3, two facing uprights have only 0.4 units of clear
 * room.
 */
const GAP = 1.7;

export interface TextStyle {
  /** Cap height in pixels. */
  size: number;
  /** Stroke width in grid units (1 = a sixth of the cap height). */
  weight?: number;
  color: Color;
  /** Extra room between letters in grid units. */
  tracking?: number;
  align?: 'left' | 'center' | 'right';
}

/**
 * Throws on an unknown character, so a word the font cannot write stops the run instead of losing
 * a letter.
 */
function glyphOf(ch: string): Glyph {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`No glyph for ${JSON.stringify(ch)}`);
  return g;
}

/** Width of a text in grid units, from the left of the first stroke to the right of the last. */
export function textUnits(text: string, tracking = 0): number {
  // Gaps count only between characters: 'NO' is 4 + 1.7 + 5 = 10.7 units, and an empty text is 0.
  let w = 0;
  [...text].forEach((ch, i) => {
    if (i > 0) w += GAP + tracking;
    w += ch === ' ' ? SPACE : glyphOf(ch).width;
  });
  return w;
}

export function textWidth(
  text: string,
  style: Pick<TextStyle, 'size' | 'tracking' | 'weight'>,
): number {
  // Adds one stroke weight, half for each end, because the ink reaches past the centre lines. 'NO'
  // at size 12 and weight 1 is (10.7 + 1) * 2 = 23.4 pixels.
  return (textUnits(text, style.tracking) + (style.weight ?? 1)) * (style.size / 6);
}

/** The strokes of a text, one shape per letter, in grid units from its left end at (0, 0). */
function glyphShapes(text: string, weight: number, tracking: number): Shape[] {
  const shapes: Shape[] = [];
  let x = 0;
  for (const ch of text) {
    if (ch === ' ') {
      // Moves on without adding a shape. These advances must match those in textUnits, or centred
      // and right-aligned text would shift.
      x += SPACE + GAP + tracking;
      continue;
    }
    const g = glyphOf(ch);
    const ox = x;
    shapes.push(
      union(
        ...g.strokes.map((s) =>
          polyline(
            s.map(([px, py]) => [px + ox, py] as Point),
            weight,
          ),
        ),
      ),
    );
    x += g.width + GAP + tracking;
  }
  return shapes;
}

export type TextLayout = Omit<TextStyle, 'color'>;

/**
 * A text as a shape in pixels, its cap top at `y`; `x` is the left end, the centre or the
 * right end according to the alignment.
 */
export function textAt(text: string, x: number, y: number, style: TextLayout): Shape {
  const unit = style.size / 6;
  // The width runs between centre lines, without the stroke weight that textWidth adds. 'BRING' at
  // size 15 has 2.5 pixels per unit and 23 units, so 57.5 pixels; centred on 62.5 it starts at
  // 33.75. The ink reaches half a stroke further on each side and above y.
  const width = textUnits(text, style.tracking) * unit;
  const align = style.align ?? 'left';
  const left = align === 'center' ? x - width / 2 : align === 'right' ? x - width : x;
  return union(
    ...glyphShapes(text, style.weight ?? 1, style.tracking ?? 0).map((g) =>
      moved(g, left, y, unit),
    ),
  );
}

export function drawText(
  canvas: Canvas,
  text: string,
  x: number,
  y: number,
  style: TextStyle,
  opacity = 1,
): void {
  // The empty placement is right here because textAt has already put the text at x and y.
  canvas.draw(textAt(text, x, y, style), style.color, {}, opacity);
}

/**
 * JavaScript lists integer-like keys first, so the string starts with the digits 0 to 9, followed
 * by the letters and signs in the order written above. The space is not among them, although text
 * may contain it.
 */
export const FONT_CHARACTERS = Object.keys(GLYPHS).join('');
