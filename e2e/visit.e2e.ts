/**
 * Browser tests of a reply that arrives after its page was opened again: it is handled with the
 * records of the visit that asked, never with the newer visit's of the same name, and a list it
 * fetches again fills the page shown.
 */
import { API, copiesOf, expect, openByName, shown, stored, test } from './fixtures';

const ALICE = { username: 'alice', password: 'dice-tower-42' };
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

test('a removal answered after the schedule was opened again lists the schedule without it on the page shown', async ({
  page,
  openApp,
  control,
}) => {
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await page.locator('#Home [data-name="ScheduleImage"]').click();
  const names = copiesOf(page, 'ScheduleHome', 'ScheduleRow').locator('[data-name="ListName"]');
  await expect(names.nth(1)).toBeAttached();
  const before = await names.allTextContents();
  await control.fault({
    operation: 'users/EventScheduleDelete',
    mode: 'delay',
    ms: 2600,
    times: 1,
  });
  const second = copiesOf(page, 'ScheduleHome', 'ScheduleRow').nth(1);
  await second.locator('[data-collapsible-toggle]').click();
  await second.locator('[data-name="RemoveEventFromScheduleButton"]').click();

  await page.locator('#ScheduleHome [data-name="HomeButton"]').tap();
  await expect(shown(page, 'Home')).toBeVisible();
  await page.locator('#Home [data-name="ScheduleImage"]').click();
  await expect(shown(page, 'ScheduleHome')).toBeVisible();
  await expect(names).toHaveText(before);
  // The removal was received before the delay; what comes after it is the one list fetch.
  await control.clearRequests();

  await expect(names).toHaveText([before[0] as string, ...before.slice(2)], { timeout: 8000 });
  const sent = (await control.requests()).filter((r) => r.path.startsWith(API));
  expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
    ['GET', `${API}users/EventsScheduleList`, 'contactid=alice'],
  ]);
});
