/*
 * Sends pages a reply whose only row is itself a list, and expects them to treat it as a row with
 * no fields. Each case brings its reply, the action that triggers the request and its checks,
 * while the shared body starts the page, waits, and finally requires that no error was logged.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { resetPagesForTests, startPagesForTests, testHomePage } from '../../app-shell/testing';
import type { PageDefinition, PageName } from '../../app-shell/types';
import { setHttpTransportForTests } from '../../platform/http';
import { devLog } from '../../platform/log';
import { localStore } from '../../store';
import BoardScanTicket from './BoardScanTicket';
import MyOrders from './MyOrders';

/**
 * Read by the transport at each request, so it must be set before the page starts.
 */
let replyText: string;

beforeEach(() => {
  localStore.writeRaw('UserName', 'bob');
  localStore.writeRaw('UserID', '1002');
  setHttpTransportForTests(async () => ({ status: 200, bodyText: replyText }));
});

afterEach(() => {
  resetPagesForTests();
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each<[string, PageDefinition, string, () => void, () => void]>([
  [
    'the orders list',
    MyOrders,
    '[[1,2]]',
    () => undefined,
    () => {
      const row = document.querySelectorAll('[data-copy-of="OrderRow"]');
      expect(row).toHaveLength(1);
      expect(document.getElementById('MyOrders_OrderId_0')?.textContent).toBe('');
    },
  ],
  [
    'the ticket check',
    BoardScanTicket,
    '[[{"status":1}]]',
    () => {
      (document.getElementById('BoardScanTicket_TicketIdInput') as HTMLInputElement).value = '5001';
      document.getElementById('BoardScanTicket_ValidateTicketButton')?.click();
    },
    () => {
      // The row's inner status of 1 is never reached: a list has no `game_status`, which is the
      // first thing the ticket rules test, so the ticket is refused as invalid and no id is
      // stored.
      const line = document.getElementById('BoardScanTicket_ErrorMessageLabel');
      expect(line?.textContent).toBe('* This ticket is invalid ');
      expect(line?.hidden).toBe(false);
      expect(document.getElementById('BoardScanTicket_Status')?.textContent).toBe('');
      expect(localStore.readRaw('TicketId')).toBeUndefined();
    },
  ],
])(
  'a reply whose row is a list on %s reads as a row without fields, and the step goes on',
  async (_case, def, reply, act, check) => {
    // Installed before the page starts, so errors logged during startup count too.
    const logged = vi.spyOn(devLog, 'error').mockImplementation(() => {});
    replyText = reply;
    await startPagesForTests([testHomePage, def], def.name as PageName);
    act();
    await settle();
    check();
    expect(logged).not.toHaveBeenCalled();
  },
);
