/*
 * Compares the ticket-collection page with the bring-and-buy check-out page: both draw the same QR
 * code from the stored AppId, but only the first raises the screen brightness. A fake brightness
 * control records the levels set, and the later cases make that control refuse or be absent to
 * show that the page still appears in full without an alert.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { resetPagesForTests, startPagesForTests, testHomePage } from '../../app-shell/testing';
import { createFakeScreenBrightness, setScreenBrightnessForTests } from '../../platform/brightness';
import { setAlertForTests } from '../../platform/dialog';
import { localStore } from '../../store';
import { captureLog } from '../../testing/log';
import MyBringandBuyCheckOutQRCode from './MyBringandBuyCheckOutQRCode';
import MyCollectOrders from './MyCollectOrders';

let alerts: string[];

beforeEach(() => {
  alerts = [];
  setAlertForTests(async (text) => void alerts.push(text));
});

afterEach(() => {
  resetPagesForTests();
  setScreenBrightnessForTests(undefined);
  setAlertForTests(null);
});

/**
 * Gives undefined both when the page has no such image and when the image has no src, as
 * getAttribute's null is mapped too.
 */
const qrSource = (page: string): string | undefined =>
  document.querySelector<HTMLImageElement>(`#${page}_htmlQR p > img`)?.getAttribute('src') ??
  undefined;

test('the ticket page sets full brightness at each show; the check-out page leaves it alone', async () => {
  localStore.writeRaw('UserName', 'bob');
  localStore.writeRaw('AppId', 'VX18+1002+BOB/GM==');
  const brightness = createFakeScreenBrightness();
  setScreenBrightnessForTests(brightness);
  await startPagesForTests(
    [testHomePage, MyCollectOrders, MyBringandBuyCheckOutQRCode],
    'MyCollectOrders',
  );
  expect(brightness.levels).toEqual([1]);
  expect(document.getElementById('MyCollectOrders_SignInWarningMessage')?.hidden).toBe(true);
  const ticketCode = qrSource('MyCollectOrders');
  // The plus signs of the stored AppId must arrive as %2B, since a bare plus in a query is
  // commonly read as a space; the slash and equals signs stay as they are.
  expect(ticketCode).toBe(
    'https://qr.test/chart?cht=qr&chs=200x200&chl=VX18%2B1002%2BBOB/GM==&chld=H|0',
  );

  const { navigate, whenIdle } = await import('../../app-shell');
  navigate('MyBringandBuyCheckOutQRCode');
  await whenIdle();
  expect(qrSource('MyBringandBuyCheckOutQRCode')).toBe(ticketCode);
  // Still the single entry from the first page: showing the check-out page added no level.
  expect(brightness.levels).toEqual([1]);
});

test.each([
  [
    'refuses',
    () => setScreenBrightnessForTests(createFakeScreenBrightness(true)),
    ['The screen brightness was not set Error: brightness refused'],
  ],
  ['is absent', () => setScreenBrightnessForTests(null), []],
])(
  'signed out on a fresh device, when the brightness control %s, the page shows in full and says nothing',
  async (_case, install, logged) => {
    const log = captureLog(/^The screen brightness was not set/);
    install();
    await startPagesForTests([testHomePage, MyCollectOrders], 'MyCollectOrders');
    // Lets a refused brightness promise settle first, so that its log line is there to compare and
    // a late alert would be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('MyCollectOrders_SignInWarningMessage')?.hidden).toBe(false);
    // With no AppId stored the code is still drawn, with an empty chl value, next to the visible
    // sign-in warning.
    expect(qrSource('MyCollectOrders')).toBe(
      'https://qr.test/chart?cht=qr&chs=200x200&chl=&chld=H|0',
    );
    expect(alerts).toEqual([]);
    expect(log.lines).toEqual(logged);
  },
);
