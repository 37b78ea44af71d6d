/**
 * Browser test of a reply that arrives after its page was opened again: it is handled with the
 * records of the visit that asked, never with the newer visit's of the same name.
 */
import { expect, openByName, shown, stored, test } from './fixtures';

const BOB = { username: 'bob', password: 'meeple-rules-7' };

test('a late ticket check of an earlier boarding visit stores and shows its own ticket, not the one checked since', async ({
  page,
  openApp,
  control,
}) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await openApp(page, { skipFirstRun: true, signedIn: BOB });
  await openByName(page, 'BoardScanTicket');
  await control.fault({ operation: 'GM/CheckTicket', mode: 'delay', ms: 4000, times: 1 });
  await page.locator('#BoardScanTicket_TicketIdInput').fill('5001');
  await page.locator('#BoardScanTicket_ValidateTicketButton').tap();

  await page.locator('#BoardScanTicket [data-name="HomeButton"]').tap();
  await expect(shown(page, 'Home')).toBeVisible();
  await openByName(page, 'BoardScanTicket');
  await expect(page.locator('#BoardScanTicket_TicketIdInput')).toHaveValue('');
  await page.locator('#BoardScanTicket_TicketIdInput').fill('5007');
  await page.locator('#BoardScanTicket_ValidateTicketButton').tap();
  await expect(page.locator('#BoardScanTicket_ErrorMessageLabel')).toHaveText(
    '* Ticket Does not Belong to Your Games List',
  );
  await expect(page.locator('#BoardScanTicket_Editor')).toHaveText('dan');

  // The 5001 reply passes the rules on its own row and opens the confirmation of 5001.
  await expect(shown(page, 'CheckInConfirmation')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('#CheckInConfirmation_TicketId')).toHaveText('Ticket Id: 5001');
  expect(await stored(page, 'TicketId')).toBe('5001');
  expect(await stored(page, 'Editor')).toBe('bob');
});
