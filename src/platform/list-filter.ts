/**
 * The list filter field: for every `data-filter-list` under a root, a search field stands above
 * the list; each change of its text hides the list's `data-filter-row` rows whose text does not
 * contain the typed text (letters compared without regard to case, the text taken as one piece)
 * and shows the others. An empty field shows every row. List templates are never shown.
 */

export const FILTER_PLACEHOLDER = 'Filter items...';

/** Each row's text lower-cased, until a change inside the row drops it. */
const lowered = new WeakMap<HTMLElement, string>();

/**
 * What a list's filter knows between keystrokes: its rows and their lower-cased texts, in the
 * same order, and an observer of the changes below the list. Every keystroke filters every
 * row, so neither the rows nor their texts are read from the document again unless something
 * below the list has changed since (rows added, removed or given other text).
 */
interface FilterState {
  rows: HTMLElement[] | null;
  lowers: string[];
  readonly observer: MutationObserver;
}

const states = new WeakMap<HTMLElement, FilterState>();

/** The row of the list that a changed node belongs to, or null for a change between rows. */
function rowOf(list: HTMLElement, node: Node): HTMLElement | null {
  const el = node instanceof Element ? node : node.parentElement;
  const row = el?.closest<HTMLElement>('[data-filter-row]') ?? null;
  return row && row !== list && list.contains(row) ? row : null;
}

/** Forgets what the changes make stale: the texts of changed rows and, always, the row list. */
function absorb(list: HTMLElement, state: FilterState, records: readonly MutationRecord[]): void {
  if (records.length === 0) return;
  for (const record of records) {
    const row = rowOf(list, record.target);
    if (row) lowered.delete(row);
  }
  state.rows = null;
}

function stateOf(list: HTMLElement): FilterState {
  let state = states.get(list);
  if (!state) {
    const observer = new MutationObserver((records) => absorb(list, state as FilterState, records));
    observer.observe(list, { childList: true, characterData: true, subtree: true });
    state = { rows: null, lowers: [], observer };
    states.set(list, state);
  }
  // Changes made earlier in this same task have not been delivered yet: take them now.
  absorb(list, state, state.observer.takeRecords());
  if (state.rows === null) {
    // The rows a filter looks at: the list's `data-filter-row` rows, list templates aside.
    const rows = Array.from(list.querySelectorAll<HTMLElement>('[data-filter-row]')).filter(
      (row) => !row.hasAttribute('data-template'),
    );
    state.rows = rows;
    state.lowers = rows.map((row) => {
      const kept = lowered.get(row);
      if (kept !== undefined) return kept;
      const lower = (row.textContent ?? '').toLocaleLowerCase();
      lowered.set(row, lower);
      return lower;
    });
  }
  return state;
}

/**
 * Prepares the lower-cased texts of the rows before the first keystroke (when the field takes
 * the focus, while the on-screen keyboard comes up), so that keystroke has only to compare.
 */
export function prepareFilter(list: HTMLElement): void {
  stateOf(list);
}

/**
 * Shown rows from the top of a list in blocks (`data-block-of`) whose blocks are marked
 * `data-open`: more than a screenful. The browser renders a block off screen only from the
 * frame after it comes into view; an open block is rendered in the keystroke's own frame, so
 * the rows that move up into view when the rows above them are hidden are never blank. A block
 * with no row shown is hidden: off screen it would keep the height it last had.
 */
export const OPEN_ROWS = 24;

/** Hides and shows the rows of `list` for `text`. */
export function applyFilter(list: HTMLElement, text: string): void {
  const needle = text.toLocaleLowerCase();
  const { rows, lowers } = stateOf(list) as FilterState & { rows: HTMLElement[] };
  // The parent of every shown row (a block, or the list), and whether it holds one of the
  // first shown rows.
  const parents = new Map<Element, boolean>();
  let shown = 0;
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as HTMLElement;
    const hide = needle !== '' && !(lowers[i] as string).includes(needle);
    // Only rows whose state changes are touched: each change costs the page a style update.
    if (row.hidden !== hide) row.hidden = hide;
    if (hide) continue;
    const parent = row.parentElement as Element;
    parents.set(parent, shown++ < OPEN_ROWS || parents.get(parent) === true);
  }
  for (const block of list.querySelectorAll<HTMLElement>(':scope > [data-block-of]')) {
    block.toggleAttribute('data-open', parents.get(block) === true);
    if (block.hidden === parents.has(block)) block.hidden = !block.hidden;
  }
}

/** The filter field of a list, if it has one. */
export function filterFieldOf(list: HTMLElement): HTMLInputElement | null {
  const field = list.previousElementSibling;
  return field?.classList.contains('filter-field')
    ? field.querySelector<HTMLInputElement>('input[type="search"]')
    : null;
}

export function enableFilterLists(root: HTMLElement): void {
  for (const list of Array.from(root.querySelectorAll<HTMLElement>('[data-filter-list]'))) {
    if (filterFieldOf(list)) continue;
    const wrap = document.createElement('div');
    wrap.className = 'filter-field';
    wrap.setAttribute('role', 'search');
    const input = document.createElement('input');
    input.type = 'search';
    input.placeholder = list.dataset['filterPlaceholder'] ?? FILTER_PLACEHOLDER;
    input.setAttribute('aria-label', list.dataset['filterLabel'] ?? 'Filter the list');
    input.autocomplete = 'off';
    input.spellcheck = false;
    const clear = document.createElement('button');
    clear.type = 'button';
    clear.className = 'filter-clear';
    clear.setAttribute('aria-label', 'Clear the filter');
    clear.hidden = true;
    clear.textContent = '\u00d7';
    wrap.append(input, clear);
    list.before(wrap);
    const update = (): void => {
      clear.hidden = input.value === '';
      applyFilter(list, input.value);
    };
    input.addEventListener('focus', () => prepareFilter(list));
    input.addEventListener('input', update);
    input.addEventListener('search', update);
    clear.addEventListener('click', () => {
      input.value = '';
      update();
      input.focus();
    });
  }
}
