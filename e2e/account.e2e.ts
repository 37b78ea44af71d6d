/**
 * Browser tests of the visitor's account pages against the stand-in server: the ticket and
 * check-out QR codes (decoded from what the page shows), orders to their detail, the
 * bring-and-buy lists and sums with their failures, and the volunteer rota.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';
import {
  type Control,
  callsOf,
  copiesOf,
  expect,
  recordAlerts,
  shown,
  stored,
  test,
  openByName,
} from './fixtures';

const ALICE = { username: 'alice', password: 'dice-tower-42' };
const BOB = { username: 'bob', password: 'meeple-rules-7' };
/**
 * The punctuation matters: the tests expect each "+" as %2B in the chart address while "/" and "="
 * stay as they are, and the decoded picture must give back exactly this text.
 */
const BOB_APPID = 'VX18+1002+BOB/GM==';
const SERVICE_ERROR = 'Server Busy\nPlease retry selecting the option again.';
/**
 * Computed styles report colours in rgb() form, so these are the hex colours #43d464 (0x43 = 67,
 * 0xd4 = 212, 0x64 = 100) and #ff0707 (255, 7, 7) written that way.
 */
const GREEN = 'rgb(67, 212, 100)';
const RED = 'rgb(255, 7, 7)';

/**
 * Must start with Home on screen. `button` is the part of the element id after "MyProfile_", and
 * `opens` is the name of the page that has to appear.
 */
async function openAccountButton(page: Page, button: string, opens: string): Promise<void> {
  await page.locator('#Home_MyProfileImage').click();
  await expect(shown(page, 'MyProfile')).toBeVisible();
  await page.locator(`#MyProfile_${button}`).click();
  await expect(shown(page, opens)).toBeVisible();
}

/** The text of the QR code that an image shows on screen, read from a screenshot of it. */
async function decodeShownQr(image: Locator): Promise<string | null> {
  // An image still loading gives false and one that failed to load gives a width of 0, so neither
  // ends the wait. Without it the screenshot could catch an empty box.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const shot = PNG.sync.read(await image.screenshot());
  // The service draws the code without a margin; give it the white border a reader expects.
  const border = 40;
  // The border is added on both sides, hence twice 40: a shot of 200 x 200 becomes 280 x 280 with
  // the code starting at (40, 40).
  const padded = new PNG({ width: shot.width + 2 * border, height: shot.height + 2 * border });
  // Filling all four channels with 255 gives opaque white. It has to come before the copy, or it
  // would wipe out the code.
  padded.data.fill(255);
  PNG.bitblt(shot, padded, 0, 0, shot.width, shot.height, border, border);
  // jsQR returns null when it finds no code, and that null is passed on, so a comparison with the
  // expected text fails instead of throwing here.
  const code = jsQR(new Uint8ClampedArray(padded.data), padded.width, padded.height);
  return code?.data ?? null;
}

/**
 * `chl` goes in as given, so callers pass the payload in its encoded form; encoding it here would
 * turn %2B into %252B.
 */
const chartAddress = (chl: string): string => `/chart?cht=qr&chs=200x200&chl=${chl}&chld=H|0`;

/** The texts of one column of a list's copies. */
function column(page: Page, pageName: string, template: string, field: string) {
  // The locator matches the field in every copy of the template, in document order. Comparing it
  // with an array of texts therefore checks the number of rows and their order as well as the
  // values.
  return page.locator(`#${pageName} [data-copy-of="${template}"] [data-name="${field}"]`);
}

/**
 * Pairs rather than an object, so that the order of the parameters and any repeated name count in
 * the comparison. Values come out decoded, and names keep their case.
 */
function queryOf(request: { query: string }): [string, string][] {
  return [...new URLSearchParams(request.query).entries()];
}

