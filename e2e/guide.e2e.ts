/**
 * The convention guide in the browser build against the stand-in server: the personal schedule,
 * the event list, the exhibitor directory, awards voting, the venue maps and the information
 * pages.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  API,
  apiKey,
  callsOf,
  copiesOf as copies,
  expect,
  recordAlerts,
  test,
  type Control,
} from './fixtures';

const ALICE = { username: 'alice', password: 'dice-tower-42' };
// As the browser's alert shows it (line breaks as "\n").
const SERVICE_ERROR = 'Server Busy\nPlease retry selecting the option again.';

/**
 * The cast on the parsed JSON is not checked at run time. The filter helper calls `toLowerCase` on
 * all three fields, so a record lacking one would throw there.
 */
interface ShippedExhibitor {
  ExhibName: string;
  ExhibStand: string;
  ExhibDesc: string;
}
/**
 * Read once, when the module loads, and shared by the directory tests. The path is relative to the
 * working directory, so the run has to start where `src/` lies.
 */
const exhibitors = JSON.parse(
  readFileSync('src/assets/exhibitors.json', 'utf8'),
) as ShippedExhibitor[];

/**
 * Works only while the home page is showing, because the lookup is confined to `#Home` and the
 * click waits for the tile to be clickable. Tests that come back to the home page use it a second
 * time.
 */
async function tapTile(page: Page, pictureName: string): Promise<void> {
  await page.locator(`#Home [data-name="${pictureName}"]`).click();
}

