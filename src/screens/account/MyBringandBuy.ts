/**
 * MyBringandBuy ("Bring and Buy"): the user's cashed-out and sold items and the sums of the
 * sold ones, exactly as the backend reports them. Every show asks for all three again.
 */
import { definePage, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { showServiceError } from '../../services';
import {
  BRING_AND_BUY_PICTURE,
  CASHED_OUT_LIST,
  SOLD_LIST,
  declareStatusList,
  listComponentNames,
  listTemplateNames,
  statusListMarkup,
} from './bring-and-buy';
import { formatMoney } from './format';
import { whileShowing } from './visit';
import './account.css';

/**
 * This name ties together the request mapping, the reply mapping and the data source below. If one
 * of them used another name, the headers or the sums would no longer reach their place.
 */
const SUMS = 'SoldBringandBuyListSum';

/**
 * The three sum fields start empty and get their text only from fillSums, so they show no figure
 * before the first reply arrives.
 */
const markup = `
  ${BRING_AND_BUY_PICTURE}
  <p class="label label-center label-strong acct-bnb-title" data-name="BaBStatusTitle">My Bring and Buy Status</p>
  <p class="label label-center acct-notice" data-name="BaBBookingNotice">This screen only shows items once they have been booked in, please use website to book new items in.</p>
  ${statusListMarkup(CASHED_OUT_LIST)}
  ${statusListMarkup(SOLD_LIST)}
  <div class="card acct-totals" role="group" aria-label="Totals">
    <div class="acct-total-line">
      <span class="acct-total-label" data-name="TotalSoldLabel">Total (Sold)</span>
      <span class="acct-money acct-total-value acct-total-strong" data-name="TotalSoldSum"></span>
    </div>
    <div class="acct-total-line">
      <span class="acct-total-label" data-name="CommissionLabel">Commission</span>
      <span class="acct-money acct-total-value" data-name="CommissionSum"></span>
    </div>
    <div class="acct-total-line">
      <span class="acct-total-label" data-name="PayToCustomerLabel">Pay To Customer</span>
      <span class="acct-money acct-total-value" data-name="PayToCustomerSum"></span>
    </div>
  </div>
  <button type="button" class="btn btn-primary" data-name="NotSoldReturnedButton">Not Sold/Returned</button>
  <button type="button" class="btn btn-secondary" data-name="CheckOutQRCodeButton" data-build-hidden hidden>Check Out QR Code</button>`;

/**
 * The list names are spread in from the same definitions that statusListMarkup renders, so a
 * column changed in a definition is followed by both the markup and the names. The template keys
 * are computed from those definitions for the same reason.
 */
const names = pageNames({
  components: [
    'BaBStatusTitle',
    'BaBBookingNotice',
    ...listComponentNames(CASHED_OUT_LIST),
    ...listComponentNames(SOLD_LIST),
    'TotalSoldLabel',
    'TotalSoldSum',
    'CommissionLabel',
    'CommissionSum',
    'PayToCustomerLabel',
    'PayToCustomerSum',
    'NotSoldReturnedButton',
    'CheckOutQRCodeButton',
  ],
  templates: {
    [CASHED_OUT_LIST.template]: listTemplateNames(CASHED_OUT_LIST),
    [SOLD_LIST.template]: listTemplateNames(SOLD_LIST),
  },
});

type Page = PageContextOf<typeof names>;

export function declareMyBringandBuy(page: Page) {
  // Both values travel as headers, not as parameters as on the order pages. ContactId comes from
  // the stored UserName, while StatusId is the constant SOLD, which limits the sums to sold items.
  const requestSums = page.mapping({
    directions: [
      {
        from: { store: 'UserName' },
        to: { request: SUMS },
        defaults: { headers: { StatusId: 'SOLD' } },
        entries: [{ from: '', to: 'headers.ContactId' }],
      },
    ],
  });
  // Only the first row of the reply is read. Commission and the amount to pay are taken as sent,
  // not worked out from the sold total, so the page shows whatever three figures the backend
  // returns, each passed through formatMoney.
  const fillSums = page.mapping({
    directions: [
      {
        from: { reply: SUMS },
        to: 'page',
        entries: [
          { from: 'body[0].soldpricetotal', to: 'TotalSoldSum.text', fromTransform: formatMoney },
          { from: 'body[0].commission', to: 'CommissionSum.text', fromTransform: formatMoney },
          { from: 'body[0].topay', to: 'PayToCustomerSum.text', fromTransform: formatMoney },
        ],
      },
    ],
  });
  const sums = page.dataSource(SUMS, 'User_users_BringandBuyListSums_get', {
    beforeSend: () => requestSums.run(),
    success: whileShowing(page, () => fillSums.run()),
    // A failed sums call passes its own text to showServiceError, whereas the order pages pass
    // none.
    error: () => showServiceError('Sold Sum BnB :'),
  });
  // The sums and the two lists are separate data sources, so each can be run and can fail without
  // the others.
  return {
    sums,
    cashed: declareStatusList(page, CASHED_OUT_LIST),
    sold: declareStatusList(page, SOLD_LIST),
  };
}

type Parts = ReturnType<typeof declareMyBringandBuy>;

/**
 * None of the three calls waits for another, so the replies may arrive in any order. No step here
 * may rely on a list being filled before the sums.
 */
export function onBringandBuyShow(_page: Page, parts: Parts): void {
  void parts.sums.run();
  void parts.cashed.run();
  void parts.sold.run();
}

export function bindBringandBuyControls(page: Page): void {
  page.onTap('NotSoldReturnedButton', () => navigate('MyBringandBuyNotSoldReturned'));
  // The button stays hidden in this build; the check-out page behind it is complete.
  page.onTap('CheckOutQRCodeButton', () => navigate('MyBringandBuyCheckOutQRCode'));
}

export default definePage({
  name: 'MyBringandBuy',
  chrome: true,
  markup,
  names,
  controller: declareMyBringandBuy,
  show: onBringandBuyShow,
  bind: bindBringandBuyControls,
});
