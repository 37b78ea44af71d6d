/**
 * MyOrderDetail ("My Order Detail"): the header and the lines of the order tapped last, every
 * total as the backend sends it.
 */
import { definePage, pageNames, type PageContextOf } from '../../app-shell';
import { replyRowsToTemplate, showServiceError, storeToRequest } from '../../services';
import { formatMoney, formatServiceDate } from './format';
import { whileShowing } from './visit';
import './account.css';

const DETAILS = 'OrderDetails';

const markup = `
  <div class="card acct-order-header">
    <p class="label label-center label-strong acct-order-info" data-name="OrderInfoLabel">Order Information</p>
    <p class="label label-center acct-order-value" data-name="OrderId"></p>
    <p class="label label-center acct-order-value" data-name="OrderDate"></p>
    <p class="label label-center acct-order-value acct-order-sum" data-name="OrderTotal"></p>
  </div>
  <div class="list acct-table acct-lines" role="table" aria-label="Order lines" data-name="OrderLineList">
    <div class="acct-table-row acct-table-head" role="row">
      <span class="acct-cell" role="columnheader" data-name="OrderDetailProductLabel">Item</span>
      <span class="acct-cell acct-money" role="columnheader" data-name="OrderDetailUnitPriceLabel">Price</span>
      <span class="acct-cell acct-money" role="columnheader" data-name="OrderDetailQtyLabel">Qty</span>
      <span class="acct-cell acct-money" role="columnheader" data-name="OrderDetailLineTotalLabel">Total</span>
    </div>
    <div class="acct-table-row" role="row" data-name="OrderLineRow" data-template>
      <span class="acct-cell" role="cell" data-name="OrderDetailProduct"></span>
      <span class="acct-cell acct-money" role="cell" data-name="OrderDetailUnitPrice"></span>
      <span class="acct-cell acct-money" role="cell" data-name="OrderDetailQty"></span>
      <span class="acct-cell acct-money" role="cell" data-name="OrderDetailLineTotal"></span>
    </div>
  </div>`;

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

export function declareMyOrderDetail(page: Page) {
  const request = page.mapping({
    directions: storeToRequest(DETAILS, [['parameters.OrderId', 'OrderId']]),
  });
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
  const details = page.dataSource(DETAILS, 'User_users_OrderDetailList_get', {
    beforeSend: () => request.run(),
    success: whileShowing(page, () => fill.run()),
    error: () => showServiceError(),
  });
  return { details };
}

type Parts = ReturnType<typeof declareMyOrderDetail>;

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
