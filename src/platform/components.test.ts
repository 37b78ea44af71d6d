/*
 * Exercises list template copies and component texts against a real DOM. The copy tests build a
 * small list, insert copies through the batch or single function, and compare the resulting markup
 * or the lookups each copy offers with what a plain selector finds. The text tests check which
 * element receives a component's text. Mounted markup is removed after each test, because ids
 * repeat from one test to the next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  getComponentText,
  insertTemplateCopies,
  insertTemplateCopy,
  removeTemplateCopies,
  setComponentText,
} from './components';

afterEach(() => document.body.replaceChildren());

/** A list with a hidden template whose components carry their page ids, and a row after it. */
function mountList(): { list: HTMLElement; template: HTMLElement } {
  // The fixture covers the cases that renaming must handle: a root with an id, a nested component
  // that is itself hidden, and a named component without an id. The static row after the template
  // shows where the copies land and what removal must leave alone.
  const list = document.createElement('ul');
  list.innerHTML = `
    <li id="P_Row" data-name="Row" data-template hidden>
      <span id="P_Title" data-name="Title"></span>
      <p><b id="P_Code" data-name="Code" hidden></b><i data-name="NoId"></i></p>
    </li>
    <li id="after">static row</li>`;
  document.body.append(list);
  return { list, template: list.querySelector<HTMLElement>('[data-template]')! };
}

/**
 * Flattens each copy into one line, root first and then its named components in document order, so
 * a single comparison covers ids, order and visibility. A component without an id ends in a bare
 * `#`, as in `NoId#`.
 */
const describeCopies = (list: HTMLElement): string[] =>
  Array.from(list.querySelectorAll<HTMLElement>('[data-copy-of]')).map((copy) =>
    [
      `${copy.id} of=${copy.dataset['copyOf']} index=${copy.dataset['index']} hidden=${copy.hidden}`,
      ...Array.from(copy.querySelectorAll<HTMLElement>('[data-name]')).map(
        (el) => `${el.dataset['name']}#${el.id}${el.hidden ? ' hidden' : ''}`,
      ),
    ].join(' '),
  );

