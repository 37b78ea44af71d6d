// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { Shape } from './raster';
import { Canvas, ellipse, line, moved, polyline, roundRect, union } from './raster';

/** The coverage of every pixel of a 60 x 40 picture drawn at three pixels per unit. */
function coverage(shape: Shape): Float32Array {
  const c = new Canvas(60, 40, 3).draw(shape, [255, 255, 255, 1]);
  return c.px.filter((_, i) => i % 4 === 3);
}

describe('a union of shapes', () => {
  // Each has a part whose edge runs through the inside of another part.
  test.each([
    [
      'an arrow: shaft and head',
      [
        line(16, 20, 44, 20, 6),
        polyline(
          [
            [28, 8],
            [16, 20],
            [28, 32],
          ],
          6,
        ),
      ],
    ],
    ['ears on a head', [moved(ellipse(0, 0, 5, 14), 22, 14), ellipse(30, 26, 16, 12)]],
    ['two crossing bars', [roundRect(10, 16.2, 40, 8, 2), roundRect(26.1, 4, 8, 32, 2)]],
  ])('covers every pixel at least as much as each of its parts: %s', (_what, parts) => {
    const whole = coverage(union(...parts));
    const seams: number[] = [];
    for (const part of parts) {
      coverage(part).forEach((a, i) => {
        if (whole[i]! < a - 1e-6) seams.push(i);
      });
    }
    expect(seams).toEqual([]);
  });
});
