/**
 * Browser tests of the game master's pages against the stand-in server: GM home, the two games
 * lists, the game detail with final call and departure, the boarding ticket scan with its three
 * rules, and the check-in confirmation.
 *
 * The boarding list has no visible entry in this build. Tests open it by name through the
 * page history: a history entry for the page is pushed and the runtime is told that the
 * history moved there (the same road as the browser's forward button), so the app code under
 * test needs no hook of its own.
 */
import type { Page } from '@playwright/test';
import {
  type Control,
  openByName,
  callsOf,
  copiesOf,
  expect,
  shown,
  stored,
  test,
} from './fixtures';

/**
 * The account that most tests here sign in with. Its username also comes back in the expected
 * queries as "contactid=bob" and as the stored "Editor" of the tickets of his own games.
 */
const BOB = { username: 'bob', password: 'meeple-rules-7' };
/**
 * The alert expected after a failed list, final call, departure, check, detail or check-in. It is
 * written with a bare "\n" because answerDialogs turns "\r\n" into "\n" before recording.
 */
const SERVICE_ERROR = 'Server Busy\nPlease retry selecting the option again.';

/** Opens a page by registry name, as the browser's history would. */
/**
 * Answers the app's dialogs: prompts (the browser build's scanner) with the queued texts in
 * order (null: Cancel), alerts recorded (line breaks as "\n") and closed.
 */
function answerDialogs(page: Page, prompts: (string | null)[] = []): string[] {
  // The array is returned at once and filled later by the listener, so callers poll it to wait for
  // an alert. Call this before the action that opens a dialog. Once a page has a dialog listener,
  // Playwright no longer closes dialogs itself, and an unanswered one would block the page.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'prompt') {
      // Takes the next answer off the caller's own array. When the queue has run out, shift gives
      // undefined, which is dismissed just like a queued null. An empty string is different: it is
      // accepted as the text.
      const answer = prompts.shift();
      void (answer === null || answer === undefined ? dialog.dismiss() : dialog.accept(answer));
      return;
    }
    alerts.push(dialog.message().replace(/\r\n/g, '\n'));
    void dialog.accept();
  });
  return alerts;
}

/**
 * A lazy locator, looked up again at each use, so the same call works before and after a list
 * reload. Rows can be addressed by position, counting from 0.
 */
function rows(page: Page, pageName: string) {
  return copiesOf(page, pageName, 'GameRow');
}

/**
 * Gives null for an absent key, so a test can tell it from a stored "[]". Text that is not JSON
 * makes the parse throw and fails the test.
 */
