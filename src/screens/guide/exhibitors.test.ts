/*
 * Checks how `putRowsInBlocks` groups the copies of a list template into block elements, and that
 * a refill leaves none of the old blocks behind. It runs the template helpers on a small list in
 * the document: insert copies, group them, remove them, then fill again.
 */
import { afterEach, expect, test } from 'vitest';
import { insertTemplateCopies, removeTemplateCopies } from '../../platform/components';
import { putRowsInBlocks } from './Exhibitors';

afterEach(() => document.body.replaceChildren());

test('a fill goes into blocks in order; the next fill leaves no block of the earlier one', () => {
  const list = document.createElement('div');
  list.innerHTML = `<div id="head">static</div><div id="P_Row" data-name="Row" data-template hidden></div>`;
  document.body.append(list);
  const template = list.querySelector<HTMLElement>('[data-template]')!;
  // A block becomes the list of its row ids; any other child shows its own id in parentheses.
  const layout = (): string[][] =>
    Array.from(list.children, (child) =>
      child.hasAttribute('data-block-of')
        ? Array.from(child.children, (row) => row.id)
        : [`(${child.id})`],
    );

  insertTemplateCopies(template, [0, 1, 2, 3, 4]);
  putRowsInBlocks(template, 2);
  // Five rows in blocks of two give 2, 2 and 1, all placed before the template.
  expect(layout()).toEqual([
    ['(head)'],
    ['P_Row_0', 'P_Row_1'],
    ['P_Row_2', 'P_Row_3'],
    ['P_Row_4'],
    ['(P_Row)'],
  ]);
  expect(list.querySelector('[data-block-of]')?.getAttribute('data-block-of')).toBe('Row');

  removeTemplateCopies(list, 'Row');
  insertTemplateCopies(template, [0, 1, 2]);
  putRowsInBlocks(template, 2);
  expect(layout()).toEqual([['(head)'], ['P_Row_0', 'P_Row_1'], ['P_Row_2'], ['(P_Row)']]);
});