test.describe('ticket collection QR code', () => {
  test('signed in, Home "Collect Tickets" shows the stored AppId as a QR code, "+" and "/" included', async ({
    page,
    control,
    openApp,
  }) => {
    // Recording starts before the app opens, so the check at the end of the test covers start-up
    // as well as the ticket page.
    const alerts = recordAlerts(page);
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await page.locator('#Home_CollectTicketButton').click();
    await expect(shown(page, 'MyCollectOrders')).toBeVisible();
    await expect(page.locator('#MyCollectOrders .app-title')).toHaveText('My Orders');
    await expect(page.locator('#MyCollectOrders_CollectTicketsText')).toHaveText(
      'Present this QR Code to the Ticket Desk and they will scan it and print all your orders.',
    );
    await expect(page.locator('#MyCollectOrders_SignInWarningMessage')).toBeHidden();
    const image = page.locator('#MyCollectOrders_htmlQR p > img');
    // The address and the picture are checked separately: the attribute shows how the payload was
    // encoded, and decoding the screenshot shows what a scanner at the desk would read.
    await expect(image).toHaveAttribute('src', chartAddress('VX18%2B1002%2BBOB/GM=='));
    expect(await decodeShownQr(image)).toBe(BOB_APPID);
    const [chart] = (await control.requests()).filter((r) => r.path === '/chart');
    expect(chart?.headers['x-appery-api-express-api-key']).toBeUndefined();
    // The browser build has no brightness control: the step is skipped without a word.
    expect(alerts).toEqual([]);
  });

  test('after signing out the page warns and writes the block with an empty payload; a fresh device alike', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await page.locator('#Home_MenuButton').click();
    await page.locator('#Home_TicketsItem').click();
    await expect(shown(page, 'MyCollectOrders')).toBeVisible();
    // Reading the code while still signed in proves that the empty payload found later is a change
    // made by signing out, not the state the page began in.
    expect(await decodeShownQr(page.locator('#MyCollectOrders_htmlQR img'))).toBe(BOB_APPID);

    await page.locator('#MyCollectOrders_MenuButton').click();
    await page.locator('#MyCollectOrders_LogOutItem').click();
    await expect(shown(page, 'signin')).toBeVisible();
    expect(await stored(page, 'AppId')).toBe('');
    // The ticket page is reached through the history here, so it must show the signed-out state on
    // return and not the code drawn before.
    await page.goBack();
    await expect(shown(page, 'MyCollectOrders')).toBeVisible();
    await expect(page.locator('#MyCollectOrders_SignInWarningMessage')).toHaveText(
      'Please sign in to the app to collect your tickets',
    );
    await expect(page.locator('#MyCollectOrders_SignInWarningMessage')).toBeVisible();
    await expect(page.locator('#MyCollectOrders_htmlQR p > img')).toHaveAttribute(
      'src',
      chartAddress(''),
    );
    await expect(page.locator('#MyCollectOrders_UserNameText')).toHaveText('Sign In');
  });

  test('on a device where nobody has signed in, the menu item opens the whole page', async ({
    page,
    openApp,
  }) => {
    // No `signedIn` option, so unlike the test above no sign-in or sign-out has run before the
    // page opens.
    await openApp(page, { skipFirstRun: true });
    await page.locator('#Home_MenuButton').click();
    await page.locator('#Home_TicketsItem').click();
    await expect(page.locator('#MyCollectOrders_SignInWarningMessage')).toBeVisible();
    await expect(page.locator('#MyCollectOrders_htmlQR p > img')).toHaveAttribute(
      'src',
      chartAddress(''),
    );
  });
});

test('the hidden check-out page shows the same code as the ticket page, with no warning', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true, signedIn: BOB });
  await page.locator('#Home_BringandBuyLabel').click();
  await expect(shown(page, 'MyBringandBuy')).toBeVisible();
  await expect(page.locator('#MyBringandBuy_CheckOutQRCodeButton')).toBeHidden();

  // The check-out button has just been found hidden, so a tap cannot lead there and the page is
  // opened by name.
  await openByName(page, 'MyBringandBuyCheckOutQRCode');
  await expect(page.locator('#MyBringandBuyCheckOutQRCode .app-title')).toHaveText('Bring and Buy');
  await expect(page.locator('#MyBringandBuyCheckOutQRCode_CheckOutQrText')).toHaveText(
    'Present this QR Code to the Bring and Buy Desk and they will scan it and confirm your sales.',
  );
  await expect(
    page.locator('#MyBringandBuyCheckOutQRCode img[alt="Bring and Buy"]'),
  ).toHaveAttribute('src', 'img/a2018Bring_Buy125x120.png');
  const image = page.locator('#MyBringandBuyCheckOutQRCode_htmlQR p > img');
  await expect(image).toHaveAttribute('src', chartAddress('VX18%2B1002%2BBOB/GM=='));
  expect(await decodeShownQr(image)).toBe(BOB_APPID);
  // A count of 0 means the warning is absent from this page altogether, whereas the ticket page
  // has the element and hides it for a signed-in visitor.
  await expect(
    page.locator('#MyBringandBuyCheckOutQRCode [data-name="SignInWarningMessage"]'),
  ).toHaveCount(0);
});