test.describe('personal schedule', () => {
  test('shows the backend rows in reply order, one open at a time, and offers "Add to Schedule" when signed in', async ({
    page,
    openApp,
    control,
    request,
  }) => {
    // The expected names come from the server itself, asked directly before the app opens, so the
    // comparison follows the server's data and its order instead of a fixed list.
    const reply = await request.get(`${API}users/EventsScheduleList?contactid=alice`, {
      headers: { 'X-Appery-Api-Express-Api-Key': apiKey() },
    });
    const expected = ((await reply.json()) as { name: string }[]).map((r) => r.name);
    // The second half of the test opens two different rows, so one row would not be enough.
    expect(expected.length).toBeGreaterThan(1);
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    // Empties the request log, which the direct request above and the app's start may have added
    // to. What is read later then comes from the tile tap alone.
    await control.clearRequests();
    await tapTile(page, 'ScheduleImage');

    const rows = copies(page, 'ScheduleHome', 'ScheduleRow');
    // Given an array, `toHaveText` checks count, order and text together and retries until they
    // fit. Once it passes, the list has been answered, so the request log can be read without
    // polling.
    await expect(rows.locator('[data-name="ListName"]')).toHaveText(expected);
    const calls = await callsOf(control, 'users/EventsScheduleList');
    expect(calls.map((c) => c.query)).toEqual(['contactid=alice']);
    await expect(page.locator('#ScheduleHome_ScheduleAddToButton')).toBeVisible();
    // The label has this wording for a signed-in user as well. What differs between the two states
    // is whether the add button shows.
    await expect(page.locator('#ScheduleHome_ScheduleLabel')).toHaveText(
      'Schedule (You must be logged in)',
    );

    const first = rows.nth(0);
    const second = rows.nth(1);
    // A closed row hides its remove button, so the button's visibility serves as the sign of an
    // open row. Opening the second row has to close the first without a tap on it.
    await expect(first.locator('[data-name="RemoveEventFromScheduleButton"]')).toBeHidden();
    await first.locator('[data-collapsible-toggle]').click();
    await expect(first.locator('[data-name="RemoveEventFromScheduleButton"]')).toBeVisible();
    await second.locator('[data-collapsible-toggle]').click();
    await expect(second.locator('[data-name="RemoveEventFromScheduleButton"]')).toBeVisible();
    await expect(first.locator('[data-name="RemoveEventFromScheduleButton"]')).toBeHidden();
    await expect(first).not.toHaveAttribute('data-open');
  });

  test('signed out: no "Add to Schedule", and the list is still asked for with an empty contact id', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await control.clearRequests();
    await tapTile(page, 'ScheduleImage');
    // No row is expected for certain here, so there is nothing on the page to wait for. Polling
    // the log waits for the request itself.
    await expect
      .poll(async () => (await callsOf(control, 'users/EventsScheduleList')).map((c) => c.query))
      .toEqual(['contactid=']);
    // Checked before the button, because `toBeHidden` also passes for an element that does not
    // exist yet. The visible label proves that the page is up.
    await expect(page.locator('#ScheduleHome_ScheduleLabel')).toBeVisible();
    await expect(page.locator('#ScheduleHome_ScheduleAddToButton')).toBeHidden();
  });

  test('removing a row sends its schedule id and fetches the list again', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await tapTile(page, 'ScheduleImage');
    const rows = copies(page, 'ScheduleHome', 'ScheduleRow');
    // `allTextContents` takes what is there at that moment and does not wait, so the rows have to
    // be present first.
    await expect(rows).not.toHaveCount(0);
    const before = await rows.locator('[data-name="ListName"]').allTextContents();
    const id = await rows.nth(0).locator('[data-name="EventScheduleId"]').textContent();
    // Stops the test here if the id is missing or empty. Otherwise `eventsscheduleid=${id}` below
    // would be built from a useless value.
    expect(id).toMatch(/^\d+$/);
    // Drops the first list fetch from the log, so that the exact sequence after the removal can be
    // compared.
    await control.clearRequests();

    // The row has to be opened first, since its remove button is hidden while it is closed.
    await rows.nth(0).locator('[data-collapsible-toggle]').click();
    await rows.nth(0).locator('[data-name="RemoveEventFromScheduleButton"]').click();

    // With names A, B, C before, the page must now show B, C. Waiting for this also means the
    // second fetch was answered, so the log below is complete.
    await expect(rows.locator('[data-name="ListName"]')).toHaveText(before.slice(1));
    // Keeps the API calls and leaves out requests for pages and assets.
    const sent = (await control.requests()).filter((r) => r.path.startsWith(API));
    // Order matters: the removal goes out first, then the list is fetched. A list fetched before
    // the removal could still hold the removed row. The PUT carries an empty JSON object as its
    // body, the GET none.
    expect(sent.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['PUT', `${API}users/EventScheduleDelete`, `eventsscheduleid=${id}`, '{}'],
      ['GET', `${API}users/EventsScheduleList`, 'contactid=alice', null],
    ]);
  });

  test('a list fetch that fails after a removal shows the service error and keeps the rows', async ({
    page,
    openApp,
    control,
  }) => {
    // Set up before the app opens, so an alert raised during the start would be caught too and
    // would fail the exact comparison below.
    const alerts = recordAlerts(page);
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await tapTile(page, 'ScheduleImage');
    const names = copies(page, 'ScheduleHome', 'ScheduleRow').locator('[data-name="ListName"]');
    await expect(names).not.toHaveCount(0);
    const before = await names.allTextContents();

    // Set after the first list has loaded and limited to one use, so it hits the fetch that
    // follows the removal. The removal is a different operation and goes through.
    await control.fault({
      operation: 'users/EventsScheduleList',
      mode: 'status',
      status: 500,
      times: 1,
    });
    const row = copies(page, 'ScheduleHome', 'ScheduleRow').nth(0);
    await row.locator('[data-collapsible-toggle]').click();
    await row.locator('[data-name="RemoveEventFromScheduleButton"]').click();

    // The same array is looked at again on each poll while alerts are added to it. Full equality
    // means exactly one alert, not at least one.
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR]);
    // The removed event is still among these names: the page changes its rows from a list reply,
    // and this one failed.
    await expect(names).toHaveText(before);
  });

  test('at 360 px "Remove From Schedule" stays on one line clear of its icon', async ({
    page,
    openApp,
  }) => {
    // Set before the app opens, so the page is laid out at this width from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await tapTile(page, 'ScheduleImage');
    const row = copies(page, 'ScheduleHome', 'ScheduleRow').nth(0);
    await row.locator('[data-collapsible-toggle]').click();
    const button = row.locator('[data-name="RemoveEventFromScheduleButton"]');
    await expect(button).toBeVisible();
    // Runs inside the page, where text can be measured. A range over the label gives rectangles
    // for its text; those with the same rounded top lie on one line. Tops of 100.2 and 100.4 both
    // round to 100 and count as one line, while 100.2 and 118.2 count as two. The gap is the
    // icon's left edge minus the label's right edge, so 208 − 200 gives 8, and an overlap gives a
    // negative number.
    const layout = await button.evaluate((b) => {
      const label = b.querySelector('[data-text]')!;
      const range = document.createRange();
      range.selectNodeContents(label);
      return {
        lines: new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size,
        gap:
          b.querySelector('.event-icon')!.getBoundingClientRect().left -
          label.getBoundingClientRect().right,
      };
    });
    expect(layout.lines).toBe(1);
    // The button's own gap between a label and its icon.
    expect(layout.gap).toBeGreaterThanOrEqual(8);
  });
});

