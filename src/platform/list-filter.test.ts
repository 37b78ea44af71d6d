/*
 * Filters lists built from markup and compares the rows left visible, either by calling
 * applyFilter directly or by sending events to the field that enableFilterLists sets up. The cases
 * go from plain text matching and the clear button to rows grouped in blocks and rows that change
 * between two calls. The last group guards against answers kept from an earlier look at the rows:
 * a row has to match by its text at the moment of the call.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '../testing/dom';
import { OPEN_ROWS, applyFilter, enableFilterLists, filterFieldOf } from './list-filter';

describe('list filter', () => {
  const rows = `
    <ul data-filter-list>
      <li data-filter-row data-template>Template Row</li>
      <li data-filter-row>Dice Tower <em>A12</em> Board games</li>
      <li data-filter-row>Meeple Makers <em>b07</em> Wooden pieces</li>
      <li data-filter-row>Card Cove <em>C3</em></li>
    </ul>`;

  // Names each shown row by the first word of its text; the template row is left out whatever its
  // hidden state.
  const visible = (root: HTMLElement): string[] =>
    Array.from(root.querySelectorAll<HTMLElement>('li:not([data-template])'))
      .filter((li) => !li.hidden)
      .map((li) => li.textContent!.split(' ')[0]!);

  // The typed text is matched without regard to case, as one piece, against the row's whole text
  // including inner elements. So "a12" finds the code inside the em element, while "games board"
  // finds nothing although the first row holds both words.
  test.each([
    ['', ['Dice', 'Meeple', 'Card']],
    ['a12', ['Dice']],
    ['B07', ['Meeple']],
    ['WOODEN', ['Meeple']],
    ['board games', ['Dice']],
    ['games board', []],
    ['zzz', []],
  ])('text %j shows %j', (text, expected) => {
    const root = mount(rows);
    applyFilter(root.querySelector('ul')!, text);
    expect(visible(root)).toEqual(expected);
  });

  test('typing filters, the clear button shows every row again, templates stay hidden', () => {
    const root = mount(rows);
    const list = root.querySelector('ul')!;
    // Hidden by hand before filtering starts, so the last expectation can tell that clearing the
    // field does not reveal the template.
    list.querySelector<HTMLElement>('[data-template]')!.hidden = true;
    enableFilterLists(root);
    const input = filterFieldOf(list)!;
    const clear = root.querySelector<HTMLButtonElement>('.filter-clear')!;
    expect(clear.getAttribute('aria-label')).toBeTruthy();
    expect(clear.hidden).toBe(true);
    input.value = 'cove';
    // Setting value from script fires no input event, so the test has to send one itself.
    input.dispatchEvent(new Event('input'));
    expect(visible(root)).toEqual(['Card']);
    expect(clear.hidden).toBe(false);
    clear.click();
    expect(input.value).toBe('');
    expect(visible(root)).toEqual(['Dice', 'Meeple', 'Card']);
    expect(list.querySelector<HTMLElement>('[data-template]')!.hidden).toBe(true);
  });
});

describe('list filter on rows in blocks', () => {
  test('the blocks holding the first shown rows are marked open, those without shown rows hidden', () => {
    // Blocks of 10 rows; every third row says "odd" so a filter spreads its rows over blocks.
    const blocks = Array.from({ length: 8 }, (_, b) => {
      const rows = Array.from({ length: 10 }, (_, r) => {
        const n = b * 10 + r;
        return `<li data-filter-row>Row ${n} ${n % 3 === 0 ? 'odd' : 'even'}</li>`;
      });
      return `<div data-block-of="Row">${rows.join('')}</div>`;
    });
    const root = mount(`<ul data-filter-list>${blocks.join('')}</ul>`);
    const list = root.querySelector('ul')!;
    const open = (): number[] =>
      Array.from(list.children, (b, i) => (b.hasAttribute('data-open') ? i : -1)).filter(
        (i) => i >= 0,
      );
    // Works out which blocks should be open: the first OPEN_ROWS shown rows are each divided by
    // the block size of 10, so row 77 gives block 7, and the Set drops repeats while keeping the
    // ascending order.
    const blocksFor = (shownRows: number[]): number[] => [
      ...new Set(shownRows.slice(0, OPEN_ROWS).map((n) => Math.floor(n / 10))),
    ];
    const all = Array.from({ length: 80 }, (_, n) => n);
    applyFilter(list, 'odd');
    expect(open()).toEqual(blocksFor(all.filter((n) => n % 3 === 0)));
    applyFilter(list, '');
    expect(open()).toEqual(blocksFor(all));
    const hidden = (): number[] =>
      Array.from(list.children, (b, i) => ((b as HTMLElement).hidden ? i : -1)).filter(
        (i) => i >= 0,
      );
    expect(hidden()).toEqual([]);
    applyFilter(list, 'row 77 ');
    expect(open()).toEqual([7]);
    expect(hidden()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Matches row 7 in block 0 and rows 70 to 79 in block 7, so two blocks that are not neighbours
    // stay open and the six between them are hidden.
    applyFilter(list, 'row 7');
    expect(open()).toEqual([0, 7]);
    expect(hidden()).toEqual([1, 2, 3, 4, 5, 6]);
    applyFilter(list, 'nothing');
    expect(open()).toEqual([]);
    expect(hidden()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    applyFilter(list, '');
    expect(hidden()).toEqual([]);
  });
});

describe('list filter on rows that change', () => {
  test.each([
    ['a row that gained the typed text since the last keystroke', 'Meeple Makers', 'meeple', 1],
    ['a row that lost the typed text since the last keystroke', 'Card Cove', 'dice', 0],
  ])('%s is filtered by its text of now', (_case, newText, needle, shown) => {
    const root = mount('<ul data-filter-list><li data-filter-row>Dice Tower</li></ul>');
    const list = root.querySelector('ul')!;
    applyFilter(list, 'dice');
    // This call hides the row. In the first case the same text must bring it back once the row has
    // changed; in the second, going back to "dice" must not show it on the strength of the first
    // call.
    applyFilter(list, 'meeple');
    list.querySelector('li')!.textContent = newText;
    applyFilter(list, needle);
    expect(list.querySelectorAll('li:not([hidden])')).toHaveLength(shown);
  });

  test('rows prepared when the field takes the focus are still filtered by their text of now', () => {
    const root = mount(
      '<ul data-filter-list><li data-filter-row>Dice Tower</li><li data-filter-row>Card Cove</li></ul>',
    );
    const list = root.querySelector('ul')!;
    enableFilterLists(root);
    const input = filterFieldOf(list)!;
    // The focus comes before the row's text changes, so anything prepared at this point still
    // holds "Dice Tower".
    input.dispatchEvent(new Event('focus'));
    list.querySelector('li')!.textContent = 'Meeple Makers';
    input.value = 'MEEPLE';
    input.dispatchEvent(new Event('input'));
    expect(Array.from(list.querySelectorAll('li'), (li) => li.hidden)).toEqual([false, true]);
  });

  test('on 3,560 rows, rows added, removed and changed between keystrokes are filtered as a fresh look would', () => {
    const names = Array.from(
      { length: 3560 },
      (_, i) => `Stand ${i} ${i % 7 === 0 ? 'Wood' : 'Card'}`,
    );
    const root = mount(
      `<ul data-filter-list><li data-filter-row data-template>Wood template</li>${names.map((n) => `<li data-filter-row>${n}</li>`).join('')}</ul>`,
    );
    const list = root.querySelector('ul')!;
    // Computes the answer afresh from the current rows, true meaning hidden. Only the row text is
    // lowered here, so the needle must be passed in lower case.
    const expected = (needle: string): boolean[] =>
      Array.from(list.querySelectorAll<HTMLElement>('li:not([data-template])'), (li) =>
        needle === '' ? false : !(li.textContent ?? '').toLowerCase().includes(needle),
      );
    const actual = (): boolean[] =>
      Array.from(list.querySelectorAll<HTMLElement>('li:not([data-template])'), (li) => li.hidden);
    applyFilter(list, 'WOOD');
    expect(actual()).toEqual(expected('wood'));
    // The multiples of 7 from 0 to 3556 (508 times 7) make 509 rows with "Wood".
    expect(actual().filter((h) => !h)).toHaveLength(509);

    // Between keystrokes: a row gains the text, one loses it, one goes, one comes (with an
    // inner element), and a text node changes in place.
    const items = list.querySelectorAll<HTMLElement>('li:not([data-template])');
    // The list from querySelectorAll is static, so items[n] remains Stand n even after row 14 is
    // removed below.
    items[1]!.textContent = 'Stand 1 Wood';
    items[7]!.querySelector('b')?.remove();
    items[7]!.textContent = 'Stand 7 Card';
    items[14]!.remove();
    list.insertAdjacentHTML('beforeend', '<li data-filter-row>New <b>wood</b>works</li>');
    // Changes the text node's data without replacing any child of the row. Stand 21 was a "Wood"
    // row, 21 being a multiple of 7, and must now drop out.
    (items[21]!.firstChild as Text).data = 'Stand 21 Metal';
    applyFilter(list, 'wood');
    expect(actual()).toEqual(expected('wood'));
    // Only the added row matches, and only because its text is read across the end of the b
    // element: "wood" and "works" join up.
    applyFilter(list, 'woodw');
    expect(actual()).toEqual(expected('woodw'));
    expect(actual().filter((h) => !h)).toHaveLength(1);
    applyFilter(list, '');
    expect(actual().every((h) => !h)).toBe(true);
    expect(list.querySelector<HTMLElement>('[data-template]')!.hidden).toBe(false);
  });

  test('rows keep their attribute untouched while their state stays', async () => {
    const root = mount(
      '<ul data-filter-list><li data-filter-row>Dice Tower</li><li data-filter-row>Card Cove</li></ul>',
    );
    const list = root.querySelector('ul')!;
    // Both rows contain a "d", so neither is hidden when the observer starts.
    applyFilter(list, 'd');
    const changes: string[] = [];
    new MutationObserver((records) =>
      changes.push(...records.map((r) => (r.target as HTMLElement).textContent ?? '')),
    ).observe(list, { attributes: true, subtree: true });
    // This step hides "Card Cove", which gives the one expected record. The next leaves both rows
    // as they are; writing the hidden attribute again, even with the same value, would add a
    // second record.
    applyFilter(list, 'di');
    applyFilter(list, 'dic');
    // Mutation records arrive in a microtask.
    await Promise.resolve();
    expect(changes).toEqual(['Card Cove']);
  });
});
