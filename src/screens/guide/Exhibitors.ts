/**
 * Exhibitors: the shipped exhibitor list, in stored order, narrowed by the list's filter field.
 * Works without a network; every visit builds all rows from the store.
 */
import { definePage, onPageFetchStart, pageNames, type PageContextOf } from '../../app-shell';
import { busyIndicator } from '../../platform/busy';
import { storeRowsToTemplate } from '../../services';
import './guide.css';

const markup = `
  <div class="list exhibitor-list" data-name="ExhibitorList" data-filter-list>
    <div class="row exhibitor-row" data-name="mobellistitem_exhibitors" data-template data-filter-row data-row-block="40">
      <span class="row-title exhibitor-name" data-name="ExhibName"></span>
      <span class="row-sub exhibitor-stand" data-name="ExhibStand"></span>
      <span class="row-desc exhibitor-desc" data-name="ExhibDesc"></span>
    </div>
  </div>`;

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

export function initExhibitors(
  _page: unknown,
  { fillRows }: ReturnType<typeof declareExhibitors>,
): void {
  busyIndicator.show();
  try {
    fillRows.run();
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