test.describe('event list', () => {
  // Needs a signed-in user, because the add button it goes through is hidden otherwise. The log is
  // cleared last, so callers see just the requests they cause themselves.
  async function openEventList(page: Page, control: Control): Promise<void> {
    await tapTile(page, 'ScheduleImage');
    await expect(page.locator('#ScheduleHome_ScheduleAddToButton')).toBeVisible();
    await page.locator('#ScheduleHome_ScheduleAddToButton').click();
    await expect(page.locator('#ScheduleList')).toBeVisible();
    await control.clearRequests();
  }

  test('asks for nothing on show; a day button lists that day with "ContactId"', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await tapTile(page, 'ScheduleImage');
    await page.locator('#ScheduleHome_ScheduleAddToButton').click();
    await expect(page.locator('#ScheduleList_EventSearchBar')).toBeVisible();
    // That no request is sent cannot be waited for. The short pause gives an unwanted one time to
    // reach the log before it is read.
    await page.waitForTimeout(300);
    expect(await callsOf(control, 'users/EventList')).toEqual([]);
    expect(await callsOf(control, 'users/EventListSearch')).toEqual([]);
    await expect(page.locator('#ScheduleList_EventRowSet')).toBeHidden();
    // The stored day is "%" until a day button is tapped. Later searches and list fetches send it
    // as their day.
    expect(await page.evaluate(() => localStorage.getItem('DayOfWeek'))).toBe('%');

    await page.locator('#ScheduleList_SaturdayButton').click();
    await expect(page.locator('#ScheduleList_EventRowSet')).toBeVisible();
    const names = copies(page, 'ScheduleList', 'EventRow').locator('[data-name="ListName"]');
    // The full array also fixes the order of the rows, and fails if an event of another day slips
    // in.
    await expect(names).toHaveText([
      'The Drowned Bells of Wexcombe',
      'Tilewick Masters',
      'Designing Your First Board Game',
      'Gutter Crowns: The Heist',
      'Saturday Night Moonhowl',
    ]);
    // The raw query is compared, so the order and the capitals of the parameters count. This call
    // uses "ContactId", the search call "contactid".
    expect((await callsOf(control, 'users/EventList')).map((c) => c.query)).toEqual([
      'DayOfWeek=Saturday&ContactId=alice',
    ]);
    // The day never shows on this page.
    await expect(
      copies(page, 'ScheduleList', 'EventRow').first().locator('[data-name="ListDate"]'),
    ).toBeHidden();
  });

  test('only the search icon searches, with "contactid" and the trimmed name between "%"', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await openEventList(page, control);
    const field = page.locator('#ScheduleList_EventSearchBar');
    // The outer blanks must be gone from the query: "  night  " is sent as "%night%".
    await field.fill('  night  ');
    await field.press('Enter');
    // Time for a search wrongly started by the Enter key to show up in the log.
    await page.waitForTimeout(300);
    expect(await callsOf(control, 'users/EventListSearch')).toEqual([]);

    await page.locator('#ScheduleList_EventSearchIcon').click();
    const names = copies(page, 'ScheduleList', 'EventRow').locator('[data-name="ListName"]');
    // The lower-case needle finds "Night", so case is ignored. The results cover two days, because
    // no day has been tapped yet.
    await expect(names).toHaveText(['Friday Night Draft', 'Saturday Night Moonhowl']);

    // Tapping a day also changes the stored day, which limits the next search to Friday.
    await page.locator('#ScheduleList_FridayButton').click();
    // Waiting for Friday's four rows makes sure the later count of zero comes from the search and
    // not from a list that has yet to load.
    await expect(names).toHaveCount(4);
    // This event exists, but on Saturday. Finding nothing shows that the stored day takes part in
    // the search.
    await field.fill('drowned bells');
    await page.locator('#ScheduleList_EventSearchIcon').click();
    await expect(names).toHaveCount(0);

    // Values are form-encoded: "%" becomes "%25" and a blank becomes "+". The first query
    // therefore carries the day "%" and the name "%night%", the second the day Friday.
    expect((await callsOf(control, 'users/EventListSearch')).map((c) => c.query)).toEqual([
      'contactid=alice&DayOfWeek=%25&name=%25night%25',
      'contactid=alice&DayOfWeek=Friday&name=%25drowned+bells%25',
    ]);
  });

  test('"Add to Schedule" sends the row\'s event code and lists the stored day again', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await openEventList(page, control);
    await page.locator('#ScheduleList_EventSearchBar').fill('moonhowl');
    await page.locator('#ScheduleList_EventSearchIcon').click();
    // A locator is looked up anew each time it is used, so `rows` stands first for the single
    // search result and later for the full list. Its 12 rows are Saturday's 5, Friday's 4 and
    // Sunday's 3.
    const rows = copies(page, 'ScheduleList', 'EventRow');
    await expect(rows).toHaveCount(1);
    await rows.nth(0).locator('[data-collapsible-toggle]').click();
    await expect(rows.nth(0).locator('[data-name="ListEventCode"]')).toHaveText('1809');
    // Leaves out the search request, so the comparison below starts with the PUT.
    await control.clearRequests();
    await rows.nth(0).locator('[data-name="AddEventButton"]').click();

    // The day list of the stored day ("%": no day was tapped) replaces the search results.
    await expect(rows).toHaveCount(12);
    const sent = (await control.requests()).filter((r) => r.path.startsWith(API));
    // The event code shown in the row is what goes out as "productid". The list fetch comes second
    // and uses the stored day, not the search text.
    expect(sent.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['PUT', `${API}users/EventScheduleAdd`, 'contactid=alice&productid=1809', '{}'],
      ['GET', `${API}users/EventList`, 'DayOfWeek=%25&ContactId=alice', null],
    ]);
    expect(sent[0]?.headers['content-type']).toBe('application/json');
    expect(await page.evaluate(() => localStorage.getItem('eventid'))).toBe('1809');

    // Going back returns to the personal schedule, which must now hold the added event exactly
    // once.
    await page.goBack();
    await expect(
      copies(page, 'ScheduleHome', 'ScheduleRow').locator('[data-name="ListName"]', {
        hasText: 'Saturday Night Moonhowl',
      }),
    ).toHaveCount(1);
  });

  test('a failed day list keeps the earlier rows and shows the service error', async ({
    page,
    openApp,
    control,
  }) => {
    const alerts = recordAlerts(page);
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await openEventList(page, control);
    await page.locator('#ScheduleList_SundayButton').click();
    const names = copies(page, 'ScheduleList', 'EventRow').locator('[data-name="ListName"]');
    // Sunday's rows must be complete before their names are taken, as these are what has to
    // survive the failed fetch.
    await expect(names).toHaveCount(3);
    const sunday = await names.allTextContents();

    // A reply of another kind than the status 500 used for the schedule list, yet the same alert
    // text is expected. Set after Sunday has loaded, it is used up by the Friday fetch.
    await control.fault({ operation: 'users/EventList', mode: 'html', times: 1 });
    await page.locator('#ScheduleList_FridayButton').click();
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR]);
    await expect(names).toHaveText(sunday);
  });
});

