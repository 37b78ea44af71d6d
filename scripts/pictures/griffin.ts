/** The Griffin Lair vote pictures: the swipe instruction and the three backgrounds. */
import { encodePng } from './encode';
import { textAt } from './font';
import { C } from './palette';
import type { Color, Shape } from './raster';
import { Canvas, circle, hex, line, outline, polyline, union, vertical, withAlpha } from './raster';

export const VOTE_WIDTH = 320;
export const VOTE_HEIGHT = 150;
/** Shown at most 300 px wide: three pixels per screen pixel there. */
export const VOTE_DENSITY = 2.8125;

function arrow(cx: number, cy: number, dir: 1 | -1): Shape {
  return union(
    line(cx - dir * 14, cy, cx + dir * 14, cy, 6),
    polyline(
      [
        [cx + dir * 2, cy - 12],
        [cx + dir * 14, cy],
        [cx + dir * 2, cy + 12],
      ],
      6,
    ),
  );
}

/** Swipe left for no, right for yes; white on a clear ground for the dark vote page. */
export function griffinVote(): Uint8Array {
  const c = new Canvas(VOTE_WIDTH, VOTE_HEIGHT, VOTE_DENSITY);
  const y = 58;
  const sides: [number, Color, string, 1 | -1][] = [
    [58, C.danger, 'NO', -1],
    [VOTE_WIDTH - 58, C.success, 'YES', 1],
  ];
  for (const [x, color, word, dir] of sides) {
    c.draw(circle(x, y, 38), color);
    c.draw(outline(circle(x, y, 38), 3), C.white);
    c.draw(arrow(x, y, dir), C.white);
    c.draw(textAt(word, x, y + 52, { size: 18, weight: 1.3, align: 'center' }), C.white);
  }
  c.draw(
    textAt('SWIPE', VOTE_WIDTH / 2, y - 16, {
      size: 13,
      weight: 1.3,
      tracking: 1,
      align: 'center',
    }),
    C.white,
  );
  // A dotted track between the two answers.
  const dots: Shape[] = [];
  for (let x = 112; x <= VOTE_WIDTH - 112; x += 12) dots.push(circle(x, y + 12, 2.4));
  c.draw(union(...dots), withAlpha(C.white, 0.75));
  c.draw(arrow(0, 0, -1), withAlpha(C.white, 0.75), { x: 106, y: y + 12, scale: 0.5 });
  c.draw(arrow(0, 0, 1), withAlpha(C.white, 0.75), { x: VOTE_WIDTH - 106, y: y + 12, scale: 0.5 });
  return encodePng(c, false);
}

export const VOTE_TILE_WIDTH = 640;
export const VOTE_TILE_HEIGHT = 320;
/** The page's style shows the tile at 640 x 320. */
export const VOTE_TILE_DENSITY = 3;

/** Rows of faint feathers on dark blue; repeats seamlessly downwards. */
export function griffinsBackground(): Uint8Array {
  const c = new Canvas(VOTE_TILE_WIDTH, VOTE_TILE_HEIGHT, VOTE_TILE_DENSITY).fill(C.navy900);
  const step = 64;
  for (let row = -1; row <= VOTE_TILE_HEIGHT / 40; row++) {
    const y = row * 40;
    const offset = row % 2 === 0 ? 0 : step / 2;
    for (let x = -step + offset; x < VOTE_TILE_WIDTH + step; x += step) {
      c.draw(
        polyline(
          [
            [x - 22, y - 10],
            [x, y + 10],
            [x + 22, y - 10],
          ],
          2.2,
        ),
        withAlpha(C.white, 0.06),
      );
    }
  }
  return encodePng(c, true, 16);
}

export const RESULT_WIDTH = 400;
export const RESULT_HEIGHT = 800;
/** Scaled to cover the content area, about 390 px wide on a phone. */
export const RESULT_DENSITY = 2.925;

function resultBackground(top: Color, bottom: Color, mark: Shape): Uint8Array {
  const c = new Canvas(RESULT_WIDTH, RESULT_HEIGHT, RESULT_DENSITY).fill(
    vertical(0, RESULT_HEIGHT, top, bottom),
  );
  c.draw(mark, withAlpha(C.white, 0.09));
  c.draw(outline(circle(RESULT_WIDTH / 2, 560, 150), 10), withAlpha(C.white, 0.07));
  // Every colour kept: a reduced palette shows the gradient as bands.
  return encodePng(c, true);
}

export function greenResult(): Uint8Array {
  const tick = polyline(
    [
      [130, 560],
      [180, 612],
      [275, 505],
    ],
    30,
  );
  return resultBackground(hex('#37925d'), hex('#1d5c38'), tick);
}

export function redResult(): Uint8Array {
  const cross = union(line(150, 510, 250, 610, 30), line(250, 510, 150, 610, 30));
  return resultBackground(hex('#d23d36'), hex('#8e201b'), cross);
}