test.describe('orders', () => {
  test('the list shows each order; a tap hands its number to the detail, which shows its lines', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    await openAccountButton(page, 'OrdersButton', 'MyOrders');
    await expect(page.locator('#MyOrders .app-title')).toHaveText('My Orders');
    await expect(column(page, 'MyOrders', 'OrderRow', 'OrderId')).toHaveText([
      '20451',
      '20598',
      '20655',
    ]);
    await expect(column(page, 'MyOrders', 'OrderRow', 'OrderDate')).toHaveText([
      '12/04/2018',
      '20/05/2018',
      '30/05/2018',
    ]);
    // The third order's total comes as the text "16.25" and shows as sent.
    await expect(column(page, 'MyOrders', 'OrderRow', 'OrderTotal')).toHaveText([
      '60.00',
      '17.50',
      '16.25',
    ]);
    // The whole query is compared, so an extra parameter would fail the test too. Orders are asked
    // for by the numeric contact id, 1001, and not by the user name.
    const [list] = await callsOf(control, 'users/OrderHdrList');
    expect(queryOf(list!)).toEqual([['ContactId', '1001']]);

    // Copies are numbered from 0, so the suffix 2 is the third row, order 20655.
    await page.locator('#MyOrders_OrderRow_2').click();
    await expect(shown(page, 'MyOrderDetail')).toBeVisible();
    // The number travels through storage: the tap leaves it under `OrderId`, and the detail
    // request checked below must carry the same value.
    expect(await stored(page, 'OrderId')).toBe('20655');
    await expect(page.locator('#MyOrderDetail .app-title')).toHaveText('My Order Detail');
    await expect(page.locator('#MyOrderDetail_OrderInfoLabel')).toHaveText('Order Information');
    await expect(page.locator('#MyOrderDetail_OrderId')).toHaveText('20655');
    await expect(page.locator('#MyOrderDetail_OrderDate')).toHaveText('30/05/2018');
    await expect(page.locator('#MyOrderDetail_OrderTotal')).toHaveText('16.25');
    await expect(column(page, 'MyOrderDetail', 'OrderLineRow', 'OrderDetailProduct')).toHaveText([
      'Bring and Buy Booking Fee',
      'Raffle Ticket',
      'Programme Booklet',
    ]);
    // These prices show as 1.5 and 2 while the other order below shows 35.00 and 12.50, so the
    // page is expected not to bring unit prices to two decimals.
    await expect(column(page, 'MyOrderDetail', 'OrderLineRow', 'OrderDetailUnitPrice')).toHaveText([
      '1.5',
      '2',
      '3.75',
    ]);
    // With the unit prices above, the lines add up to the order's total: 3 x 1.5 + 4 x 2 + 1 x
    // 3.75 = 4.50 + 8.00 + 3.75 = 16.25.
    await expect(column(page, 'MyOrderDetail', 'OrderLineRow', 'OrderDetailQty')).toHaveText([
      '3',
      '4',
      '1',
    ]);
    const [detail] = await callsOf(control, 'users/OrderDetailList');
    expect(queryOf(detail!)).toEqual([['OrderId', '20655']]);

    await page.goBack();
    // Opening a second order shows that the detail page replaces the first one's values. The wait
    // for 60.00 keeps the line checks from running against order 20655.
    await page.locator('#MyOrders_OrderRow_0').click();
    await expect(page.locator('#MyOrderDetail_OrderTotal')).toHaveText('60.00');
    await expect(column(page, 'MyOrderDetail', 'OrderLineRow', 'OrderDetailUnitPrice')).toHaveText([
      '35.00',
      '12.50',
    ]);
    // The line totals agree with the order's total: 35.00 + 25.00 = 60.00.
    await expect(column(page, 'MyOrderDetail', 'OrderLineRow', 'OrderDetailLineTotal')).toHaveText([
      '35.00',
      '25.00',
    ]);
    await expect(page.locator('#MyOrderDetail_OrderDetailLineTotal_1')).toHaveCSS(
      'text-align',
      'right',
    );
  });

  test('a failed list shows the service-error text alone and no rows', async ({
    page,
    control,
    openApp,
  }) => {
    const alerts = recordAlerts(page);
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    // The fault has to be in place before the page opens, because opening it sends the request.
    await control.fault({ operation: 'users/OrderHdrList', mode: 'html' });
    await openAccountButton(page, 'OrdersButton', 'MyOrders');
    // The whole array is compared, so a second alert or a prefix before the text would not match.
    // The bring-and-buy tests below expect prefixes; this page has none.
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR]);
    await expect(copiesOf(page, 'MyOrders', 'OrderRow')).toHaveCount(0);
  });
});