test.describe('exhibitor directory', () => {
  // `:visible` is applied to the row, so rows hidden by the filter do not count even if they are
  // still in the document.
  const visibleNames = (page: Page) =>
    page.locator(
      '#Exhibitors [data-copy-of="mobellistitem_exhibitors"]:visible [data-name="ExhibName"]',
    );

  // Works out the expected filter result separately from the app. The needle must occur, ignoring
  // case, within one of the three fields; a match running from one field into the next does not
  // count. For example, "IRON" is compared as "iron". Names are trimmed for `toHaveText`, while
  // the exact comparisons in the test use the raw texts.
  function shippedMatching(needle: string): string[] {
    const lower = needle.toLowerCase();
    return exhibitors
      .filter((e) =>
        [e.ExhibName, e.ExhibStand, e.ExhibDesc].some((t) => t.toLowerCase().includes(lower)),
      )
      .map((e) => e.ExhibName.trim());
  }

  test('shows all shipped exhibitors in order and filters by stand code and description, ignoring case', async ({
    page,
    openApp,
  }) => {
    // Ties the tests to the shipped data: when the number of exhibitors changes, this figure and
    // the other row counts of 356 have to change with it.
    expect(exhibitors).toHaveLength(356);
    await openApp(page, { skipFirstRun: true });
    await tapTile(page, 'ExhibtorsImage');
    const rows = copies(page, 'Exhibitors', 'mobellistitem_exhibitors');
    await expect(rows).toHaveCount(356);
    await expect(page.locator('#busy-indicator')).toBeHidden();
    // Reads all rows in one call into the page instead of one call per field. `textContent` is
    // taken as it is, and a missing field gives undefined, which fails the comparison.
    const shown = await rows.evaluateAll((els) =>
      els.map((el) =>
        ['ExhibName', 'ExhibStand', 'ExhibDesc'].map(
          (n) => el.querySelector(`[data-name="${n}"]`)?.textContent,
        ),
      ),
    );
    expect(shown).toEqual(exhibitors.map((e) => [e.ExhibName, e.ExhibStand, e.ExhibDesc]));

    const field = page.locator('#Exhibitors .filter-field input');
    // The needles cover a stand code, a word in lower case, one in capitals and one without a
    // match. For the last the expected array is empty, which `toHaveText` meets when no row is
    // visible.
    for (const needle of ['1-c30', 'cartograph', 'IRON', 'no such exhibitor']) {
      await field.fill(needle);
      await expect(visibleNames(page)).toHaveText(shippedMatching(needle));
    }
    // If these needles matched nothing in the data, the loop would merely compare empty with
    // empty. These checks rule that out.
    expect(shippedMatching('1-c30').length).toBeGreaterThan(0);
    expect(shippedMatching('cartograph').length).toBeGreaterThan(0);

    await field.fill('');
    await expect(visibleNames(page)).toHaveCount(356);
    // After the field is emptied, the names are compared raw and in order, so a filter that
    // brought rows back in another order would fail.
    const again = await visibleNames(page).allTextContents();
    expect(again).toEqual(exhibitors.map((e) => e.ExhibName));
  });

  test('coming back shows the full list with an empty filter', async ({ page, openApp }) => {
    await openApp(page, { skipFirstRun: true });
    await tapTile(page, 'ExhibtorsImage');
    const field = page.locator('#Exhibitors .filter-field input');
    // The filter is deliberately left set when the page is left; otherwise an empty field on
    // return would prove nothing.
    await field.fill('zine');
    await page.locator('#Exhibitors [data-name="HomeButton"]').click();
    await tapTile(page, 'ExhibtorsImage');
    await expect(page.locator('#Exhibitors .filter-field input')).toHaveValue('');
    await expect(visibleNames(page)).toHaveCount(356);
  });

  test('after a first visit, a later page fetch shows the busy indicator at once', async ({
    page,
    openApp,
  }) => {
    // Hold the next page's module back, so that the runtime's own slow-fetch indicator would
    // show too, later.
    await page.route(/\/assets\/AwardsHome-[^/]*\.js$/, async (route) => {
      // 400 ms is longer than the runtime's wait of 150 ms, so its indicator would appear during
      // the fetch. Only an indicator shown by the app itself can meet the 100 ms limit below.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await openApp(page, { skipFirstRun: true });
    await tapTile(page, 'ExhibtorsImage');
    await expect(copies(page, 'Exhibitors', 'mobellistitem_exhibitors')).toHaveCount(356);
    await page.locator('#Exhibitors [data-name="HomeButton"]').click();
    await expect(page.locator('#Home')).toBeVisible();

    // When, after the tap, the indicator first shows (the runtime's own one waits 150 ms).
    await page.evaluate(() => {
      // Both times are kept on the page's `window` and come from the page's own clock, so the
      // delay between test process and browser does not enter the result.
      const w = window as unknown as { __tapAt?: number; __busyAt?: number };
      // Listening in the capture phase on the document takes the time before handlers on the tile
      // run. With `once`, later clicks cannot overwrite it.
      document.addEventListener('click', () => (w.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
      // Watches for added elements as well as for changes of `hidden`, so it works whether the
      // indicator is inserted or just uncovered. Only the first showing after the tap is recorded.
      new MutationObserver(() => {
        const el = document.getElementById('busy-indicator');
        if (w.__tapAt !== undefined && w.__busyAt === undefined && el && !el.hidden)
          w.__busyAt = performance.now();
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['hidden'],
      });
    });
    await tapTile(page, 'AwardsImage');
    await expect(page.locator('#AwardsHome')).toBeVisible();
    // The defaults make a missing time fail: without a tap the difference is NaN, without an
    // indicator it is Infinity, and neither is below 100. With a tap at 5000 and the indicator at
    // 5012 it is 12, which passes.
    const { tapAt, busyAt } = await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __busyAt?: number };
      return { tapAt: w.__tapAt ?? NaN, busyAt: w.__busyAt ?? Infinity };
    });
    expect(busyAt - tapAt).toBeLessThan(100);
    await expect(page.locator('#AwardsHome')).toBeVisible();
    await expect(page.locator('#busy-indicator')).toBeHidden();
  });
});

test.describe('awards', () => {
  const category = 'Best Card Game';

  // `hasText` matches part of a text, so the title must not also occur in another category's row,
  // or the click would find two. Waiting for the heading ensures that callers act on the right
  // category.
  async function openCategory(page: Page, title: string): Promise<void> {
    await tapTile(page, 'AwardsImage');
    await page.locator('#AwardsHome [data-copy-of="CategoryRow"]', { hasText: title }).click();
    await expect(page.locator('#AwardsList_CategoryName')).toHaveText(title);
  }

  // Gives a locator, not a state, so it can be used before and after a vote and is looked up anew
  // each time.
  const mark = (page: Page, title: string) =>
    page
      .locator('#AwardsHome [data-copy-of="CategoryRow"]', { hasText: title })
      .locator('[data-name="category_submitted"]');

  test('a confirmed vote is sent, marks the category and shows "Already Submitted"', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await openCategory(page, category);
    await expect(page.locator('#AwardsList_voted_name')).toBeHidden();
    await expect(page.locator('#AwardsList_VoteSubmissionMsg')).toBeHidden();
    const rows = copies(page, 'AwardsList', 'FinalistRow');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('[data-name="VoteButton"]')).toHaveCount(3);
    for (const button of await rows.locator('[data-name="VoteButton"]').all())
      await expect(button).toBeVisible();

    // The second finalist is chosen, so sending the first one regardless of the tapped row would
    // be noticed. Name and id are read now because the page is left after the vote.
    const finalist = (await rows.nth(1).locator('[data-name="AwardsName"]').textContent()) ?? '';
    const id = (await rows.nth(1).locator('[data-name="AwardsId"]').textContent()) ?? '';
    await rows.nth(1).locator('[data-name="VoteButton"]').click();
    await expect(page.locator('#AwardsList_SubmitVoteConfirm')).toBeVisible();
    await control.clearRequests();
    await page.locator('#AwardsList_ConfirmButton').click();

    await expect(page.locator('#AwardsHome')).toBeVisible();
    await expect(mark(page, category)).toBeVisible();
    await expect(mark(page, category)).toHaveText('Already Submitted');
    await expect(
      page.locator(
        '#AwardsHome [data-copy-of="CategoryRow"] [data-name="category_submitted"]:visible',
      ),
    ).toHaveCount(1);
    // The vote identifies the user by a number, unlike the schedule calls, which send the sign-in
    // name. The id must be the one read from the tapped row.
    expect((await callsOf(control, 'users/Awards_Submission')).map((c) => c.query)).toEqual([
      `userid=1001&year=2018&awards_category_ref=Best+Card+Game&awards_id=${id}`,
    ]);
    // The choice is kept as plain texts, and the mark carries the finalist's id as a text.
    const stored = await page.evaluate(() =>
      ['awards_category_ref', 'awards_id', 'awards_name', 'awards_catlist_array'].map((k) =>
        localStorage.getItem(k),
      ),
    );
    expect(stored.slice(0, 3)).toEqual([category, id, finalist]);
    // With nothing stored, the fallback "[]" makes `find` return undefined, so the comparison
    // fails plainly. `category_submitted` is a real boolean, while the id stays a text.
    expect(
      (JSON.parse(stored[3] ?? '[]') as Record<string, unknown>[]).find(
        (c) => c['category_ref'] === category,
      ),
    ).toEqual({
      category_ref: category,
      category_name: category,
      category_submitted: true,
      awards_id: id,
      name: finalist,
    });

    // Opening the category again shows that the page recalls the vote, names the finalist and
    // offers no further voting.
    await page.locator('#AwardsHome [data-copy-of="CategoryRow"]', { hasText: category }).click();
    await expect(page.locator('#AwardsList_voted_name')).toHaveText(
      `Vote Already Submitted - ${finalist}`,
    );
    await expect(page.locator('#AwardsList_voted_name')).toBeVisible();
    await expect(
      copies(page, 'AwardsList', 'FinalistRow').locator('[data-name="VoteButton"]:visible'),
    ).toHaveCount(0);
  });

  test('the busy indicator lets taps through: a second "Confirm" while the vote is in flight sends a second vote', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await openCategory(page, category);
    await copies(page, 'AwardsList', 'FinalistRow')
      .first()
      .locator('[data-name="VoteButton"]')
      .click();
    await control.clearRequests();
    // The delay keeps the first vote unanswered long enough for a second tap.
    await control.fault({ operation: 'users/Awards_Submission', mode: 'delay', ms: 1500 });
    await page.locator('#AwardsList_ConfirmButton').click();
    await expect(page.locator('#busy-indicator')).toBeVisible();
    // The click must succeed within 1000 ms, which is less than the 1500 ms delay. Playwright
    // requires that the button itself would receive the click, so an indicator covering it would
    // make this time out.
    await page.locator('#AwardsList_ConfirmButton').click({ timeout: 1000 });
    await expect
      .poll(async () => (await callsOf(control, 'users/Awards_Submission')).length)
      .toBe(2);
    await expect(page.locator('#AwardsHome')).toBeVisible();
    await expect(mark(page, category)).toHaveText('Already Submitted');
  });

  // Each entry pairs a name for the test title with the action that closes the pop-up. `as const`
  // keeps the pairs as tuples, so `close` is typed as a function and not as a union with the text.
  for (const [how, close] of [
    ['"Reject"', (page: Page) => page.locator('#AwardsList_RejectButton').click()],
    // A tap on the dimmed page beside the pop-up, well clear of it.
    ['a tap outside the pop-up', (page: Page) => page.mouse.click(4, 420)],
  ] as const) {
    test(`${how} only closes the pop-up`, async ({ page, openApp, control }) => {
      await openApp(page, { signedIn: ALICE, skipFirstRun: true });
      await openCategory(page, "Best Children's Game");
      const rows = copies(page, 'AwardsList', 'FinalistRow');
      await rows.nth(0).locator('[data-name="VoteButton"]').click();
      await expect(page.locator('#AwardsList_SubmitVoteConfirm')).toBeVisible();
      await control.clearRequests();
      await close(page);
      await expect(page.locator('#AwardsList_SubmitVoteConfirm')).toBeHidden();
      await expect(page.locator('#AwardsList')).toBeVisible();
      // Gives a vote sent by mistake time to be logged before the log is checked.
      await page.waitForTimeout(200);
      expect(await callsOf(control, 'users/Awards_Submission')).toEqual([]);
      // Nothing marked, and the page still offers the vote.
      expect(
        await page.evaluate(() =>
          (
            JSON.parse(localStorage.getItem('awards_catlist_array') ?? '[]') as {
              category_submitted: boolean;
            }[]
          ).some((c) => c.category_submitted),
        ),
      ).toBe(false);
      await expect(rows.locator('[data-name="VoteButton"]:visible')).toHaveCount(3);
    });
  }

  test('a failed submission alerts, keeps the pop-up open and leaves the category unmarked', async ({
    page,
    openApp,
    control,
  }) => {
    // The list of alerts must exist before the vote fails, as the test compares it as a whole.
    const alerts = recordAlerts(page);
    await openApp(page, { signedIn: ALICE, skipFirstRun: true });
    await openCategory(page, category);
    await copies(page, 'AwardsList', 'FinalistRow')
      .nth(0)
      .locator('[data-name="VoteButton"]')
      .click();
    await control.fault({ operation: 'users/Awards_Submission', mode: 'status', status: 503 });
    await page.locator('#AwardsList_ConfirmButton').click();
    await expect.poll(() => alerts).toEqual([SERVICE_ERROR]);
    await expect(page.locator('#AwardsList_SubmitVoteConfirm')).toBeVisible();
    await expect(page.locator('#AwardsList')).toBeVisible();

    // The pop-up is closed first: while it is open, a tap outside it does no more than close it,
    // as the tests above show.
    await page.locator('#AwardsList_RejectButton').click();
    await page.locator('#AwardsList [data-name="HomeButton"]').click();
    await tapTile(page, 'AwardsImage');
    // All categories must be present before the mark is checked, since a mark in a row that is not
    // there yet would count as hidden too.
    await expect(copies(page, 'AwardsHome', 'CategoryRow')).toHaveCount(15);
    await expect(mark(page, category)).toBeHidden();
    // Opening the category again proves that the failed vote was not remembered: all three
    // finalists can still be voted for.
    await page.locator('#AwardsHome [data-copy-of="CategoryRow"]', { hasText: category }).click();
    await expect(
      copies(page, 'AwardsList', 'FinalistRow').locator('[data-name="VoteButton"]:visible'),
    ).toHaveCount(3);
  });

  test('signed out: the notice shows and no vote button', async ({ page, openApp }) => {
    await openApp(page, { skipFirstRun: true });
    await tapTile(page, 'AwardsImage');
    await expect(page.locator('#AwardsHome_VoteSignedInMsg')).toHaveText(
      'You must be signed in to submit votes',
    );
    await expect(copies(page, 'AwardsHome', 'CategoryRow')).toHaveCount(15);
    await page.locator('#AwardsHome [data-copy-of="CategoryRow"]', { hasText: category }).click();
    await expect(page.locator('#AwardsList_VoteSubmissionMsg')).toBeVisible();
    // The finalists must be listed first. On a page still empty, the zero vote buttons below would
    // mean nothing.
    await expect(copies(page, 'AwardsList', 'FinalistRow')).toHaveCount(3);
    await expect(
      copies(page, 'AwardsList', 'FinalistRow').locator('[data-name="VoteButton"]:visible'),
    ).toHaveCount(0);
  });
});