async function storedJson(page: Page, key: string): Promise<unknown> {
  const text = await stored(page, key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Bob's games in the order My Games lists them. By position they are products 1801, 1802, 1805 and
 * 1808, and tests pick rows by these positions.
 */
const BOB_GAMES = [
  'Crypt of the Ashen Warden (Cinderdeep 3e)',
  'Brambleport Open Heat 1 (Brambleport)',
  'The Drowned Bells of Wexcombe (Pale Archive 2e)',
  'Gutter Crowns: The Heist (Gutter Crowns)',
];
/**
 * The part of BOB_GAMES that the boarding list shows after a reset: the game with status
 * "Boarding" (1801) and the one at "Final Call" (1805). So boarding row 1 is BOB_GAMES[2], not
 * BOB_GAMES[1].
 */
const BOARDING = [BOB_GAMES[0]!, BOB_GAMES[2]!];

/**
 * Needs Bob signed in and both games still on the list. Waiting for the exact texts before the tap
 * makes sure that `row` counts in the finished list; after a departure the list is shorter and
 * this wait would fail.
 */
async function openBoardingDetail(page: Page, row: number): Promise<void> {
  await openByName(page, 'GMBoardingGames');
  await expect(rows(page, 'GMBoardingGames')).toHaveText(BOARDING);
  await rows(page, 'GMBoardingGames').nth(row).tap();
  await expect(shown(page, 'EventDetail')).toBeVisible();
}

/**
 * Reaches the scan page the way a game master does, through the detail of boarding row 0 (product
 * 1801). The ticket checked afterwards need not belong to that game.
 */
async function openScan(page: Page): Promise<void> {
  await openBoardingDetail(page, 0);
  await page.locator('#EventDetail_ScanTicketButton').tap();
  await expect(shown(page, 'BoardScanTicket')).toBeVisible();
}

/**
 * Replaces whatever the field held, so an empty `id` clears it. Returns right after the tap
 * without waiting for an answer, which lets tests act while a delayed check is still under way.
 */
async function validate(page: Page, id: string): Promise<void> {
  await page.locator('#BoardScanTicket_TicketIdInput').fill(id);
  await page.locator('#BoardScanTicket_ValidateTicketButton').tap();
}

/**
 * The query strings of one operation in the order received, since the last reset or clear.
 * Comparing the whole array therefore also proves how many requests were sent: a repeated request
 * would add an entry and fail the test.
 */
async function queries(control: Control, operation: string): Promise<string[]> {
  return (await callsOf(control, operation)).map((r) => r.query);
}

test.describe('GM home and My Games', () => {
  test('the Account button "GM" opens GM home with "My Games" only; its list is view-only and a row opens its game', async ({
    page,
    openApp,
    control,
  }) => {
    const alerts = answerDialogs(page);
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await page.locator('#Home_MyProfileImage').tap();
    await page.locator('#MyProfile_GMButton').tap();
    await expect(shown(page, 'GMHome')).toBeVisible();
    await expect(page.locator('#GMHome .app-title')).toHaveText('GM Home');
    await expect(page.locator('#GMHome_GMOptionsLabel')).toHaveText('GM Options');
    await expect(page.locator('#GMHome .page-content button:visible')).toHaveText(['My Games']);
    await expect(page.locator('#GMHome_BoardingGamesButton')).toBeHidden();
    await page.locator('#GMHome_MenuButton').tap();
    await expect(page.locator('#GMHome_GMSItem')).toBeHidden();
    // Closes the side panel. The position is measured from the backdrop's top left corner and lies
    // far to the right, away from the panel; without it the tap would go to the backdrop's centre.
    await page.locator('#GMHome .panel-backdrop').tap({ position: { x: 370, y: 400 } });

    await page.locator('#GMHome_MyGamesButton').tap();
    await expect(shown(page, 'MyGames')).toBeVisible();
    await expect(page.locator('#MyGames .app-title')).toHaveText('My Games');
    await expect(page.locator('#MyGames_MyGamesListLabel')).toHaveText('My Games List');
    await expect(rows(page, 'MyGames')).toHaveText(BOB_GAMES);
    expect(await queries(control, 'GM/GMMyGames')).toEqual(['contactid=bob']);
    const records = (await storedJson(page, 'event_array')) as Record<string, unknown>[];
    // The list stores its records in row order, each marked "ViewOnly". The boarding list marks
    // its records "CheckInAllowed" instead, and the detail page offers its controls for those.
    expect(records.map((r) => [r['productid'], r['game_status'], r['check_allowed']])).toEqual([
      [1801, 'Boarding', 'ViewOnly'],
      [1802, 'Running', 'ViewOnly'],
      [1805, 'Final Call', 'ViewOnly'],
      [1808, 'Scheduled', 'ViewOnly'],
    ]);
    expect(records[0]!['started_time']).toBeNull();

    // Positions count from 0, so this is the second row: product 1802, which is running. It has a
    // start time to show, unlike the first.
    await rows(page, 'MyGames').nth(1).tap();
    await expect(shown(page, 'EventDetail')).toBeVisible();
    // Opening a row copies its whole record to the key "event"; records[1] is the record at the
    // tapped row's position.
    expect(await storedJson(page, 'event')).toEqual(records[1]);
    await expect(page.locator('#EventDetail_EventName')).toHaveText('Brambleport Open Heat 1');
    await expect(page.locator('#EventDetail_GameStatus')).toHaveText('Running');
    await expect(page.locator('#EventDetail_StartedTime')).toHaveText('Started: 11:05');
    await expect(page.locator('#EventDetail_PlayerInformation')).toHaveText(
      'Limit: 4 Boarding: 0 Boarded: 1 Missed: 0',
    );
    // The game was opened from the view-only list, so the check-in label and the three boarding
    // controls must all be absent.
    for (const name of ['CheckInLabel', 'ScanTicketButton', 'FinalCallButton', 'RunningButton'])
      await expect(page.locator(`#EventDetail_${name}`)).toBeHidden();

    // Back on the list, the list is loaded again; the first game has not departed.
    await page.goBack();
    // Waits for the reloaded list before tapping, so that position 0 refers to a finished list.
    await expect(rows(page, 'MyGames')).toHaveCount(4);
    await rows(page, 'MyGames').nth(0).tap();
    await expect(page.locator('#EventDetail_TimeInfo')).toHaveText(
      /^Friday Start Time: \S+ End Time: \S+$/,
    );
    // The detail page showed "Started: 11:05" for the previous game. An empty line here proves
    // that a null started_time clears the old text and does not leave it standing.
    await expect(page.locator('#EventDetail_StartedTime')).toHaveText('');
    await expect(page.locator('#EventDetail_ScanTicketButton')).toBeHidden();
    expect(alerts).toEqual([]);
  });

  test('the hidden menu item "GM" opens GM home', async ({ page, openApp }) => {
    await openApp(page, { skipFirstRun: true });
    // The menu item is hidden, and Playwright's tap waits for a visible target, so the click is
    // made inside the page. A missing button would throw there and fail the test.
    await page.evaluate(() => document.querySelector<HTMLElement>('#Home_GMSItem button')!.click());
    await expect(shown(page, 'GMHome')).toBeVisible();
  });

  test('signed out, the list asks for the empty contact and shows what comes back: nothing', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await openByName(page, 'MyGames');
    // Polled because the page can be on screen before its request has reached the server. The
    // contact is sent as an empty value; the parameter is not left out.
    await expect.poll(() => queries(control, 'GM/GMMyGames')).toEqual(['contactid=']);
    await expect(rows(page, 'MyGames')).toHaveCount(0);
    expect(await stored(page, 'event_array')).toBe('[]');
  });

  test('a failed list alerts, shows no rows and keeps the stored games', async ({
    page,
    openApp,
    control,
  }) => {
    const alerts = answerDialogs(page);
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    // Loads the boarding list first so that the store holds two games. The comparison with
    // `before` would prove little if there were nothing to lose.
    await openByName(page, 'GMBoardingGames');
    await expect(rows(page, 'GMBoardingGames')).toHaveCount(2);
    const before = await stored(page, 'event_array');
    // With times: 1 the fault is used up by the next call of this operation. It has to be set
    // before the page opens, because opening the page sends the request.
    await control.fault({ operation: 'GM/GMMyGames', mode: 'status', status: 500, times: 1 });
    await openByName(page, 'MyGames');
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR]);
    await expect(rows(page, 'MyGames')).toHaveCount(0);
    expect(await stored(page, 'event_array')).toBe(before);

    await control.fault({ operation: 'GM/BoardingGames', mode: 'html', times: 1 });
    await openByName(page, 'GMBoardingGames');
    // The recorded alerts add up over the test, so the second failure is seen as a second entry.
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR, SERVICE_ERROR]);
    // This page had two rows when it was first loaded, so a count of zero means that the failed
    // reload took the old rows away while the stored games stayed.
    await expect(rows(page, 'GMBoardingGames')).toHaveCount(0);
    expect(await stored(page, 'event_array')).toBe(before);
  });

  test('a My Games reply that arrives after its page was left leaves the boarding rows and their records in step', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    // Holds the My Games answer back for 1500 ms. openByName waits for the page and not for its
    // list, so the boarding page can open while that answer is still outstanding.
    await control.fault({ operation: 'GM/GMMyGames', mode: 'delay', ms: 1500, times: 1 });
    await openByName(page, 'MyGames');
    await openByName(page, 'GMBoardingGames');
    await expect(rows(page, 'GMBoardingGames')).toHaveText(BOARDING);
    // 1800 ms is longer than the 1500 ms delay, so the late answer is due before the checks below.
    // The rows were right before the wait; what counts is that they still are after it.
    await page.waitForTimeout(1800);
    await expect(rows(page, 'GMBoardingGames')).toHaveText(BOARDING);
    const records = (await storedJson(page, 'event_array')) as Record<string, unknown>[];
    // Rows and records must match by position. The mark "CheckInAllowed" shows that the records
    // come from the boarding list, as My Games would have stored "ViewOnly".
    expect(records.map((r) => [r['game'], r['check_allowed']])).toEqual(
      BOARDING.map((game) => [game, 'CheckInAllowed']),
    );
    // Shows what a mismatch would do: had the late reply replaced the records, position 1 would be
    // "Brambleport Open Heat 1" and the tap would open the wrong game.
    await rows(page, 'GMBoardingGames').nth(1).tap();
    await expect(page.locator('#EventDetail_EventName')).toHaveText(
      'The Drowned Bells of Wexcombe',
    );
  });
});

