/** The 125 x 120 badges: bring and buy, and the Griffin Lair publisher-designer track. */
import { encodePng } from './encode';
import { textAt } from './font';
import { C } from './palette';
import type { Color, Point, Shape } from './raster';
import {
  Canvas,
  circle,
  outline,
  polygon,
  polyline,
  roundRect,
  starPoints,
  union,
  withAlpha,
} from './raster';

/**
 * The badge entries in build.ts repeat 125 and 120 as literals, so a change of size has to be made
 * there as well.
 */
export const BADGE_WIDTH = 125;
export const BADGE_HEIGHT = 120;
/** Pages show the badges at 125 x 120; a phone's 3x screen wants three pixels for each. */
export const BADGE_DENSITY = 3;

export function bringAndBuy(): Uint8Array {
  const c = new Canvas(BADGE_WIDTH, BADGE_HEIGHT, BADGE_DENSITY);
  const card = roundRect(0, 0, BADGE_WIDTH, BADGE_HEIGHT, 18);
  c.draw(card, C.terracotta);
  // A price tag, as on the app's bring-and-buy tile.
  const tag: Point[] = [
    [-20, -11],
    [5, -11],
    [17, 0],
    [5, 11],
    [-20, 11],
  ];
  // The tag's points lie around (0, 0); the draw call below supplies its place (63, 30) and its
  // tilt. The small ring is the hole near the tag's pointed end.
  const tagShape = union(outline(polygon(tag), 3.4), outline(circle(4, 0, 2.8), 2.6));
  c.draw(tagShape, C.white, { x: 63, y: 30, rotate: -28 });
  // The y of a text is its cap top: this line spans 52 to 67 and the next 74 to 89, which leaves
  // the rule at 98 clear.
  c.draw(textAt('BRING', 62.5, 52, { size: 15, weight: 1.3, align: 'center' }), C.white);
  c.draw(textAt('& BUY', 62.5, 74, { size: 15, weight: 1.3, align: 'center' }), C.sun);
  c.draw(
    polyline(
      [
        [40, 98],
        [85, 98],
      ],
      1.2,
    ),
    withAlpha(C.white, 0.45),
  );
  c.draw(
    textAt('2018', 62.5, 104, { size: 7, weight: 1.2, tracking: 1.2, align: 'center' }),
    withAlpha(C.white, 0.85),
  );
  return encodePng(c, false);
}

/** Two wings about a small shield: the Griffin Lair emblem. */
function griffinEmblem(cx: number, base: number): { wings: Shape; shield: Shape; star: Shape } {
  // Four feathers a side, fanned from nearly level to steep. Only x is multiplied by side, so the
  // wings mirror each other, and negative angles point up because y grows downwards. With cx 62.5
  // and base 40, the lowest right feather runs from (74.5, 40) to about (110.2, 35), the steepest
  // from (74.5, 34) to about (83.8, 14.1). Each angle needs a length at the same index, or the tip
  // becomes NaN.
  const feathers: Shape[] = [];
  const angles = [-8, -27, -46, -65];
  const lengths = [36, 33, 28, 22];
  for (const side of [-1, 1]) {
    angles.forEach((deg, k) => {
      const a = (deg * Math.PI) / 180;
      const root: Point = [cx + side * 12, base - k * 2];
      const tip: Point = [
        root[0] + side * lengths[k]! * Math.cos(a),
        root[1] + lengths[k]! * Math.sin(a),
      ];
      feathers.push(polyline([root, tip], 5.6));
    });
  }
  const shield = polygon([
    [cx - 9, base - 24],
    [cx + 9, base - 24],
    [cx + 9, base - 9],
    [cx, base + 1],
    [cx - 9, base - 9],
  ]);
  const star = polygon(starPoints(cx, base - 13.5, 5, 2.2, 5));
  // The parts stay separate because each gets its own colour; the star must be drawn after the
  // shield it lies on.
  return { wings: union(...feathers), shield, star };
}

function griffinBanner(transparent: boolean): Uint8Array {
  const c = new Canvas(BADGE_WIDTH, BADGE_HEIGHT, BADGE_DENSITY);
  const mid = BADGE_WIDTH / 2;
  // Without its card the banner sits on dark, green and red pages: its gold turns lighter.
  const gold: Color = transparent ? C.sun : C.accent;
  // Only the card and two colours depend on the flag, so both variants share one layout.
  if (!transparent) {
    c.draw(roundRect(0, 0, BADGE_WIDTH, BADGE_HEIGHT, 18), C.navy800);
  }
  const emblem = griffinEmblem(mid, 40);
  c.draw(emblem.wings, gold);
  c.draw(emblem.shield, C.white);
  c.draw(emblem.star, transparent ? C.navy800 : C.navy900);
  c.draw(
    textAt('PUBLISHER', mid, 50, { size: 9, weight: 1.3, tracking: 0.3, align: 'center' }),
    C.white,
  );
  c.draw(
    textAt('DESIGNER', mid, 64, { size: 9, weight: 1.3, tracking: 0.3, align: 'center' }),
    C.white,
  );
  c.draw(
    textAt('TRACK', mid, 79, { size: 13, weight: 1.35, tracking: 0.6, align: 'center' }),
    gold,
  );
  c.draw(
    textAt('GRIFFIN LAIR', mid, 101, { size: 6.5, weight: 1.25, tracking: 0.9, align: 'center' }),
    withAlpha(C.white, 0.8),
  );
  // Alpha is kept for both variants: even the one with a card has clear corners outside its
  // rounding.
  return encodePng(c, false);
}

export const griffinTrack = (): Uint8Array => griffinBanner(false);
export const griffinTrackTransparent = (): Uint8Array => griffinBanner(true);