test.describe('venue maps', () => {
  // Reads the attribute once, without waiting for a certain value, so callers first wait for the
  // map to be visible.
  const mapSrc = (page: Page) =>
    page.locator('#VenueOverview_zoom_OverviewImageItem').getAttribute('src');

  // Each entry holds the button's id, its label, the base name of the picture file and the digit
  // stored for the choice.
  for (const [button, label, file, value] of [
    ['OverviewMapButton', 'Overview', 'overview', '1'],
    ['Hall1MapButton', 'Hall 1', 'hall1', '2'],
    ['Hall2MapButton', 'Hall 2', 'hall2', '3'],
    ['HotelMapButton', 'Harrowfield Lakeside Hotel', 'hotel', '4'],
  ] as const) {
    test(`"${label}" shows the ${file} map`, async ({ page, openApp }) => {
      await openApp(page, { skipFirstRun: true });
      await tapTile(page, 'MapsImage');
      await expect(page.locator(`#VenueHome_${button}`)).toHaveText(label);
      await page.locator(`#VenueHome_${button}`).click();
      await expect(page.locator('#VenueOverview_zoom')).toBeVisible();
      // Allows a build to add a hash to the name: both "hall1.svg" and "hall1-x1.svg" fit.
      // "hall10.svg" does not, because a hyphen or a dot must follow the base name.
      expect(await mapSrc(page)).toMatch(new RegExp(`/${file}[-.][^/]*svg$`));
      // The bare digit, without JSON quotes.
      expect(await page.evaluate(() => localStorage.getItem('VenueSelected'))).toBe(value);
      // `naturalWidth` is 0 for a picture that did not load, so 1000 shows that the file was
      // really fetched and decoded, not merely named in `src`.
      expect(
        await page
          .locator('#VenueOverview_zoom_OverviewImageItem')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBe(1000);
    });
  }

  test('without a stored choice the map page shows the hotel map', async ({ page, openApp }) => {
    await openApp(page, { skipFirstRun: true });
    await tapTile(page, 'MapsImage');
    // Choosing a hall first puts the map page into the browser history. After the stored choice is
    // removed, going forward opens that page without a button tap that would store a new one.
    // Seeing the hotel and not hall 2 shows that the choice is read again.
    await page.locator('#VenueHome_Hall2MapButton').click();
    await expect(page.locator('#VenueOverview_zoom')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#VenueHome')).toBeVisible();
    await page.evaluate(() => localStorage.removeItem('VenueSelected'));
    await page.goForward();
    await expect(page.locator('#VenueOverview_zoom')).toBeVisible();
    expect(await mapSrc(page)).toMatch(/\/hotel[-.][^/]*svg$/);
  });

  test('a pinch on the touch screen zooms the map', async ({ page, openApp }) => {
    await openApp(page, { skipFirstRun: true });
    await tapTile(page, 'MapsImage');
    await page.locator('#VenueHome_OverviewMapButton').click();
    const image = page.locator('#VenueOverview_zoom_OverviewImageItem');
    await expect(image).toBeVisible();
    // The first matrix value, `a`, is the horizontal scale as long as nothing is rotated. An
    // element without a transform reports "none", which is turned into the identity matrix, so its
    // scale is 1.
    const scaleOf = () =>
      image.evaluate(
        (el) =>
          new DOMMatrixReadOnly(
            getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform,
          ).a,
      );
    expect(await scaleOf()).toBe(1);

    // `boundingBox` returns null for an element that is not visible; the image was awaited above.
    // The fingers are placed around the middle of the block so that both touch the map.
    const box = (await page.locator('#VenueOverview_zoom .map-block').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's own touch screen offers single taps, so the two fingers are sent through the
    // browser's debugging protocol. This works in Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    // One finger on each side of the middle, so the distance between them is twice `d`. The ids
    // stay the same, which lets the browser follow each finger from event to event.
    const points = (d: number) => [
      { x: cx - d, y: cy, id: 1 },
      { x: cx + d, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
    // The fingers move apart in small steps, from 60 px at the start to 240 px at the end, four
    // times the distance.
    for (let d = 40; d <= 120; d += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    }
    // An empty list of points means that both fingers are lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled, as the page may apply the new scale a little later. The limit lies well below the
    // fourfold spread, so the exact zoom factor is left open.
    await expect.poll(scaleOf).toBeGreaterThan(1.5);
  });
});

test.describe('information pages', () => {
  for (const [tile, pageName, heading] of [
    ['FoodImage', 'FoodOptions', 'Volxmoot Food Festival'],
    ['ShopandDropImage', 'ShopandDrop', 'Cindervane Shop & Drop'],
  ] as const) {
    test(`${pageName} shows its text without a network and hides the missing web-site image`, async ({
      page,
      openApp,
    }) => {
      // The app opens before the route is set, so its start is not disturbed and `asked` holds
      // just the requests made from here on.
      await openApp(page, { skipFirstRun: true });
      const asked: string[] = [];
      await page.route('**/site/**', (route) => {
        asked.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      });
      await tapTile(page, tile);
      await expect(
        page.locator(`#${pageName}`).getByRole('heading', { name: heading }),
      ).toBeVisible();
      await expect(page.locator(`#${pageName} img[data-site-image]`)).toBeHidden();
      // The image is asked for exactly once: it is really tried, and not tried again after the
      // failure.
      expect(asked).toHaveLength(1);
    });
  }

  test('with the site reachable, the food image is shown and links open outside the app', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await tapTile(page, 'FoodImage');
    const image = page.locator('#FoodOptions img[data-site-image]');
    await expect(image).toBeVisible();
    // An image element can be visible before its data has arrived, so the real width is polled.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(150);
    // Applies to each link on the page: a new target keeps the app open, and "noopener" gives the
    // opened page no handle on it.
    for (const link of await page.locator('#FoodOptions a').all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', /noopener/);
    }
  });

  test('the sponsor page is complete offline and "View Sponsor Page" on it changes nothing', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await page.route('**/site/**', (route) => route.abort('internetdisconnected'));
    await page.locator('#Home [data-name="SponsorImage"]').click();
    await expect(page.locator('#SponsorHome .app-title')).toHaveText('Marrowbrook Games');
    await expect(page.locator('#SponsorHome_SponsorText a')).toHaveText(
      'www.marrowbrookgames.example',
    );
    // The site is cut off here, so a width above 0 means that the picture does not depend on it.
    await expect
      .poll(() =>
        page
          .locator('#SponsorHome_SponsorImage')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // A mark set by hand on the live element. If the tap reloaded the page or built the text anew,
    // the new element would lack it.
    await page
      .locator('#SponsorHome_SponsorText')
      .evaluate((el) => el.setAttribute('data-same-page', '1'));
    await page.locator('#SponsorHome [data-name="SponsorPageText"]').click();
    // Time for an unwanted page change to happen before the mark is looked for.
    await page.waitForTimeout(200);
    await expect(page.locator('#SponsorHome_SponsorText')).toHaveAttribute('data-same-page', '1');
  });

  test.describe('the sponsor web address on a narrow phone', () => {
    for (const [width, height] of [
      [360, 740],
      [390, 844],
    ] as const) {
      test(`at ${width} px is a tall enough link that shows the whole address on one line`, async ({
        page,
        openApp,
      }) => {
        await page.setViewportSize({ width, height });
        await openApp(page, { skipFirstRun: true });
        await page.locator('#Home [data-name="SponsorImage"]').click();
        const link = page.locator('#SponsorHome_SponsorText a').first();
        await expect(link).toBeVisible();
        // If the link had no box, the value would be undefined and the check would fail, not pass.
        expect((await link.boundingBox())?.height).toBeGreaterThanOrEqual(44);
        // Counts lines by the rounded tops of the text's rectangles and measures how far the link
        // reaches past its parent's right edge. A link ending at 340 in a parent ending at 344
        // gives −4 and fits; 350 would give 6 and stick out.
        const layout = await link.evaluate((a) => {
          const range = document.createRange();
          range.selectNodeContents(a);
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          return {
            lines: lines.size,
            overhang:
              a.getBoundingClientRect().right - a.parentElement!.getBoundingClientRect().right,
          };
        });
        expect(layout.lines).toBe(1);
        expect(layout.overhang).toBeLessThanOrEqual(0);
      });
    }
  });
});
