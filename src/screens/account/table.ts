/**
 * The markup of the area's tables (order lines, bring-and-buy lists, volunteer shifts): a list
 * whose first row holds the column headings and whose row template holds one cell per column.
 * Columns size to their contents across all rows; money columns are right-aligned.
 */

/** One column: its heading and the heading's designer name, the cell's designer name. */
export interface TableColumn {
  readonly heading: string;
  readonly headingName: string;
  readonly cell: string;
  readonly money?: boolean;
}

export interface TableOptions {
  /** Designer name of the list. */
  readonly list: string;
  /** Designer name of the row template. */
  readonly template: string;
  /** The table's accessible name. */
  readonly label: string;
  readonly columns: readonly TableColumn[];
  /** Classes of the list besides the table's own (its column widths among them). */
  readonly className?: string;
  /** Classes of the row template besides the row's own. */
  readonly rowClass?: string;
}

const cellClass = (column: TableColumn): string =>
  column.money ? 'acct-cell acct-money' : 'acct-cell';

export function tableMarkup(options: TableOptions): string {
  const { columns } = options;
  const headings = columns
    .map(
      (c) =>
        `<span class="${cellClass(c)}" role="columnheader" data-name="${c.headingName}">${c.heading}</span>`,
    )
    .join('');
  const cells = columns
    .map((c) => `<span class="${cellClass(c)}" role="cell" data-name="${c.cell}"></span>`)
    .join('');
  return `
  <div class="list acct-table ${options.className ?? ''}" role="table" aria-label="${options.label}" data-name="${options.list}">
    <div class="acct-table-row acct-table-head" role="row">${headings}</div>
    <div class="acct-table-row ${options.rowClass ?? ''}" role="row" data-name="${options.template}" data-template>${cells}</div>
  </div>`;
}
