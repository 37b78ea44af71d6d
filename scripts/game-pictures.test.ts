// @vitest-environment node
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import {
  cluePicture,
  GRIFFIN_PICTURES,
  slotPicture,
  stampAnimation,
  TRAIL_PICTURES,
} from '../src/screens/games/pictures';

// The app serves public/ at its root, so a page's `img/x` is public/img/x.
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Names are URL paths, so they are decoded before the disk is asked. An empty file counts as
 * missing.
 */
const shipped = (src: string): boolean => {
  const path = `${publicDir}${decodeURIComponent(src)}`;
  return existsSync(path) && statSync(path).size > 0;
};

/**
 * Slots are numbered 1 to 9, while clues run from 0 to 10 and are strings.
 */
const slots = Array.from({ length: 9 }, (_, i) => i + 1);
const clues = Array.from({ length: 11 }, (_, i) => String(i));

describe('every picture the games pages can name ships in the image folder', () => {
  test.each([
    [
      'the 9 slots, empty and filled',
      slots.flatMap((n) => [slotPicture(n, false), slotPicture(n, true)]),
    ],
    ['the 9 stamp animations', slots.map(stampAnimation)],
    [
      'the 22 clue pictures',
      ['Mod', 'Dis'].flatMap((side) => clues.map((c) => cluePicture(side, c))),
    ],
    ['the trail pictures', Object.values(TRAIL_PICTURES)],
    ['the Griffin Lair pictures', Object.values(GRIFFIN_PICTURES)],
  ])('%s', (_what, names) => {
    // Comparing the missing names with an empty list makes a failure say which pictures are
    // absent.
    expect(names.filter((src) => !shipped(src))).toEqual([]);
  });

  // The side is encoded into the name, so the slash of '../x' becomes %2F and the source stays a
  // single file name under img.
  test('a clue picture of a side the trail does not store names no file', () => {
    expect(shipped(cluePicture('None', '0'))).toBe(false);
    expect(cluePicture('../x', '1')).toBe('img/GameClue..%2Fx1.gif');
  });
});