test.describe('bring and buy', () => {
  test('the status page asks for the sums and both lists, each with its own status, and shows them', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    await openAccountButton(page, 'BringAndBuyButton', 'MyBringandBuy');
    await expect(page.locator('#MyBringandBuy_BaBStatusTitle')).toHaveText(
      'My Bring and Buy Status',
    );
    await expect(column(page, 'MyBringandBuy', 'CashedOutRow', 'CashedBaBId')).toHaveText([
      '301',
      '302',
    ]);
    await expect(column(page, 'MyBringandBuy', 'CashedOutRow', 'CashedBaBSoldPrice')).toHaveText([
      '22.00',
      '20.00',
    ]);
    await expect(column(page, 'MyBringandBuy', 'SoldRow', 'SoldBaBTitle')).toHaveText([
      'Furrow & Fold',
      'Mirewold Clans',
    ]);
    await expect(column(page, 'MyBringandBuy', 'SoldRow', 'SoldBaBSoldPrice')).toHaveText([
      '27.50',
      '18.00',
    ]);
    // The sums follow from the two sold rows and leave the cashed-out ones aside: 27.50 + 18.00 =
    // 45.50, commission is a tenth of that, 4.55, and 45.50 - 4.55 = 40.95 goes to the customer.
    await expect(page.locator('#MyBringandBuy_TotalSoldSum')).toHaveText('45.50');
    await expect(page.locator('#MyBringandBuy_CommissionSum')).toHaveText('4.55');
    await expect(page.locator('#MyBringandBuy_PayToCustomerSum')).toHaveText('40.95');
    await expect(page.locator('#MyBringandBuy_SoldBaBPrice_0')).toHaveCSS('text-align', 'right');

    const lists = await callsOf(control, 'users/BringandBuyList');
    // The order in the log counts: the paid list is asked for before the sold one. The contact id
    // here is the user name "alice", where the order calls send 1001.
    expect(lists.map(queryOf)).toEqual([
      [
        ['StatusId', 'Paid'],
        ['ContactId', 'alice'],
      ],
      [
        ['StatusId', 'SOLD'],
        ['ContactId', 'alice'],
      ],
    ]);
    const [sums] = await callsOf(control, 'users/BringandBuyListSums');
    // The sums call takes its parameters as request headers, so its query string has to be empty.
    expect(sums?.query).toBe('');
    const names = Object.keys(sums!.headers);
    const at = (name: string): number => names.indexOf(name);
    // `indexOf` gives -1 for a missing header, which would pass the "less than" check below, so
    // the key's presence is established first. The two checks after it then fix the order as key,
    // status id, contact id, which also proves that the other two are there.
    expect(at('x-appery-api-express-api-key')).toBeGreaterThanOrEqual(0);
    expect(at('x-appery-api-express-api-key')).toBeLessThan(at('statusid'));
    expect(at('statusid')).toBeLessThan(at('contactid'));
    expect([sums!.headers['statusid'], sums!.headers['contactid']]).toEqual(['SOLD', 'alice']);

    // The log is emptied so that the list calls read next come from the page about to open and not
    // from the status page.
    await control.clearRequests();
    await page.locator('#MyBringandBuy_NotSoldReturnedButton').click();
    await expect(shown(page, 'MyBringandBuyNotSoldReturned')).toBeVisible();
    await expect(
      column(page, 'MyBringandBuyNotSoldReturned', 'NotSoldRow', 'NotSoldBaBId'),
    ).toHaveText(['305', '306']);
    await expect(
      column(page, 'MyBringandBuyNotSoldReturned', 'ReturnedRow', 'ReturnedBaBPrice'),
    ).toHaveText(['12.50']);
    expect((await callsOf(control, 'users/BringandBuyList')).map(queryOf)).toEqual([
      [
        ['StatusId', 'IN'],
        ['ContactId', 'alice'],
      ],
      [
        ['StatusId', 'Returned'],
        ['ContactId', 'alice'],
      ],
    ]);

    // Back on the status page, everything is asked for again.
    await control.clearRequests();
    // The counts below are two list calls and one sums call, the same set as on the first visit,
    // so returning must not reuse the earlier answers.
    await page.goBack();
    await expect(shown(page, 'MyBringandBuy')).toBeVisible();
    await expect(page.locator('#MyBringandBuy_TotalSoldSum')).toHaveText('45.50');
    expect(await callsOf(control, 'users/BringandBuyList')).toHaveLength(2);
    expect(await callsOf(control, 'users/BringandBuyListSums')).toHaveLength(1);
  });

  test('a failed sums call alerts with its prefix while both lists fill', async ({
    page,
    control,
    openApp,
  }) => {
    const alerts = recordAlerts(page);
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    // Faults are set per operation, so failing the sums leaves both lists working.
    await control.fault({ operation: 'users/BringandBuyListSums', mode: 'status', status: 500 });
    await page.locator('#Home_BringandBuy').click();
    await expect(copiesOf(page, 'MyBringandBuy', 'SoldRow')).toHaveCount(2);
    await expect(copiesOf(page, 'MyBringandBuy', 'CashedOutRow')).toHaveCount(2);
    await expect.poll(() => alerts).toEqual([`Sold Sum BnB :${SERVICE_ERROR}`]);
    // After a failure the field stays empty. It must not read 0.00, which is what a successful
    // answer shows for a visitor without sales.
    await expect(page.locator('#MyBringandBuy_TotalSoldSum')).toHaveText('');
  });

  test('one failed list alerts with its own prefix and stays empty; the other list and the sums fill', async ({
    page,
    control,
    openApp,
  }) => {
    const alerts = recordAlerts(page);
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    // Both lists use the same operation, so the fault cannot name one of them; `times: 1` limits
    // it to a single request and lets the other through.
    await control.fault({
      operation: 'users/BringandBuyList',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await page.locator('#Home_BringandBuy').click();
    await expect(page.locator('#MyBringandBuy_TotalSoldSum')).toHaveText('45.50');
    // The fault met whichever list request reached the server first.
    const [first] = await callsOf(control, 'users/BringandBuyList');
    const failedCashed = new URLSearchParams(first!.query).get('StatusId') === 'Paid';
    // The expectations follow the request that failed. If the first one asked for "Paid", the
    // cashed-out rows must be missing, the sold rows must number two and the alert must begin with
    // "Cashed BnB :"; otherwise the roles are swapped.
    const [failed, filled, prefix] = failedCashed
      ? (['CashedOutRow', 'SoldRow', 'Cashed BnB :'] as const)
      : (['SoldRow', 'CashedOutRow', 'Sold BnB :'] as const);
    await expect(copiesOf(page, 'MyBringandBuy', filled)).toHaveCount(2);
    await expect.poll(() => alerts).toEqual([`${prefix}${SERVICE_ERROR}`]);
    await expect(copiesOf(page, 'MyBringandBuy', failed)).toHaveCount(0);
  });

  test('both lists failing give one alert each with their own prefixes', async ({
    page,
    control,
    openApp,
  }) => {
    const alerts = recordAlerts(page);
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    await openAccountButton(page, 'BringAndBuyButton', 'MyBringandBuy');
    // The status page has to be filled before the fault is set, or its own list calls could fail
    // as well and add alerts to the two expected next.
    await expect(copiesOf(page, 'MyBringandBuy', 'SoldRow')).toHaveCount(2);
    await control.fault({ operation: 'users/BringandBuyList', mode: 'html' });
    await page.locator('#MyBringandBuy_NotSoldReturnedButton').click();
    // Both lists of this page alert with the same prefix, so two equal texts are expected, and
    // only their number shows that each list reported its failure.
    await expect
      .poll(() => alerts)
      .toEqual([`Returned BnB :${SERVICE_ERROR}`, `Returned BnB :${SERVICE_ERROR}`]);
    await expect(copiesOf(page, 'MyBringandBuyNotSoldReturned', 'NotSoldRow')).toHaveCount(0);

    // Emptied in place because `recordAlerts` returned this very array and goes on adding to it.
    alerts.length = 0;
    await page.goBack();
    // The fault has no `times`, so it still holds when the status page asks again. Either list may
    // fail first, hence the sorting, done on a copy so that the recorded array is left alone.
    await expect
      .poll(() => [...alerts].sort())
      .toEqual([`Cashed BnB :${SERVICE_ERROR}`, `Sold BnB :${SERVICE_ERROR}`]);
    await expect(page.locator('#MyBringandBuy_TotalSoldSum')).toHaveText('45.50');
  });

  test('signed out, every call still goes out with an empty contact id', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await page.locator('#Home_BringandBuyLabel').click();
    await expect(page.locator('#MyBringandBuy_TotalSoldSum')).toHaveText('0.00');
    // The raw query is compared to show that `ContactId=` is sent with nothing after it and is not
    // left out.
    expect((await callsOf(control, 'users/BringandBuyList')).map((r) => r.query)).toEqual([
      'StatusId=Paid&ContactId=',
      'StatusId=SOLD&ContactId=',
    ]);
    const [sums] = await callsOf(control, 'users/BringandBuyListSums');
    expect(sums?.headers['contactid']).toBe('');
  });
});

