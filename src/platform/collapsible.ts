/**
 * Collapsible row sets: a `data-collapsible-set` holds `data-collapsible` rows, each with a
 * `data-collapsible-toggle` heading. A tap on a heading opens its row and closes the row of the
 * same set that was open; a tap on the open row's heading closes it. A row is open while it
 * carries `data-open`; the stylesheet hides a closed row's body. One listener on the page root
 * serves every row, the copies that list fills add later included.
 */

export function isRowOpen(row: HTMLElement): boolean {
  return row.hasAttribute('data-open');
}

export function setRowOpen(row: HTMLElement, open: boolean): void {
  row.toggleAttribute('data-open', open);
  row
    .querySelector<HTMLElement>('[data-collapsible-toggle]')
    ?.setAttribute('aria-expanded', String(open));
}

export function toggleRow(row: HTMLElement): void {
  const opening = !isRowOpen(row);
  const set = row.closest('[data-collapsible-set]');
  if (opening && set) {
    for (const other of Array.from(
      set.querySelectorAll<HTMLElement>('[data-collapsible][data-open]'),
    )) {
      if (other !== row && other.closest('[data-collapsible-set]') === set)
        setRowOpen(other, false);
    }
  }
  setRowOpen(row, opening);
}

export function enableCollapsibles(root: HTMLElement): void {
  for (const toggle of Array.from(
    root.querySelectorAll<HTMLElement>('[data-collapsible-toggle]'),
  )) {
    toggle.setAttribute('aria-expanded', 'false');
    if (!toggle.hasAttribute('tabindex') && !(toggle instanceof HTMLButtonElement)) {
      toggle.setAttribute('tabindex', '0');
      toggle.setAttribute('role', 'button');
    }
  }
  root.addEventListener('click', (event) => {
    const toggle = (event.target as Element | null)?.closest?.('[data-collapsible-toggle]');
    if (!toggle || !root.contains(toggle)) return;
    const row = toggle.closest<HTMLElement>('[data-collapsible]');
    if (row) toggleRow(row);
  });
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const toggle = (event.target as Element | null)?.closest?.('[data-collapsible-toggle]');
    if (!toggle || toggle instanceof HTMLButtonElement) return;
    event.preventDefault();
    const row = toggle.closest<HTMLElement>('[data-collapsible]');
    if (row) toggleRow(row);
  });
}
