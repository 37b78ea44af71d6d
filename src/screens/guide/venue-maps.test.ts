/*
 * Checks that the stored choice is compared as a number, so `2.0` picks hall 1, and that unmatched
 * values fall back to the hotel.
 */
import { expect, test } from 'vitest';
import { MAP_IMAGES, mapForSelection } from './venue-maps';

test.each([
  ['1', MAP_IMAGES.overview],
  ['2', MAP_IMAGES.hall1],
  ['3', MAP_IMAGES.hall2],
  ['4', MAP_IMAGES.hotel],
  [undefined, MAP_IMAGES.hotel],
  ['', MAP_IMAGES.hotel],
  ['Hall 1', MAP_IMAGES.hotel],
  ['0', MAP_IMAGES.hotel],
  ['2.0', MAP_IMAGES.hall1],
])('a stored choice of %j shows %s', (stored, map) => {
  expect(mapForSelection(stored)).toBe(map);
});