test.describe('volunteer rota', () => {
  // Gives one array per shift row with the computed colour of each named field. Computed values
  // include inherited ones, so it does not matter which element the colour was set on.
  const slotColours = (page: Page) =>
    page
      .locator('#MyVolunteering [data-copy-of="SlotRow"]')
      .evaluateAll((rows) =>
        rows.map((row) =>
          Array.from(row.querySelectorAll('[data-name]')).map((el) => getComputedStyle(el).color),
        ),
      );

  async function openRota(page: Page): Promise<void> {
    await openAccountButton(page, 'VolunteerRotaButton', 'MyVolunteering');
    await expect(page.locator('#MyVolunteering .app-title')).toHaveText('Volunteering');
  }

  /** Marks the page shown now, so that a page created anew can be told from it. */
  const markShownPage = (page: Page) =>
    page.locator('#MyVolunteering').evaluate((el) => el.setAttribute('data-test-old', ''));

  async function expectReopened(page: Page, control: Control): Promise<void> {
    // The page counts as reopened when an unmarked element is visible and the marked one is gone,
    // so `markShownPage` must have run beforehand.
    await expect(page.locator('#MyVolunteering:not([data-test-old])')).toBeVisible();
    await expect(page.locator('#MyVolunteering[data-test-old]')).toHaveCount(0);
    // Two calls in all: one from the first opening and one from the reopening. The request log
    // must therefore not be cleared between `openRota` and this check.
    await expect
      .poll(async () => (await callsOf(control, 'users/VolunteeringSlots')).length)
      .toBe(2);
    // Read once without polling, so it relies on the second reservations request being logged no
    // later than the second slots request.
    expect(await callsOf(control, 'users/VolunteerReservations')).toHaveLength(2);
  }

  test('reservations and shifts show as sent, each shift coloured by its own status', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await openRota(page);
    await expect(column(page, 'MyVolunteering', 'ReservationRow', 'Location')).toHaveText([
      'Volxburg Lodge Annexe',
      'Volxburg Lodge',
    ]);
    await expect(page.locator('#MyVolunteering_Start_0')).toHaveText('31/05/2018');
    await expect(page.locator('#MyVolunteering_Finish_1')).toHaveText('03/06/2018');
    await expect(column(page, 'MyVolunteering', 'SlotRow', 'Day')).toHaveText([
      '01/06/2018',
      '02/06/2018',
      '03/06/2018',
    ]);
    await expect(column(page, 'MyVolunteering', 'SlotRow', 'SlotStart')).toHaveText([
      '08:30',
      '15:00',
      '17:00',
    ]);
    // volconfirm "0", null and 1.
    expect(await slotColours(page)).toEqual([
      [GREEN, GREEN, GREEN, GREEN],
      [RED, RED, RED, RED],
      [RED, RED, RED, RED],
    ]);
    // The two explanatory messages must use the same colours as the shift rows, or the key would
    // not match the list.
    await expect(page.locator('#MyVolunteering_GreenOfferedMsg')).toHaveCSS('color', GREEN);
    await expect(page.locator('#MyVolunteering_RedConfirmedMsg')).toHaveCSS('color', RED);
    const [rooms] = await callsOf(control, 'users/VolunteerReservations');
    const [slots] = await callsOf(control, 'users/VolunteeringSlots');
    // The two calls spell the parameter differently, `contactid` and `ContactId`, and the
    // comparison is sensitive to case, so both spellings have to be kept.
    expect([queryOf(rooms!), queryOf(slots!)]).toEqual([
      [['contactid', '1002']],
      [['ContactId', '1002']],
    ]);
  });

  test('a successful acknowledgement stores "Y" and reopens the page without the button', async ({
    page,
    control,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    await openRota(page);
    // One shift is already red before the button is pressed and two are green, so three red rows
    // at the end can only come from the acknowledgement.
    expect(await slotColours(page)).toEqual([
      [GREEN, GREEN, GREEN, GREEN],
      [RED, RED, RED, RED],
      [GREEN, GREEN, GREEN, GREEN],
    ]);
    await expect(page.locator('#MyVolunteering_AcknowledgeShiftButton')).toBeVisible();
    // The mark has to be set before the tap; set afterwards, it could land on the new page and
    // `expectReopened` would never succeed.
    await markShownPage(page);
    await page.locator('#MyVolunteering_AcknowledgeShiftButton').click();

    await expectReopened(page, control);
    expect(await stored(page, 'VolunteerSubmitted')).toBe('Y');
    await expect(page.locator('#MyVolunteering_AcknowledgeShiftButton')).toBeHidden();
    const [ack] = await callsOf(control, 'users/VolunteerSubmission');
    expect(queryOf(ack!)).toEqual([
      ['userid', '1001'],
      ['year', '2018'],
    ]);
    // The stand-in confirmed the offered shifts; the reopened page shows them red.
    await expect
      .poll(() => slotColours(page))
      .toEqual([
        [RED, RED, RED, RED],
        [RED, RED, RED, RED],
        [RED, RED, RED, RED],
      ]);
  });

  test('a failed acknowledgement alerts, keeps "N" and still reopens the page with the button', async ({
    page,
    control,
    openApp,
  }) => {
    const alerts = recordAlerts(page);
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    await openRota(page);
    // Waiting for the rows makes sure that the first load has finished before the acknowledgement
    // starts the second one.
    await expect(copiesOf(page, 'MyVolunteering', 'SlotRow')).toHaveCount(3);
    // Only the submission fails; the reservations and slots calls still succeed, so the reopened
    // page can fill with its three rows again.
    await control.fault({ operation: 'users/VolunteerSubmission', mode: 'status', status: 503 });
    await markShownPage(page);
    await page.locator('#MyVolunteering_AcknowledgeShiftButton').click();

    await expectReopened(page, control);
    // Checked once, without polling, so the alert must have been raised by the time the page has
    // reopened.
    expect(alerts).toEqual([SERVICE_ERROR]);
    expect(await stored(page, 'VolunteerSubmitted')).toBe('N');
    await expect(page.locator('#MyVolunteering_AcknowledgeShiftButton')).toBeVisible();
    await expect(copiesOf(page, 'MyVolunteering', 'SlotRow')).toHaveCount(3);
  });
});

