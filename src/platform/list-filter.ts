/**
 * The list filter field: for every `data-filter-list` under a root, a search field stands above
 * the list; each change of its text hides the list's `data-filter-row` rows whose text does not
 * contain the typed text (letters compared without regard to case, the text taken as one piece)
 * and shows the others. An empty field shows every row. List templates are never shown.
 */

export const FILTER_PLACEHOLDER = 'Filter items...';

/** Hides and shows the rows of `list` for `text`. */
export function applyFilter(list: HTMLElement, text: string): void {
  const needle = text.toLocaleLowerCase();
  for (const row of Array.from(list.querySelectorAll<HTMLElement>('[data-filter-row]'))) {
    if (row.hasAttribute('data-template')) continue;
    const haystack = (row.textContent ?? '').toLocaleLowerCase();
    row.hidden = needle !== '' && !haystack.includes(needle);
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
    input.addEventListener('input', update);
    input.addEventListener('search', update);
    clear.addEventListener('click', () => {
      input.value = '';
      update();
      input.focus();
    });
  }
}