test.describe('boarding list and game detail', () => {
  test('a boarding game offers all three controls; one at final call has no "Final Call Announcement"', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await openBoardingDetail(page, 0);
    expect(await queries(control, 'GM/BoardingGames')).toEqual(['contactid=bob']);
    await expect(page.locator('#EventDetail_GameStatus')).toHaveText('Boarding');
    await expect(page.locator('#EventDetail_CheckInLabel')).toHaveText('Check In');
    // The ">" takes in just the buttons placed directly in the page content, and ":visible" drops
    // the hidden ones. The array fixes their number and order as well as their texts.
    await expect(page.locator('#EventDetail .page-content > button:visible')).toHaveText([
      'Check In Scan Ticket',
      'Final Call Announcement',
      'Running (Departed)',
    ]);
    await page.goBack();
    await rows(page, 'GMBoardingGames').nth(1).tap();
    await expect(page.locator('#EventDetail_GameStatus')).toHaveText('Final Call');
    await expect(page.locator('#EventDetail .page-content > button:visible')).toHaveText([
      'Check In Scan Ticket',
      'Running (Departed)',
    ]);
  });

  test('final call: "Reject" and a tap beside the pop-up send nothing; a failed "Confirm" keeps the pop-up, the next one returns to the list', async ({
    page,
    openApp,
    control,
  }) => {
    const alerts = answerDialogs(page);
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await openBoardingDetail(page, 0);
    const popup = page.locator('#EventDetail_FinalCallPopUpConfirmation');
    await page.locator('#EventDetail_FinalCallButton').tap();
    await expect(popup).toBeVisible();
    await expect(page.locator('#EventDetail_CofnirmationFinalCallLabel')).toHaveText(
      'Confirmation of Final Call',
    );
    await page.locator('#EventDetail_PopUpRejectButton').tap();
    await expect(popup).toBeHidden();
    await page.locator('#EventDetail_FinalCallButton').tap();
    // Clicks a point near the backdrop's left edge, beside the pop-up. The default click would aim
    // at the centre, where the pop-up may lie.
    await page.locator('#EventDetail .popup-backdrop').click({ position: { x: 20, y: 120 } });
    await expect(popup).toBeHidden();
    // Neither way of closing the pop-up may send the final call. This is read before the first
    // "Confirm", so the list must be completely empty.
    expect(await callsOf(control, 'GM/GameFinalCall')).toEqual([]);

    await control.fault({ operation: 'GM/GameFinalCall', mode: 'status', status: 500, times: 1 });
    await page.locator('#EventDetail_FinalCallButton').tap();
    await page.locator('#EventDetail_PopUpConfirmButton').tap();
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR]);
    await expect(shown(page, 'EventDetail')).toBeVisible();
    // The pop-up staying open is what lets the game master retry: the next "Confirm" is tapped
    // without opening it again.
    await expect(popup).toBeVisible();

    // Forgets the failed final call and the first list load. The checks below then see just the
    // successful call and the one reload it leads to.
    await control.clearRequests();
    await page.locator('#EventDetail_PopUpConfirmButton').tap();
    await expect(shown(page, 'GMBoardingGames')).toBeVisible();
    const [call] = await callsOf(control, 'GM/GameFinalCall');
    // The optional chaining turns a missing call into undefined values, so the test fails with a
    // readable comparison and not with a TypeError.
    expect([call?.method, call?.query]).toEqual(['GET', 'ProductId=1801']);
    // Returning to the page must load the list again; the stored records would still say
    // "Boarding" for this game.
    await expect.poll(() => queries(control, 'GM/BoardingGames')).toEqual(['contactid=bob']);
    await rows(page, 'GMBoardingGames').nth(0).tap();
    await expect(page.locator('#EventDetail_GameStatus')).toHaveText('Final Call');
    await expect(page.locator('#EventDetail_FinalCallButton')).toBeHidden();
  });

  test('departure: a PUT with "{}" after "Confirm"; the game leaves the boarding list; a failure alerts and keeps the pop-up', async ({
    page,
    openApp,
    control,
  }) => {
    const alerts = answerDialogs(page);
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    // Boarding row 1 is product 1805, already at final call. It shows that departure works from
    // that status too.
    await openBoardingDetail(page, 1);
    const popup = page.locator('#EventDetail_RunningPopUpConfirmation');
    await page.locator('#EventDetail_RunningButton').tap();
    await expect(page.locator('#EventDetail_RunningConfirmationLabel')).toHaveText(
      'Running (Departed) Confirmation',
    );
    await page.locator('#EventDetail_RunningPopUpReject').tap();
    await expect(popup).toBeHidden();
    expect(await callsOf(control, 'GM/GameDeparted')).toEqual([]);

    await page.locator('#EventDetail_RunningButton').tap();
    // Set after "Reject" has been shown to send nothing. The single failure then hits the first
    // "Confirm", and the second goes through.
    await control.fault({ operation: 'GM/GameDeparted', mode: 'empty', times: 1 });
    await page.locator('#EventDetail_RunningPopUpConfirm').tap();
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR]);
    await expect(popup).toBeVisible();

    await page.locator('#EventDetail_RunningPopUpConfirm').tap();
    await expect(shown(page, 'GMBoardingGames')).toBeVisible();
    const calls = await callsOf(control, 'GM/GameDeparted');
    // The failed attempt is not cleared from the record, so the last call is taken as the
    // successful one. The body must be the text "{}", an empty JSON object.
    expect(calls.at(-1)).toMatchObject({ method: 'PUT', query: 'ProductId=1805', body: '{}' });
    // Anchored at the start but not at the end, so a charset after the media type is accepted.
    expect(calls.at(-1)?.headers['content-type']).toMatch(/^application\/json/);
    // The departed game was BOB_GAMES[2], which leaves one row. The exact array also proves that
    // the other game was not removed.
    await expect(rows(page, 'GMBoardingGames')).toHaveText([BOB_GAMES[0]!]);
  });
});