test('every account page at 390 x 844: controls reachable, named and at least 44 px', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  // The order matters because some steps start from the page before: the first needs Home,
  // `MyOrderDetail` taps a row of `MyOrders`, and `MyBringandBuyNotSoldReturned` uses a button of
  // `MyBringandBuy`. Moving one of these entries means moving its predecessor too.
  const pages: [string, () => Promise<void>][] = [
    ['MyCollectOrders', () => page.locator('#Home_CollectTicketButton').click()],
    ['MyOrders', () => openByName(page, 'MyOrders')],
    ['MyOrderDetail', () => page.locator('#MyOrders_OrderRow_0').click()],
    ['MyBringandBuy', () => openByName(page, 'MyBringandBuy')],
    [
      'MyBringandBuyNotSoldReturned',
      () => page.locator('#MyBringandBuy_NotSoldReturnedButton').click(),
    ],
    ['MyBringandBuyCheckOutQRCode', () => openByName(page, 'MyBringandBuyCheckOutQRCode')],
    ['MyVolunteering', () => openByName(page, 'MyVolunteering')],
  ];
  for (const [name, open] of pages) {
    await open();
    await expect(shown(page, name)).toBeVisible();
    // Measuring waits until the busy indicator is hidden. A page without that element passes at
    // once, since undefined also differs from false.
    await page.waitForFunction(() => document.getElementById('busy-indicator')?.hidden !== false);
    // Any non-empty value of the variable saves a full-page picture of each page; the checks are
    // the same either way.
    if (process.env['ACCOUNT_SHOTS'])
      await page.screenshot({ path: `/tmp/acct-${name}.png`, fullPage: true });
    // Collects the ids of visible content buttons that are lower than 44 px or have no text.
    // Height alone is measured, and an empty list means that the page passes.
    const small = await shown(page, name)
      .locator('.page-content button:visible')
      .evaluateAll((buttons) =>
        buttons
          .filter((b) => b.getBoundingClientRect().height < 44 || !(b.textContent ?? '').trim())
          .map((b) => b.id),
      );
    // The page name is passed as the message, so a failure in the loop tells which page it came
    // from.
    expect(small, name).toEqual([]);
  }
});

