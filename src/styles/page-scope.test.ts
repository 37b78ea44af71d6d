/**
 * The pages' own stylesheets arrive while Home is on screen (they are fetched ahead once Home
 * is up): none of their rules may reach Home or the chrome around it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { drawPanelPictures } from '../app-shell/chrome';
import { prerenderPage } from '../app-shell/runtime';
import Home from '../screens/core/Home';

function pageStylesheets(dir = 'src/screens'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pageStylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The selectors of a stylesheet's rules (inside media and supports queries too), pseudo-elements dropped. */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const selectors: string[] = [];
  for (const match of text.matchAll(/([^{}@;]+)\{/g)) {
    const group = (match[1] ?? '').trim();
    // An at-rule's prelude (`@media …`, `@supports …`) is no selector; its rules follow.
    if (text[(match.index ?? 0) - 1] === '@') continue;
    if (group === '' || /^(from|to|\d+%)$/.test(group)) continue;
    for (const one of group.split(','))
      selectors.push(one.trim().replace(/::?(before|after|placeholder|-webkit-[\w-]+)\b/g, ''));
  }
  return selectors.filter((s) => s !== '');
}

describe('page stylesheets', () => {
  test('no rule of a page’s own stylesheet reaches Home, its chrome or its open menu', async () => {
    const container = document.createElement('div');
    document.body.replaceChildren(container);
    prerenderPage('Home', Home, container);
    const panel = container.querySelector<HTMLElement>('[data-name="MyPanel"]');
    if (panel) await drawPanelPictures(panel);
    const files = pageStylesheets();
    expect(files.length).toBeGreaterThan(5);
    const reaching = files.flatMap((file) =>
      selectorsOf(readFileSync(file, 'utf8'))
        .filter((selector) => container.querySelector(selector.replace(/:active|:focus/g, '')))
        .map((selector) => `${file}: ${selector}`),
    );
    expect(reaching).toEqual([]);
  });
});
