/**
 * MyOrderDetail ("My Order Detail"): the header and the lines of the order tapped last, every
 * total as the backend sends it.
 */
import { definePage, pageNames, type PageContextOf } from '../../app-shell';
import { replyRowsToTemplate, showServiceError, storeToRequest } from '../../services';
import { formatMoney, formatServiceDate } from './format';
import { tableMarkup } from './table';
import { whileShowing } from './visit';
import './account.css';

/**
 * The data source, its request and both reply mappings share this name, which is how one reply
 * feeds the header and the lines.
 */
const DETAILS = 'OrderDetails';

const markup = `
  <div class="card acct-order-header">
    <p class="label label-center label-strong acct-order-info" data-name="OrderInfoLabel">Order Information</p>
    <p class="label label-center acct-order-value" data-name="OrderId"></p>
    <p class="label label-center acct-order-value" data-name="OrderDate"></p>
    <p class="label label-center acct-order-value acct-order-sum" data-name="OrderTotal"></p>
  </div>
  ${tableMarkup({
    list: 'OrderLineList',
    template: 'OrderLineRow',
    label: 'Order lines',
    className: 'acct-lines',
    columns: [
      { heading: 'Item', headingName: 'OrderDetailProductLabel', cell: 'OrderDetailProduct' },
      {
        heading: 'Price',
        headingName: 'OrderDetailUnitPriceLabel',
        cell: 'OrderDetailUnitPrice',
        money: true,
      },
      { heading: 'Qty', headingName: 'OrderDetailQtyLabel', cell: 'OrderDetailQty', money: true },
      {
        heading: 'Total',
        headingName: 'OrderDetailLineTotalLabel',
        cell: 'OrderDetailLineTotal',
        money: true,
      },
    ],
  })}`;

/**
 * The header fields are single components, while the four cells belong to the OrderLineRow
 * template and exist once per copied row.
 */
const names = pageNames({
  components: [
    'OrderInfoLabel',
    'OrderId',
    'OrderDate',
    'OrderTotal',
    'OrderDetailProductLabel',
    'OrderDetailUnitPriceLabel',
    'OrderDetailQtyLabel',
    'OrderDetailLineTotalLabel',
    'OrderLineList',
  ],
  templates: {
    OrderLineRow: [
      'OrderDetailProduct',
      'OrderDetailUnitPrice',
      'OrderDetailQty',
      'OrderDetailLineTotal',
    ],
  },
});

type Page = PageContextOf<typeof names>;

/**
 * Wires the page's single call: the request mapping runs before sending, and the fill mapping runs
 * on a successful reply.
 */
export function declareMyOrderDetail(page: Page) {
  // The store key OrderId is written by selectOrder on the order list just before it navigates
  // here. After a tap on order 20598 the request carries 20598 in parameters.OrderId.
  const request = page.mapping({
    directions: storeToRequest(DETAILS, [['parameters.OrderId', 'OrderId']]),
  });
  // The reply is a list of order lines, and the header is read from its first row, so the order
  // number, date and total must be present there. The second direction then turns the rows of the
  // same reply into table lines. The formatters in its last argument are keyed by cell name, not
  // by reply field, and the quantity has none.
  const fill = page.mapping({
    directions: [
      {
        from: { reply: DETAILS },
        to: 'page',
        entries: [
          { from: 'body[0].orderid', to: 'OrderId.text' },
          { from: 'body[0].orderdate', to: 'OrderDate.text', fromTransform: formatServiceDate },
          { from: 'body[0].total_price', to: 'OrderTotal.text', fromTransform: formatMoney },
        ],
      },
      replyRowsToTemplate(
        DETAILS,
        'OrderLineRow',
        {
          name: 'OrderDetailProduct',
          price: 'OrderDetailUnitPrice',
          quantity: 'OrderDetailQty',
          linetotal: 'OrderDetailLineTotal',
        },
        { OrderDetailUnitPrice: formatMoney, OrderDetailLineTotal: formatMoney },
      ),
    ],
  });
  // The whileShowing wrapper keeps a reply from filling the page once the visit that asked for it
  // is over. The error callback has no such wrapper, so a failure is reported even then.
  const details = page.dataSource(DETAILS, 'User_users_OrderDetailList_get', {
    beforeSend: () => request.run(),
    success: whileShowing(page, () => fill.run()),
    error: () => showServiceError(),
  });
  return { details };
}

type Parts = ReturnType<typeof declareMyOrderDetail>;

/**
 * Asking at each show, not once at setup, matters because another order may have been picked since
 * the last visit.
 */
export function onMyOrderDetailShow(_page: Page, parts: Parts): void {
  void parts.details.run();
}

export default definePage({
  name: 'MyOrderDetail',
  chrome: true,
  markup,
  names,
  controller: declareMyOrderDetail,
  show: onMyOrderDetailShow,
});
