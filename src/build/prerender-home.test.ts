/*
 * Checks both halves of the build step: rendering Home to markup and placing that markup in the
 * HTML. The first test runs the real page code through renderHome and inspects the result as a
 * parsed tree. The others give short literal strings to markupProblems and writeIntoIndex, so the
 * refusal rules and the placement are tested without rendering.
 */
import { describe, expect, test } from 'vitest';
import { markupProblems, renderHome, writeIntoIndex } from './prerender-home';

const INDEX = '<body>\n    <div id="app"></div>\n  </body>';

describe('Home written into index.html', () => {
  test('is the runtime’s own Home, signed out, with unique ids and nothing the policy refuses', async () => {
    const markup = await renderHome(process.cwd(), 'development');
    expect(markupProblems(markup)).toEqual([]);
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    // Matches only a direct child of the holder, so a Home nested inside some other wrapper would
    // fail.
    const home = holder.querySelector<HTMLElement>(':scope > #Home[data-prerendered]');
    expect(home).not.toBeNull();
    expect(home?.hidden).toBe(false);
    expect(home?.querySelectorAll('.tile-picture')).toHaveLength(12);
    expect(holder.querySelector<HTMLElement>('#Home_LoginButton')?.hidden).toBe(false);
    expect(holder.querySelector<HTMLElement>('#Home_CollectTicketButton')?.hidden).toBe(true);
    expect(holder.querySelector<HTMLElement>('#Home_LogOutItem')?.hidden).toBe(true);
    const ids = Array.from(holder.querySelectorAll('[id]'), (el) => el.id);
    // Keeps an id whose first position is not its own: a, b, a gives a.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    // The menu's pictures load with the menu's first opening, not with Home.
    expect(holder.querySelectorAll('.menu-icon-picture svg')).toHaveLength(0);
  });

  test.each([
    ['<p style="color:red">x</p>', 'a style attribute'],
    ['<style>p{}</style>', 'a style element'],
    ['<script>x()</script>', 'a script element'],
    ['<button onclick="x()">', 'an inline event handler'],
    ['<a href="javascript:x()">', 'a javascript: address'],
  ])('refuses %s', (markup, problem) => {
    expect(markupProblems(markup)).toEqual([problem]);
    expect(() => writeIntoIndex(INDEX, markup)).toThrow(problem);
  });

  test('goes into the empty app root, once, and only there', () => {
    // In a plain replacement string, $& would stand for the matched text; its unchanged return
    // shows that the markup is inserted literally.
    expect(writeIntoIndex(INDEX, '<div id="Home">$&</div>')).toBe(
      '<body>\n    <div id="app" class="page-container"><div id="Home">$&</div></div>\n  </body>',
    );
    expect(() => writeIntoIndex('<div id="app">old</div>', '<p></p>')).toThrow(/empty/);
  });
});
