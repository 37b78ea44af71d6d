/**
 * Markup in the simulated document for tests: mounting a piece of it for one test, and finding
 * the references inside its pictures.
 *
 *   const root = mount('<ul data-filter-list>…</ul>');
 */
import { onTestFinished } from 'vitest';

/**
 * A new element holding `html`, appended to the document's body. When the test ends the body is
 * emptied, so nothing a test mounted, or added beside it, reaches the next test.
 */
export function mount(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  onTestFinished(() => document.body.replaceChildren());
  return root;
}

/** Every `url(#…)` and `href="#…"` reference inside `root`, with the element it names. */
export function svgReferences(root: ParentNode): { svg: Element; target: Element | null }[] {
  const found: { svg: Element; target: Element | null }[] = [];
  for (const el of Array.from(root.querySelectorAll('svg *'))) {
    for (const attr of Array.from(el.attributes)) {
      const id = /href$/.test(attr.name)
        ? /^#(.+)$/.exec(attr.value)?.[1]
        : /^url\(#([^)]+)\)$/.exec(attr.value)?.[1];
      if (id === undefined) continue;
      found.push({ svg: el.closest('svg')!, target: document.getElementById(id) });
    }
  }
  return found;
}
