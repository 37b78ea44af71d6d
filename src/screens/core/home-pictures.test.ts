/*
 * Checks that SVG pictures inserted as markup keep their internal references working when several
 * copies share one document. Pictures reach the page through `pictureMarkup`, the Home markup or
 * the menu panels. The `references` helper then resolves each link the way the document does, and
 * the tests require the result to lie inside the same picture. The document body is shared state,
 * emptied after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import Home from './Home';
import { buildPanel, drawPanelPictures, pictureMarkup } from '../../app-shell/chrome';

vi.mock('../../settings', () => import('../../testing/settings'));

afterEach(() => document.body.replaceChildren());

const PICTURE = `<svg viewBox="0 0 4 4"><defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs><rect fill="url(#g)" width="4" height="4"/><use href="#g"/></svg>`;

/** Every `url(#…)` and `href="#…"` reference inside `root`, with the element it names. */
function references(root: ParentNode): { svg: Element; target: Element | null }[] {
  const found: { svg: Element; target: Element | null }[] = [];
  for (const el of Array.from(root.querySelectorAll('svg *'))) {
    for (const attr of Array.from(el.attributes)) {
      // Only the end of the name is tested, so `xlink:href` counts as well. Any other attribute
      // must consist wholly of `url(#…)`.
      const id = /href$/.test(attr.name)
        ? /^#(.+)$/.exec(attr.value)?.[1]
        : /^url\(#([^)]+)\)$/.exec(attr.value)?.[1];
      if (id === undefined) continue;
      // The lookup covers the whole document and returns the first match, so a repeated id would
      // lead a later picture's reference into an earlier picture.
      found.push({ svg: el.closest('svg')!, target: document.getElementById(id) });
    }
  }
  return found;
}

describe('pictures drawn in place', () => {
  test('each use gets ids of its own, and its references follow them', () => {
    document.body.innerHTML = pictureMarkup(PICTURE) + pictureMarkup(PICTURE);
    const ids = Array.from(document.querySelectorAll('[id]'), (el) => el.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    const refs = references(document);
    // Two references per copy, the `fill` of the rect and the `href` of the use, times two copies.
    expect(refs).toHaveLength(4);
    for (const { svg, target } of refs) expect(target && svg.contains(target)).toBe(true);
  });

  test('Home beside another page: no id twice in the document, every reference inside its own picture', async () => {
    document.body.innerHTML = Home.markup;
    const panels = [buildPanel(), buildPanel()];
    document.body.append(...panels);
    await Promise.all(panels.map(drawPanelPictures));
    const ids = Array.from(document.querySelectorAll('[id]'), (el) => el.id);
    expect(ids.length).toBeGreaterThan(0);
    // Keeps the ids whose first position is not their own: `a, b, a` gives `a`, so a failure names
    // the repeated ids.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    const refs = references(document);
    expect(refs.length).toBeGreaterThan(0);
    for (const { svg, target } of refs) expect(target && svg.contains(target)).toBe(true);
  });

  test('the Home tiles and the menu draw their pictures in place, not as image files', async () => {
    document.body.innerHTML = Home.markup;
    const panel = buildPanel();
    document.body.append(panel);
    expect(document.querySelectorAll('.tile-picture svg')).toHaveLength(12);
    // The menu's pictures are drawn once, when the menu is first opened.
    expect(panel.querySelectorAll('.menu-icon-picture svg')).toHaveLength(0);
    // Two overlapping calls and a later one must still leave one svg per icon: 8 in all, not 16 or
    // 24.
    await Promise.all([drawPanelPictures(panel), drawPanelPictures(panel)]);
    await drawPanelPictures(panel);
    expect(panel.querySelectorAll('.menu-icon-picture')).toHaveLength(8);
    expect(panel.querySelectorAll('.menu-icon-picture > svg')).toHaveLength(8);
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});
