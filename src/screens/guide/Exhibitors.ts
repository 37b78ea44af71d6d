/**
 * Exhibitors: the shipped exhibitor list, in stored order, narrowed by the list's filter field.
 * Works without a network; every visit builds all rows from the store.
 */
import {
  addContentStep,
  definePage,
  onPageFetchStart,
  pageNames,
  type PageContextOf,
} from '../../app-shell';
import { busyIndicator } from '../../platform/busy';
import { enableFilterLists } from '../../platform/list-filter';
import { storeRowsToTemplate } from '../../services';
import './guide.css';

const markup = `
  <div class="list exhibitor-list" data-name="ExhibitorList" data-filter-list>
    <div class="row exhibitor-row" data-name="mobellistitem_exhibitors" data-template data-filter-row>
      <span class="row-title exhibitor-name" data-name="ExhibName"></span>
      <span class="row-sub exhibitor-stand" data-name="ExhibStand"></span>
      <span class="row-desc exhibitor-desc" data-name="ExhibDesc"></span>
    </div>
  </div>`;

// The list's filter field, put above the list as the page is built.
addContentStep(enableFilterLists);

const names = pageNames({
  components: [],
  templates: { mobellistitem_exhibitors: ['ExhibName', 'ExhibStand', 'ExhibDesc'] },
});

export function declareExhibitors(page: PageContextOf<typeof names>) {
  const fillRows = page.mapping({
    directions: [
      storeRowsToTemplate('exhibitorlist_array', 'mobellistitem_exhibitors', {
        ExhibName: 'ExhibName',
        ExhibStand: 'ExhibStand',
        ExhibDesc: 'ExhibDesc',
      }),
    ],
  });
  return { fillRows };
}

/**
 * A long list's rows in blocks: the rows of a fill moved, in order, into blocks of a fixed
 * size (`data-block-of="<Designer>"`) just before the template. A page's stylesheet makes the
 * blocks `content-visibility: auto`, so the browser skips the style and layout of whole blocks
 * off screen (also when the list filter hides or shows rows in them) and keeps track of one
 * block rather than of every row.
 */
export function putRowsInBlocks(template: HTMLElement, perBlock: number): void {
  const list = template.parentElement;
  const name = template.dataset['name'] ?? '';
  if (!list) return;
  // The blocks of an earlier fill, emptied when the fill took their rows away.
  for (const block of Array.from(list.querySelectorAll(':scope > [data-block-of]')))
    if (!block.firstElementChild) block.remove();
  const rows = Array.from(list.children).filter(
    (row) => row instanceof HTMLElement && row.dataset['copyOf'] === name,
  );
  if (rows.length === 0) return;
  // The rows move while the list is out of the document: the document then sees the list go
  // and come back once, rather than every row leave and every block arrive.
  const parent = list.parentNode;
  const next = list.nextSibling;
  list.remove();
  for (let i = 0; i < rows.length; i += perBlock) {
    const block = document.createElement('div');
    block.dataset['blockOf'] = name;
    block.append(...rows.slice(i, i + perBlock));
    template.before(block);
  }
  parent?.insertBefore(list, next);
}

/** Rows per block: four screens of rows. */
const ROWS_PER_BLOCK = 40;

export function initExhibitors(
  page: { root: HTMLElement },
  { fillRows }: ReturnType<typeof declareExhibitors>,
): void {
  busyIndicator.show();
  try {
    fillRows.run();
    const template = page.root.querySelector<HTMLElement>(
      '[data-name="mobellistitem_exhibitors"][data-template]',
    );
    if (template) putRowsInBlocks(template, ROWS_PER_BLOCK);
  } finally {
    busyIndicator.hide();
  }
  // From the first visit on, every later page fetch of the launch shows the busy indicator at
  // once; the runtime hides it when the fetched page is in. The hook is added again at every
  // visit: one hide ends any number of shows, so the repeats change nothing visible.
  onPageFetchStart(() => busyIndicator.show());
}

export default definePage({
  name: 'Exhibitors',
  chrome: true,
  markup,
  names,
  controller: declareExhibitors,
  init: initExhibitors,
});