test.describe('ticket scan and check-in', () => {
  test('a scanned ticket passes, opens the check-in, and "Check In" returns to the reloaded boarding list', async ({
    page,
    openApp,
    control,
  }) => {
    // The text the scanner prompt will return. A scanned code loses its last character before the
    // check: "5001X" is sent as 5001, as the query below shows.
    const alerts = answerDialogs(page, ['5001X']);
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await openScan(page);
    await expect(page.locator('#BoardScanTicket .app-title')).toHaveText('Boarding');
    await expect(page.locator('#BoardScanTicket_ManualEntryLabel')).toHaveText('Manual Entry');
    await expect(page.locator('#BoardScanTicket_ErrorMessageLabel')).toBeHidden();
    await page.locator('#BoardScanTicket_OpenScannerButton').tap();
    await expect(shown(page, 'CheckInConfirmation')).toBeVisible();
    expect(await queries(control, 'GM/CheckTicket')).toEqual(['TicketId=5001']);
    // The four values that the check's reply leaves in the store. They are stored as plain text
    // without quotes, unlike an id that was typed and has had no answer yet.
    expect(
      await Promise.all(
        ['TicketId', 'Sku_Status', 'Editor', 'Game_Status'].map((k) => stored(page, k)),
      ),
    ).toEqual(['5001', '1', 'bob', 'Boarding']);

    await expect(page.locator('#CheckInConfirmation .app-title')).toHaveText('Check In');
    await expect(page.locator('#CheckInConfirmation_TicketId')).toHaveText('Ticket Id: 5001');
    await expect(page.locator('#CheckInConfirmation_EventName')).toHaveText(
      'Crypt of the Ashen Warden',
    );
    await expect(page.locator('#CheckInConfirmation_TimeInfo')).toHaveText(
      /^Friday Start Time: \S+ End Time: \S+$/,
    );
    expect(await queries(control, 'GM/TicketDetail')).toEqual(['TicketId=5001']);
    // The boarding list was already loaded on the way to the scan page. Clearing here lets the
    // checks below count just the check-in and the reload after it.
    await control.clearRequests();
    await page.locator('#CheckInConfirmation_CheckInButton').tap();
    await expect(shown(page, 'GMBoardingGames')).toBeVisible();
    // Can be read without polling: the page goes back to the list when the check-in has succeeded,
    // so the request is already recorded.
    expect(await queries(control, 'GM/TicketCheckIn')).toEqual(['TicketId=5001']);
    await expect.poll(() => queries(control, 'GM/BoardingGames')).toEqual(['contactid=bob']);
    await rows(page, 'GMBoardingGames').nth(0).tap();
    await expect(page.locator('#EventDetail_PlayerInformation')).toHaveText(
      'Limit: 6 Boarding: 1 Boarded: 2 Missed: 1',
    );
    expect(alerts).toEqual([]);
  });

  test('a typed id goes as typed; the check-in works on the sku that the reply gave', async ({
    page,
    openApp,
    control,
  }) => {
    answerDialogs(page);
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await openScan(page);
    // Typed ids are not shortened as scanned ones are, and the leading zero must survive: "012" is
    // sent as "012". The server answers with ticket 5009, and the detail and check-in requests
    // below use that number.
    await validate(page, '012');
    await expect(shown(page, 'CheckInConfirmation')).toBeVisible();
    expect(await queries(control, 'GM/CheckTicket')).toEqual(['TicketId=012']);
    await expect(page.locator('#CheckInConfirmation_TicketId')).toHaveText('Ticket Id: 5009');
    await expect(page.locator('#CheckInConfirmation_EventName')).toHaveText(
      'The Drowned Bells of Wexcombe',
    );
    expect(await queries(control, 'GM/TicketDetail')).toEqual(['TicketId=5009']);
    await page.locator('#CheckInConfirmation_CheckInButton').tap();
    await expect(shown(page, 'GMBoardingGames')).toBeVisible();
    expect(await queries(control, 'GM/TicketCheckIn')).toEqual(['TicketId=5009']);
  });

  // A check answered late, once the check-in of another ticket is shown, rewrites the stored
  // ticket; "Check In" still checks in the ticket the page shows.
  for (const c of [
    { late: 'refusal', first: '5007', then: '5001', keys: ['5007', 'dan'], again: false },
    { late: 'refusal', first: '5007', then: '5001', keys: ['5007', 'dan'], again: true },
    { late: 'acceptance', first: '5001', then: '5004', keys: ['5001', 'bob'], again: false },
  ]) {
    test(`a late ${c.late} of ${c.first}${c.again ? ' from an earlier visit of the scan page' : ''} leaves the check-in on ${c.then}`, async ({
      page,
      openApp,
      control,
    }) => {
      const alerts = answerDialogs(page);
      await openApp(page, { skipFirstRun: true, signedIn: BOB });
      await openScan(page);
      // Only the first check is held back, for 2000 ms. The second check is answered at once and
      // overtakes it.
      await control.fault({ operation: 'GM/CheckTicket', mode: 'delay', ms: 2000, times: 1 });
      await validate(page, c.first);
      // In this variant the late answer belongs to an earlier visit of the scan page, so the page
      // being open again must not make the old answer count as current.
      if (c.again) {
        await page.goBack();
        await expect(shown(page, 'EventDetail')).toBeVisible();
        await page.locator('#EventDetail_ScanTicketButton').tap();
        await expect(shown(page, 'BoardScanTicket')).toBeVisible();
      }
      await validate(page, c.then);
      await expect(shown(page, 'CheckInConfirmation')).toBeVisible();
      await expect(page.locator('#CheckInConfirmation_TicketId')).toHaveText(
        `Ticket Id: ${c.then}`,
      );

      // The late answer lands: the check writes its keys, and opens nothing new.
      await expect
        .poll(async () => [await stored(page, 'TicketId'), await stored(page, 'Editor')])
        .toEqual(c.keys);
      // Checked once the late keys are in the store, because before that moment the page could not
      // yet have been disturbed.
      await expect(shown(page, 'CheckInConfirmation')).toBeVisible();
      await expect(page.locator('#CheckInConfirmation_TicketId')).toHaveText(
        `Ticket Id: ${c.then}`,
      );
      await page.locator('#CheckInConfirmation_CheckInButton').tap();
      await expect(shown(page, 'GMBoardingGames')).toBeVisible();
      // The store now names the first ticket, for example 5007, while the page shows 5001. The
      // request must carry 5001, so the check-in cannot take its id from the store at the time of
      // the tap.
      expect(await queries(control, 'GM/TicketCheckIn')).toEqual([`TicketId=${c.then}`]);
      // A single detail request proves that a late acceptance did not load the check-in page a
      // second time.
      expect(await queries(control, 'GM/TicketDetail')).toEqual([`TicketId=${c.then}`]);
      expect(alerts).toEqual([]);
    });
  }

  test.describe('refusals', () => {
    // One ticket per reason for refusal, with the exact text of the message. The last message ends
    // in a space, which is part of the expected text.
    const REFUSALS: [id: string, what: string, message: string][] = [
      ['5006', 'a game not boarding', '* The Game Status is incorrect Scheduled'],
      ['5002', 'a ticket checked in', '* Already Checked In'],
      ['5003', 'a ticket that missed the flight', '* Missed Flight'],
      ['5008', 'a checked-in ticket of a running game', '* The Game Status is incorrect Running'],
      [
        '5010',
        'a ticket status without a word of its own',
        '* Ticket status 4 does not allow check-in',
      ],
      ['5007', "a ticket of another GM's game", '* Ticket Does not Belong to Your Games List'],
      ['9999', 'no such ticket', '* This ticket is invalid '],
    ];
    for (const [id, what, message] of REFUSALS) {
      test(`${what} (${id}) is refused with ${JSON.stringify(message)}`, async ({
        page,
        openApp,
      }) => {
        answerDialogs(page);
        await openApp(page, { skipFirstRun: true, signedIn: BOB });
        await openScan(page);
        await validate(page, id);
        const line = page.locator('#BoardScanTicket_ErrorMessageLabel');
        // Must come before the text is read: evaluate reads once and does not retry, so it could
        // otherwise see the line before the reply.
        await expect(line).toBeVisible();
        // Compares the raw text because toHaveText trims and collapses white space and would not
        // notice the trailing space of "* This ticket is invalid ".
        expect(await line.evaluate((el) => el.textContent)).toBe(message);
        await expect(shown(page, 'BoardScanTicket')).toBeVisible();
      });
    }

    test('the reply lines show the answer; a scan keeps an earlier message until its reply; an empty field replaces it', async ({
      page,
      openApp,
      control,
    }) => {
      // Two scans are queued: the first code is refused, the second passes at the end of the test.
      answerDialogs(page, ['AB12C', '5001X']);
      await openApp(page, { skipFirstRun: true, signedIn: BOB });
      await openScan(page);
      await validate(page, '5007');
      const line = page.locator('#BoardScanTicket_ErrorMessageLabel');
      await expect(line).toHaveText('* Ticket Does not Belong to Your Games List');
      await expect(page.locator('#BoardScanTicket_Status')).toHaveText('1');
      await expect(page.locator('#BoardScanTicket_Editor')).toHaveText('dan');
      await expect(page.locator('#BoardScanTicket_GameStatus')).toHaveText('Boarding');
      expect(await stored(page, 'TicketId')).toBe('5007');

      // The 800 ms delay opens a gap in which the new scan's lines are on screen while the earlier
      // message still stands.
      await control.fault({ operation: 'GM/CheckTicket', mode: 'delay', ms: 800, times: 1 });
      await page.locator('#BoardScanTicket_OpenScannerButton').tap();
      await expect(page.locator('#BoardScanTicket_ScanTextLine')).toHaveText('AB12C');
      await expect(page.locator('#BoardScanTicket_ScanFormatLine')).toHaveText('TEXT');
      await expect(page.locator('#BoardScanTicket_ScanCancelledLine')).toHaveText('false');
      // The label shows the code without its last character, "AB12", whereas the line for the
      // scanned text keeps the full "AB12C".
      await expect(page.locator('#BoardScanTicket_ManualEntryLabel')).toHaveText('AB12');
      await expect(page.locator('#BoardScanTicket_TicketIdInput')).toHaveValue('');
      // These two checks on the same line depend on their order: the old message must still be
      // there while the answer is outstanding, and the new one must replace it afterwards.
      await expect(line).toHaveText('* Ticket Does not Belong to Your Games List');
      await expect(line).toHaveText('* This ticket is invalid');
      // "AB12" is not sent as it stands but as an empty id, while the digits of "5001X" do go out
      // as 5001.
      expect(await queries(control, 'GM/CheckTicket')).toEqual(['TicketId=5007', 'TicketId=']);
      // The reply for an unknown ticket removes the key. This differs from the empty field below,
      // which stores the quoted empty string '""'.
      expect(await stored(page, 'TicketId')).toBeNull();
      await expect(page.locator('#BoardScanTicket_Editor')).toHaveText('');

      await validate(page, '');
      await expect(line).toHaveText(
        '* Ticket Id not present, scan or manually entered a ticket Id.',
      );
      expect(await stored(page, 'TicketId')).toBe('""');
      // Still the two earlier checks: an empty field is refused on the page itself, without a
      // request.
      expect(await callsOf(control, 'GM/CheckTicket')).toHaveLength(2);

      await page.locator('#BoardScanTicket_OpenScannerButton').tap();
      await expect(shown(page, 'CheckInConfirmation')).toBeVisible();
    });

    test('a cancelled scan is checked as the empty code', async ({ page, openApp, control }) => {
      // A null in the queue dismisses the prompt, which the browser build's scanner reports as a
      // cancelled scan.
      answerDialogs(page, [null]);
      await openApp(page, { skipFirstRun: true, signedIn: BOB });
      await openScan(page);
      await page.locator('#BoardScanTicket_OpenScannerButton').tap();
      await expect(page.locator('#BoardScanTicket_ErrorMessageLabel')).toHaveText(
        '* This ticket is invalid',
      );
      await expect(page.locator('#BoardScanTicket_ScanCancelledLine')).toHaveText('true');
      expect(await queries(control, 'GM/CheckTicket')).toEqual(['TicketId=']);
    });

    test('signed out, a good ticket is not yours; the menu offers "Log in"', async ({
      page,
      openApp,
    }) => {
      answerDialogs(page);
      await openApp(page, { skipFirstRun: true });
      // Signed out the boarding list is empty: the scan page is opened by itself.
      await openByName(page, 'BoardScanTicket');
      // Bob's own ticket, accepted when he is signed in, is refused here because no user is stored
      // to match its editor.
      await validate(page, '5001');
      await expect(page.locator('#BoardScanTicket_ErrorMessageLabel')).toHaveText(
        '* Ticket Does not Belong to Your Games List',
      );
      await page.locator('#BoardScanTicket_MenuButton').tap();
      await expect(page.locator('#BoardScanTicket_LogInItem')).toBeVisible();
      await expect(page.locator('#BoardScanTicket_LogOutItem')).toBeHidden();
    });
  });

  test('failures: a failed check keeps the keys; a failed detail leaves the lines empty and "Check In" works; a failed check-in stays', async ({
    page,
    openApp,
    control,
  }) => {
    const alerts = answerDialogs(page);
    await openApp(page, { skipFirstRun: true, signedIn: BOB });
    await openScan(page);
    await control.fault({ operation: 'GM/CheckTicket', mode: 'status', status: 500, times: 1 });
    await validate(page, '5004');
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR]);
    // The typed id is stored, with its JSON quotes, before the answer comes, and a failed check
    // leaves it there. An answered check replaces it with the unquoted number.
    expect(await stored(page, 'TicketId')).toBe('"5004"');
    await expect(page.locator('#BoardScanTicket_ErrorMessageLabel')).toBeHidden();

    // Set before the ticket is validated, because the check-in page asks for the detail as soon as
    // it opens.
    await control.fault({ operation: 'GM/TicketDetail', mode: 'html', times: 1 });
    // Nothing is typed again: the field still holds 5004 after the failed check.
    await page.locator('#BoardScanTicket_ValidateTicketButton').tap();
    await expect(shown(page, 'CheckInConfirmation')).toBeVisible();
    await expect.poll(() => alerts).toHaveLength(2);
    await expect(page.locator('#CheckInConfirmation_TicketId')).toHaveText('');

    await control.fault({ operation: 'GM/TicketCheckIn', mode: 'status', status: 503, times: 1 });
    await page.locator('#CheckInConfirmation_CheckInButton').tap();
    await expect.poll(() => alerts).toHaveLength(3);
    await expect(shown(page, 'CheckInConfirmation')).toBeVisible();
    await page.locator('#CheckInConfirmation_CheckInButton').tap();
    await expect(shown(page, 'GMBoardingGames')).toBeVisible();
    expect(alerts).toEqual([SERVICE_ERROR, SERVICE_ERROR, SERVICE_ERROR]);
    // Both attempts were sent with the right ticket although the detail never loaded, so the id
    // does not depend on the detail's reply.
    expect(await queries(control, 'GM/TicketCheckIn')).toEqual(['TicketId=5004', 'TicketId=5004']);
  });
});

