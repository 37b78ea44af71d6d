/*
 * Tables of inputs and expected texts fix how the account pages display money, dates and slot
 * colours, and how a payload is written into the QR image address. The closing test parses that
 * address again, so escaping is also judged by what a reader of the query gets back.
 */
import { describe, expect, test } from 'vitest';
import { formatMoney, formatServiceDate } from './format';
import { qrCodeImageUrl } from './qr-code';
import { colourSlotByStatus } from './volunteer-slots';

const GREEN = '#43d464';
const RED = '#ff0707';

describe('formatMoney', () => {
  test.each([
    [12, '12.00'],
    [7.5, '7.50'],
    [0.125, '0.13'],
    [-2.5, '-2.50'],
    // Their floating-point values lie just below the half.
    [2.675, '2.67'],
    [1.005, '1.00'],
    [-0.001, '0.00'],
    ['12.5', '12.5'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('formatServiceDate', () => {
  test.each([
    ['2018-06-01', '01/06/2018'],
    ['2018-6-1', '01/06/2018'],
    ['2016-02-29', '29/02/2016'],
    ['2018-02-30', '2018-02-30'],
    ['2018-13-01', '2018-13-01'],
    ['2018/06/01', '2018/06/01'],
    ['2018-06-01 10:00', '2018-06-01 10:00'],
    [20180601, '20180601'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatServiceDate(value)).toBe(shown);
  });
});

// Green goes to exactly those listed values that loosely equal 0 in JavaScript. Null and undefined
// do not, so a missing status is red.
describe('colourSlotByStatus', () => {
  test.each([
    [0, GREEN],
    ['0', GREEN],
    ['', GREEN],
    [false, GREEN],
    [1, RED],
    [2, RED],
    [true, RED],
    ['1', RED],
    [null, RED],
    [undefined, RED],
  ])('volconfirm %j colours the row %s', (value, colour) => {
    expect(colourSlotByStatus(value)).toBe(colour);
  });
});

describe('qrCodeImageUrl', () => {
  // Takes the payload already escaped, so each row below spells out its expected escaping by hand.
  const address = (chl: string): string =>
    `https://qr.test/chart?cht=qr&chs=200x200&chl=${chl}&chld=H|0`;

  // A payload that already looks escaped is escaped again: 100%25 becomes 100%2525, since a single
  // decoding would otherwise turn it into 100%.
  test.each([
    ['VX18-1001-ALICE', 'VX18-1001-ALICE'],
    ['VX18+1002+BOB/GM==', 'VX18%2B1002%2BBOB/GM=='],
    ['', ''],
    // Each of these would change the text the image encodes if it stood unescaped.
    ['a&chs=1x1', 'a%26chs=1x1'],
    ['100%25', '100%2525'],
    ['id#2', 'id%232'],
    ['two words', 'two%20words'],
    ['line\nbreak', 'line%0Abreak'],
  ])('payload %j stands in the address as %j', (payload, chl) => {
    expect(qrCodeImageUrl(payload)).toBe(address(chl));
  });
});

// Unescaped, the plus signs would come back as blanks, and the URL parser would remove the tab.
test.each(['VX18+1002+BOB/GM==', 'a&b=c', '50% off #1', ' x y ', 'tab\there'])(
  'the service reads the payload %j back from the address unchanged',
  (payload) => {
    expect(new URL(qrCodeImageUrl(payload)).searchParams.get('chl')).toBe(payload);
  },
);
