/*
 * Clicks the headings of rows mounted from markup and reads back the open ones through isRowOpen,
 * so the delegated click listener and the state it leaves on each row are checked together.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '../testing/dom';
import { enableCollapsibles, isRowOpen } from './collapsible';

describe('collapsible row sets', () => {
  test('opening a row closes the open one of its set only; a second tap closes it', () => {
    const row = (n: string) =>
      `<div data-collapsible id="${n}"><h3 data-collapsible-toggle>${n}</h3><p>body</p></div>`;
    const root = mount(
      `<div data-collapsible-set>${row('a')}${row('b')}</div><div data-collapsible-set>${row('c')}</div>`,
    );
    enableCollapsibles(root);
    const toggle = (id: string) =>
      root.querySelector<HTMLElement>(`#${id} [data-collapsible-toggle]`)!.click();
    const open = () =>
      ['a', 'b', 'c'].filter((id) => isRowOpen(root.querySelector<HTMLElement>(`#${id}`)!));
    toggle('a');
    toggle('c');
    expect(open()).toEqual(['a', 'c']);
    // Row b shares a set with a, so a closes; c belongs to the other set and stays open.
    toggle('b');
    expect(open()).toEqual(['b', 'c']);
    toggle('b');
    expect(open()).toEqual(['c']);
    expect(root.querySelector('#c [data-collapsible-toggle]')!.getAttribute('aria-expanded')).toBe(
      'true',
    );
  });
});