test('every control of the GM pages is a touch target of at least 44 px with a name', async ({
  page,
  openApp,
}) => {
  answerDialogs(page);
  await openApp(page, { skipFirstRun: true, signedIn: BOB });
  // Measures the page as it stands, so each call must come after the state to be checked has been
  // reached. Hidden controls are left out, which is why a page can be worth checking twice.
  const check = async (name: string): Promise<void> => {
    const controls = page.locator(`#${name} .page-content :is(button, input):visible`);
    await expect(shown(page, name)).toBeVisible();
    // locator.all() takes what is there at that moment and does not wait. Without this line an
    // unfinished page could give an empty list, and the loop would pass without checking anything.
    await expect(controls.first()).toBeVisible();
    for (const control of await controls.all()) {
      const box = (await control.boundingBox())!;
      // The shorter side decides: a button of 200 by 40 px fails with 40. The element's id is
      // passed as the message so that a failure names the control.
      expect(
        Math.min(box.width, box.height),
        await control.evaluate((el) => el.id),
      ).toBeGreaterThanOrEqual(44);
      expect(await control.evaluate((el) => el.id)).not.toBe('');
      // At least one character that is not white space, so a blank label does not count as a name.
      await expect(control).toHaveAccessibleName(/\S/);
    }
  };
  await openByName(page, 'GMHome');
  await check('GMHome');
  await openByName(page, 'MyGames');
  // Waits for the list to be filled, so that the game rows are on the page when its controls are
  // measured.
  await expect(rows(page, 'MyGames')).toHaveCount(4);
  await check('MyGames');
  await openBoardingDetail(page, 0);
  await check('EventDetail');
  await page.locator('#EventDetail_FinalCallButton').tap();
  // The same page again, this time with the final call pop-up open.
  await check('EventDetail');
  // The pop-up has to be closed before the scan button behind it can be tapped. Rejecting leaves
  // the game as it was.
  await page.locator('#EventDetail_PopUpRejectButton').tap();
  await page.locator('#EventDetail_ScanTicketButton').tap();
  await check('BoardScanTicket');
  // Signed in, the scan page's menu offers "Log out" and not "Log in".
  await page.locator('#BoardScanTicket_MenuButton').tap();
  await expect(page.locator('#BoardScanTicket_LogInItem')).toBeHidden();
  await expect(page.locator('#BoardScanTicket_LogOutItem')).toBeVisible();
  // Closes the menu, whose backdrop would otherwise take the taps meant for the scan page.
  await page.locator('#BoardScanTicket .panel-backdrop').tap({ position: { x: 370, y: 400 } });
  await validate(page, '5004');
  await expect(shown(page, 'CheckInConfirmation')).toBeVisible();
  await check('CheckInConfirmation');
});