test.describe('at 360 px wide, with long values', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  /** Cells whose text spills out of their box, or whose box runs into the next cell's. */
  function overlapping(page: Page, pageName: string, template: string) {
    // Runs inside the browser and returns the ids of the offending cells, so a failure names them.
    // The last cell of a row has no neighbour and is tested for spilling text alone.
    return copiesOf(page, pageName, template).evaluateAll((rows) =>
      rows.flatMap((row) => {
        const cells = Array.from(row.children) as HTMLElement[];
        return cells.flatMap((cell, i) => {
          const next = cells[i + 1];
          // `scrollWidth` and `clientWidth` are whole numbers, so one pixel of rounding is
          // allowed: 101 against 100 passes and 102 does not.
          const spills = cell.scrollWidth > cell.clientWidth + 1;
          // Box edges can be fractions, so half a pixel is tolerated: a right edge of 120.4 beside
          // a left edge of 120 passes, 120.6 is reported.
          const runsIn =
            next !== undefined &&
            cell.getBoundingClientRect().right > next.getBoundingClientRect().left + 0.5;
          return spills || runsIn ? [cell.id] : [];
        });
      }),
    );
  }

  test('no cell of a table or order row runs into the next one', async ({
    page,
    openApp,
    control,
  }) => {
    const title = 'A very long title of a second-hand board game with expansions';
    // These faults replace the answers with one row of long values each, and they are set before
    // the app opens so that every page visited below gets them.
    await control.fault({
      operation: 'users/OrderHdrList',
      mode: 'json',
      body: [{ orderid: 123456789, orderdate: '2018-06-01 10:22:33', total_price: 123456.5 }],
    });
    // This one body answers the request for either status, so both lists of the page get the long
    // row; the cashed-out table is the one measured.
    await control.fault({
      operation: 'users/BringandBuyList',
      mode: 'json',
      body: [{ id: 123456, title, price: 1234.5, soldprice: 99999.99 }],
    });
    await control.fault({
      operation: 'users/VolunteeringSlots',
      mode: 'json',
      body: [{ type: 'Registration desk', day: '2018-06-01', start: '09:00:00', end: '13:00:00' }],
    });
    await openApp(page, { skipFirstRun: true, signedIn: ALICE });
    const tables: [string, string][] = [
      ['MyOrders', 'OrderRow'],
      ['MyBringandBuy', 'CashedOutRow'],
      ['MyVolunteering', 'SlotRow'],
    ];
    for (const [pageName, template] of tables) {
      await openByName(page, pageName);
      // A count of 1 also confirms that the replaced answer is on screen, since alice normally has
      // three orders, two cashed-out items and three shifts. Without any rows the overlap check
      // would pass with nothing measured.
      await expect(copiesOf(page, pageName, template)).toHaveCount(1);
      expect(await overlapping(page, pageName, template), pageName).toEqual([]);
    }
  });
});
