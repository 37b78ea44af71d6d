/**
 * MyOrders ("My Orders"): the convention orders of the user whose id is stored, in the
 * backend's order. A tap on an order opens its detail.
 */
import {
  definePage,
  navigate,
  pageNames,
  type NameOf,
  type PageContextOf,
  type RowScope,
} from '../../app-shell';
import { replyRowsToTemplate, showServiceError, storeToRequest } from '../../services';
import { localStore } from '../../store';
import { formatMoney, formatServiceDate } from './format';
import { whileShowing } from './visit';
import './account.css';

/**
 * Shared by the request mapping, the row mapping and the data source, which find one another by
 * this name.
 */
const LIST = 'OrderHeaderList';

const markup = `
  <div class="list acct-tap-list acct-orders" data-name="OrderList">
    <button type="button" class="row row-tap acct-tap-row acct-order-row" data-name="OrderRow" data-template>
      <span class="acct-order-id" data-name="OrderId"></span>
      <span class="acct-order-date" data-name="OrderDate"></span>
      <span class="acct-money acct-order-total" data-name="OrderTotal"></span>
      <span class="acct-chevron" aria-hidden="true"></span>
    </button>
  </div>`;

const names = pageNames({
  components: ['OrderList'],
  templates: { OrderRow: ['OrderId', 'OrderDate', 'OrderTotal'] },
});

type Page = PageContextOf<typeof names>;

export function declareMyOrders(page: Page) {
  // The stored UserID is sent as ContactId, read afresh before each send.
  const request = page.mapping({
    directions: storeToRequest(LIST, [['parameters.ContactId', 'UserID']]),
  });
  // Reply fields are mapped to cell names, and the formatters are looked up by cell name. The
  // order number has no formatter, which matters because selectOrder reads it back from the cell.
  const fill = page.mapping({
    directions: [
      replyRowsToTemplate(
        LIST,
        'OrderRow',
        { orderid: 'OrderId', orderdate: 'OrderDate', total_price: 'OrderTotal' },
        { OrderDate: formatServiceDate, OrderTotal: formatMoney },
      ),
    ],
  });
  // A reply that outlives its visit is dropped, even if the page has been opened again by then; a
  // failure still shows its alert.
  const orders = page.dataSource(LIST, 'User_users_OrderHdrList_get', {
    beforeSend: () => request.run(),
    success: whileShowing(page, () => fill.run()),
    error: () => showServiceError(),
  });
  return { orders };
}

type Parts = ReturnType<typeof declareMyOrders>;

export function onMyOrdersShow(_page: Page, parts: Parts): void {
  void parts.orders.run();
}

/** Hands the order number that the row shows to the detail page, as the row shows it. */
export function selectOrder(row: RowScope<NameOf<typeof names>>): void {
  // The store is written before navigating because the detail page builds its request from this
  // key when it shows. A row without the element stores an empty string.
  localStore.writeRaw('OrderId', row.get('OrderId').el?.textContent ?? '');
  navigate('MyOrderDetail');
}

export function bindMyOrdersControls(page: Page): void {
  page.onTap('OrderRow', (row) => {
    // The handler's row argument can be missing, and without a row there is no order to open.
    if (row) selectOrder(row);
  });
}

export default definePage({
  name: 'MyOrders',
  chrome: true,
  markup,
  names,
  controller: declareMyOrders,
  show: onMyOrdersShow,
  bind: bindMyOrdersControls,
});
