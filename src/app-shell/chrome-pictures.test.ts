/*
 * Puts one SVG's markup into the page twice and checks that no id is shared and each reference
 * resolves inside its own copy.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { svgReferences } from '../testing/dom';
import { pictureMarkup } from './chrome';

afterEach(() => document.body.replaceChildren());

const PICTURE = `<svg viewBox="0 0 4 4"><defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs><rect fill="url(#g)" width="4" height="4"/><use href="#g"/></svg>`;

describe('pictures drawn in place', () => {
  test('each use gets ids of its own, and its references follow them', () => {
    document.body.innerHTML = pictureMarkup(PICTURE) + pictureMarkup(PICTURE);
    const ids = Array.from(document.querySelectorAll('[id]'), (el) => el.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    const refs = svgReferences(document);
    // Two per copy, the rect's `url(#g)` fill and the use's `#g` href, so 2 x 2 = 4.
    expect(refs).toHaveLength(4);
    // Distinct ids alone would still let a reference point into the other copy.
    for (const { svg, target } of refs) expect(target && svg.contains(target)).toBe(true);
  });
});
