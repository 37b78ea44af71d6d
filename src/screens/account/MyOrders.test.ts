/*
 * Runs the orders page in a DOM against a transport that holds each request open until the test
 * answers it. Unanswered requests queue in `answers` and `answer` releases the oldest, so a test
 * can leave and reopen the page while the first visit's reply is still outstanding. Alerts are
 * collected in `alerts` instead of being shown.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { navigate, whenIdle } from '../../app-shell';
import { resetPagesForTests, startPagesForTests, testHomePage } from '../../app-shell/testing';
import { setAlertForTests } from '../../platform/dialog';
import { setHttpTransportForTests, type HttpResponse } from '../../platform/http';
import { localStore } from '../../store';
import { captureLog } from '../../testing/log';
import MyOrderDetail from './MyOrderDetail';
import MyOrders from './MyOrders';

let answers: ((response: HttpResponse) => void)[];
const answer = (response: HttpResponse) => answers.shift()?.(response);
let alerts: string[];

beforeEach(async () => {
  localStore.writeRaw('UserID', '1001');
  localStore.writeRaw('SQLErrorMessageText', 'Server Busy');
  alerts = [];
  answers = [];
  setAlertForTests(async (text) => void alerts.push(text));
  setHttpTransportForTests(
    () =>
      new Promise<HttpResponse>((resolve) => {
        answers.push(resolve);
      }),
  );
  await startPagesForTests([testHomePage, MyOrders, MyOrderDetail], 'MyOrders');
});

afterEach(() => {
  resetPagesForTests();
  setAlertForTests(null);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so what the reply sets off has
 * run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The second total is text, and its row shows it as sent, 17.5 and not 17.50.
 */
const rows = [
  { orderid: 20451, orderdate: '2018-04-12', total_price: 60 },
  { orderid: 20598, orderdate: '2018-05-20', total_price: '17.5' },
];

test('a tap stores the number its row shows and the detail asks for exactly that order', async () => {
  answer({ status: 200, bodyText: JSON.stringify(rows) });
  await settle();
  expect(document.getElementById('MyOrders_OrderTotal_1')?.textContent).toBe('17.5');
  document.getElementById('MyOrders_OrderDate_1')?.click();
  await whenIdle();
  expect(localStore.readRaw('OrderId')).toBe('20598');
  expect(document.getElementById('MyOrderDetail')?.hidden).toBe(false);
});

test.each([
  ['a list', { status: 200, bodyText: JSON.stringify(rows) }, [], []],
  [
    'a failure',
    { status: 500, bodyText: '{}' },
    ['Server Busy'],
    ['Data source OrderHeaderList failed: status 500'],
  ],
])(
  'a reply with %s that arrives after the page was left fills nothing, not even the page opened anew; only its alert comes',
  async (_case, response, expected, logged) => {
    const log = captureLog(/^Data source OrderHeaderList failed/);
    navigate('Home');
    await whenIdle();
    navigate('MyOrders');
    await whenIdle();
    // Two requests are waiting here, one for each visit. The queue hands this response to the
    // first visit's request, although the second visit is on screen.
    answer(response);
    await settle();
    expect(document.querySelectorAll('[data-copy-of="OrderRow"]')).toHaveLength(0);
    expect(alerts).toEqual(expected);
    expect(log.lines).toEqual(logged);
    // The second visit's own request still draws its single row, which shows that the empty list
    // above came from dropping the late reply and not from a page that had stopped working.
    answer({ status: 200, bodyText: JSON.stringify(rows.slice(0, 1)) });
    await settle();
    expect(document.querySelectorAll('[data-copy-of="OrderRow"]')).toHaveLength(1);
  },
);
