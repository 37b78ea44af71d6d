/**
 * Exhibitors: the shipped exhibitor list, in stored order, narrowed by the list's filter field.
 * Works without a network; every visit builds all rows from the store.
 */
import { onPageFetchStart, type PageContext, type PageDefinition } from '../../app-shell';
import { busyIndicator } from '../../platform/busy';
import type { Mapping } from '../../services';
import './guide.css';

const markup = `
  <div class="list exhibitor-list" data-name="ExhibitorList" data-filter-list>
    <div class="row exhibitor-row" data-name="mobellistitem_exhibitors" data-template data-filter-row>
      <span class="row-title exhibitor-name" data-name="ExhibName"></span>
      <span class="row-sub exhibitor-stand" data-name="ExhibStand"></span>
      <span class="row-desc exhibitor-desc" data-name="ExhibDesc"></span>
    </div>
  </div>`;

let fillRows: Mapping | null = null;

export function declareExhibitors(page: PageContext): void {
  fillRows = page.mapping({
    directions: [
      {
        from: { store: 'exhibitorlist_array' },
        to: 'page',
        entries: [
          { from: '[].ExhibName', to: 'mobellistitem_exhibitors[].ExhibName.text' },
          { from: '[].ExhibStand', to: 'mobellistitem_exhibitors[].ExhibStand.text' },
          { from: '[].ExhibDesc', to: 'mobellistitem_exhibitors[].ExhibDesc.text' },
        ],
      },
    ],
  });
}

export function initExhibitors(_page: PageContext): void {
  busyIndicator.show();
  try {
    fillRows?.run();
  } finally {
    busyIndicator.hide();
  }
  // From the first visit on, every later page fetch of the launch shows the busy indicator at
  // once; the runtime hides it when the fetched page is in. The hook is added again at every
  // visit: one hide ends any number of shows, so the repeats change nothing visible.
  onPageFetchStart(() => busyIndicator.show());
}

const Exhibitors: PageDefinition = {
  name: 'Exhibitors',
  title: 'Exhibitors',
  chrome: true,
  markup,
  controller: declareExhibitors,
  init: initExhibitors,
};

export default Exhibitors;
