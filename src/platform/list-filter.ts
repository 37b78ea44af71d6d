/**
 * The list filter field: for every `data-filter-list` under a root, a search field stands above
 * the list; each change of its text hides the list's `data-filter-row` rows whose text does not
 * contain the typed text (letters compared without regard to case, the text taken as one piece)
 * and shows the others. An empty field shows every row. List templates are never shown.
 */

export const FILTER_PLACEHOLDER = 'Filter items...';

/** Each row's text as last seen, and that text lower-cased. */
const lowered = new WeakMap<HTMLElement, { readonly text: string; readonly lower: string }>();

/**
 * A row's text lower-cased. Every keystroke filters every row, so the lower-cased text is kept
 * per row and made again only when the row's text has changed since.
 */
function lowerText(row: HTMLElement): string {
  const text = row.textContent ?? '';
  const kept = lowered.get(row);
  if (kept && kept.text === text) return kept.lower;
  const lower = text.toLocaleLowerCase();
  lowered.set(row, { text, lower });
  return lower;
}

/** The rows a filter of `list` looks at: its `data-filter-row` rows, list templates aside. */
function filterRows(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>('[data-filter-row]')).filter(
    (row) => !row.hasAttribute('data-template'),
  );
}

/**
 * Prepares the lower-cased texts of the rows before the first keystroke (when the field takes
 * the focus, while the on-screen keyboard comes up), so that keystroke has only to compare.
 */
export function prepareFilter(list: HTMLElement): void {
  for (const row of filterRows(list)) lowerText(row);
}

/** Hides and shows the rows of `list` for `text`. */
export function applyFilter(list: HTMLElement, text: string): void {
  const needle = text.toLocaleLowerCase();
  for (const row of filterRows(list)) {
    const hide = needle !== '' && !lowerText(row).includes(needle);
    // Only rows whose state changes are touched: each change costs the page a style update.
    if (row.hidden !== hide) row.hidden = hide;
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