describe('template copies', () => {
  test('copies go just before the template, in order, shown, every id suffixed', () => {
    const { list, template } = mountList();
    insertTemplateCopies(template, [0, 1]);
    // A second fill adds to the first instead of replacing it: copy 2 goes between copy 1 and the
    // template.
    insertTemplateCopies(template, [2]);
    expect(describeCopies(list)).toEqual(
      [0, 1, 2].map(
        (n) =>
          `P_Row_${n} of=Row index=${n} hidden=false Title#P_Title_${n} Code#P_Code_${n} hidden NoId#`,
      ),
    );
    expect(template.previousElementSibling?.id).toBe('P_Row_2');
    expect(template.nextElementSibling?.id).toBe('after');
    expect(template.hidden).toBe(true);
    expect(template.id).toBe('P_Row');
    // The template's own components keep their ids, so the document resolves both.
    expect(document.getElementById('P_Title')?.closest('[data-template]')).toBe(template);
    expect(document.getElementById('P_Title_1')?.closest('[data-index]')?.id).toBe('P_Row_1');
  });

  test('a copy finds the components inside it by suffixed id, not itself or other copies', () => {
    const { template } = mountList();
    const [first, second] = insertTemplateCopies(template, [0, 1]);
    // The lookup strips the copy's own suffix and searches by template id: in copy 0, `P_Title_0`
    // becomes `P_Title`. `P_Title_1` does not end in `_0`, so it gives null, and `P_Row_0` gives
    // null because the root is not among its own descendants.
    expect(first?.inside('P_Title_0')?.dataset['name']).toBe('Title');
    expect(first?.inside('P_Code_0')?.tagName).toBe('B');
    expect(first?.inside('P_Title_1')).toBeNull();
    expect(first?.inside('P_Row_0')).toBeNull();
    expect(second?.inside('P_Title_1')).toBe(document.getElementById('P_Title_1'));
  });

  test('the first of two elements with one id is the one found, as a selector would', () => {
    const { template } = mountList();
    // Both elements become `P_Title_4` in the copy; the lookup must keep the first, the span, and
    // not let the later `em` overwrite it.
    template.querySelector('p')!.insertAdjacentHTML('beforeend', '<em id="P_Title">again</em>');
    const [copy] = insertTemplateCopies(template, [4]);
    expect(copy?.inside('P_Title_4')).toBe(copy?.el.querySelector('[id="P_Title_4"]'));
    expect(copy?.inside('P_Title_4')?.tagName).toBe('SPAN');
  });

  test('one copy at a time gives the same rows; removal takes every copy and leaves the rest', () => {
    const batch = mountList();
    insertTemplateCopies(batch.template, [0, 1]);
    const together = describeCopies(batch.list);
    document.body.replaceChildren();
    const single = mountList();
    insertTemplateCopy(single.template, 0);
    insertTemplateCopy(single.template, 1);
    expect(describeCopies(single.list)).toEqual(together);
    removeTemplateCopies(single.list, 'Row');
    expect(describeCopies(single.list)).toEqual([]);
    // The two rows left are the template and the static row.
    expect(single.list.querySelectorAll('li')).toHaveLength(2);
  });

  test('3,000 copies of a template with nested, repeated and empty ids match a copy renamed by hand', () => {
    const { list, template } = mountList();
    // The empty id matches `[id]` but gets no suffix, so list positions and renamed ids drift
    // apart: the ids `P_Title`, `P_Code`, `P_Title` and `P_Deep` sit at positions 0, 1, 2 and 4.
    // An element after the gap shows whether the right one is renamed.
    template
      .querySelector('p')!
      .insertAdjacentHTML(
        'beforeend',
        '<em id="P_Title">again</em><u id=""><s id="P_Deep" data-name="Deep"></s></u>',
      );
    // Distinct positions out of numeric order: 0, 7, 14 and so on up to 2996, then 2. Copies must
    // follow the order given, not the sorted one.
    const indexes = Array.from({ length: 3000 }, (_, i) => (i * 7) % 3001);
    const copies = insertTemplateCopies(template, indexes);
    // The slow, obvious way to rename one copy serves as the expected result. The root is not part
    // of the returned text, so its id is checked separately.
    const byHand = (index: number): string => {
      const copy = template.cloneNode(true) as HTMLElement;
      copy.id = `${copy.id}_${index}`;
      copy.querySelectorAll('[id]').forEach((el) => {
        if (el.id !== '') el.id = `${el.id}_${index}`;
      });
      return Array.from(copy.querySelectorAll('*'), (el) => `${el.tagName}#${el.id}`).join(' ');
    };
    const made = Array.from(list.querySelectorAll<HTMLElement>('[data-copy-of="Row"]'));
    expect(made.map((el) => Number(el.dataset['index']))).toEqual(indexes);
    made.forEach((el, k) => {
      const index = indexes[k] as number;
      expect(el.id).toBe(`P_Row_${index}`);
      expect(Array.from(el.querySelectorAll('*'), (c) => `${c.tagName}#${c.id}`).join(' ')).toBe(
        byHand(index),
      );
      const copy = copies[k]!;
      expect(copy.el).toBe(el);
      // `P_Row` and `P_None` must give null: one belongs to the copy's root, the other to no
      // element.
      for (const id of ['P_Title', 'P_Code', 'P_Deep', 'P_Row', 'P_None']) {
        const bySelector = el.querySelector(`[id="${id}_${index}"]`);
        expect(copy.inside(`${id}_${index}`)).toBe(bySelector);
        expect(copy.insideByTemplateId(id)).toBe(bySelector);
      }
      expect(copy.inside(`P_Title_${index + 1}`)).toBeNull();
    });
  });

  test('no positions make no copies', () => {
    const { list, template } = mountList();
    expect(insertTemplateCopies(template, [])).toEqual([]);
    expect(describeCopies(list)).toEqual([]);
  });
});

describe('component texts', () => {
  // Each case names the element expected to hold the text, as a selector run after the text is
  // set.
  test.each([
    ['an element without children', '<span id="c"></span>', '#c'],
    ['an element with children but no text holder', '<span id="c"><i>icon</i></span>', '#c'],
    [
      'the first direct [data-text] child',
      '<span id="c"><i>icon</i><b data-text>old</b><b data-text id="second"></b></span>',
      '#c > b:first-of-type',
    ],
    [
      'itself when the [data-text] element is deeper down',
      '<span id="c"><i><b data-text>deep</b></i></span>',
      '#c',
    ],
  ])('%s holds the text', (_case, markup, holder) => {
    document.body.innerHTML = markup;
    const el = document.getElementById('c')!;
    // The markup must come back as literal characters, and the outer spaces must stay in the
    // element while the getter trims them.
    setComponentText(el, ' <b>Meeple</b> ');
    expect(document.querySelector(holder)?.textContent).toBe(' <b>Meeple</b> ');
    expect(getComponentText(el)).toBe('<b>Meeple</b>');
  });
});
