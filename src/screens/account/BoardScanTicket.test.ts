/*
 * Runs the ticket-scan page with a preset scan result and checks that a scan without a code
 * changes nothing: no request goes out, the scan text stays empty and the stored ticket id is
 * kept. A failed scan alerts, a missing scanner does not, and both log one line. Requests and
 * alerts are caught by fakes whose arrays start empty before each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { resetPagesForTests, startPagesForTests, testHomePage } from '../../app-shell/testing';
import { setAlertForTests } from '../../platform/dialog';
import { setHttpTransportForTests, type HttpRequest } from '../../platform/http';
import { setNextScanResult } from '../../platform/scanner';
import { localStore } from '../../store';
import { captureLog } from '../../testing/log';
import BoardScanTicket from './BoardScanTicket';

let sent: Omit<HttpRequest, 'timeoutMs'>[];
let alerts: string[];

beforeEach(async () => {
  localStore.writeRaw('UserName', 'bob');
  // The scanner-failure case expects this stored text in its alert; the error's own message is
  // expected only in the log.
  localStore.writeRaw('SQLErrorMessageText', 'Server Busy');
  localStore.writeRaw('TicketId', '5001');
  sent = [];
  alerts = [];
  setHttpTransportForTests(async (request) => {
    sent.push(request);
    return { status: 200, bodyText: '[]' };
  });
  setAlertForTests(async (text) => {
    alerts.push(text);
  });
  await startPagesForTests([testHomePage, BoardScanTicket], 'BoardScanTicket');
});

afterEach(() => {
  resetPagesForTests();
  setAlertForTests(null);
  setNextScanResult(null);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (name: string) => document.getElementById(`BoardScanTicket_${name}`)?.textContent;

test.each([
  [
    'a scanner failure alerts',
    { error: new Error('camera busy') },
    ['Server Busy'],
    'Data source TicketScanner: the scan failed Error: camera busy',
  ],
  [
    'a device without a scanner shows nothing',
    'unavailable' as const,
    [],
    'Data source TicketScanner: this device has no barcode scanner',
  ],
])('%s and sends no check', async (_case, scan, expected, logged) => {
  const log = captureLog(/^Data source TicketScanner: /);
  setNextScanResult(scan);
  document.getElementById('BoardScanTicket_OpenScannerButton')?.click();
  // A zero-delay timer runs after the promise callbacks already queued. Waiting two turns gives
  // the click's asynchronous work time to finish, since the checks that nothing was sent would
  // pass trivially if made too early.
  await settle();
  await settle();
  expect(alerts).toEqual(expected);
  expect(sent).toEqual([]);
  expect(text('ScanTextLine')).toBe('');
  expect(text('ManualEntryLabel')).toBe('Manual Entry');
  expect(localStore.readRaw('TicketId')).toBe('5001');
  expect(log.lines).toEqual([logged]);
});
