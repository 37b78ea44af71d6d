/**
 * Browser tests of Griffin Lair against the stand-in server: the daily check-in by scanning the
 * entry code (the browser scanner's prompt, answered here), "Vote NOW", the swipe vote by touch
 * and by mouse, and the result page.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type Control, callsOf, expect, shown, stored, test } from './fixtures';

/**
 * The queries checked in these tests carry userid=1001 once this account is signed in, so
 * switching to another account means changing those expected strings too.
 */
const ALICE = { username: 'alice', password: 'dice-tower-42' };
/**
 * The break between the two sentences is a bare "\n", the form in which dialogs() records alerts,
 * so a plain equality check matches whichever line ending the page used.
 */
const SERVICE_ERROR = 'Server Busy\nPlease retry selecting the option again.';
const ACTIVE = { ref: 'GL18-04', name: 'Lantern Harbour', designer: 'Mira Okafor' };

/**
 * Evaluated once when the module loads, with the path taken from the working directory: a run
 * started elsewhere throws here, before a single test is registered.
 */
const ENTRY_CODE = (() => {
  const line = readFileSync('.env.development', 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith('VOLX_GRIFFIN_LAIR_ENTRY_CODE='));
  // Cutting by the length of the prefix, not splitting at "=", keeps an "=" inside the code
  // itself. After trim() the code has no blanks at either end, which the refusal test needs, as it
  // builds wrong scans by appending a space or a line break.
  return line?.slice('VOLX_GRIFFIN_LAIR_ENTRY_CODE='.length).trim() ?? '';
})();

/**
 * Answers the scanner's prompts with the queued texts (a null cancels) and records every alert
 * (line breaks as "\n").
 */
function dialogs(page: Page): { scans: (string | null)[]; alerts: string[]; prompts: number } {
  // The handler goes on changing this same object after it has been returned, so tests queue scans
  // and read alerts through it at any time. Keep the object whole: destructuring `prompts` would
  // freeze the number at its value of that moment.
  const state = { scans: [] as (string | null)[], alerts: [] as string[], prompts: 0 };
  // Once a dialog listener is attached, Playwright stops dismissing dialogs by itself, and the
  // page stays blocked until the handler answers. Both branches therefore have to end in accept()
  // or dismiss().
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'prompt') {
      state.prompts += 1;
      const next = state.scans.shift();
      // An empty queue makes shift() return undefined, which is treated like a queued null, so an
      // unexpected prompt is cancelled and does not hang the test. Comparing with null and
      // undefined, not testing for falsiness, lets a queued empty text still be accepted as an
      // entry.
      void (next === null || next === undefined ? dialog.dismiss() : dialog.accept(next));
      return;
    }
    // Recorded before the alert is accepted, so the text is in the list by the time the page's
    // script can continue.
    state.alerts.push(dialog.message().replace(/\r\n/g, '\n'));
    void dialog.accept();
  });
  return state;
}

/** The developer log lines of the page. */
function logLines(page: Page): string[] {
  // Collects from the moment of the call on; messages logged earlier are lost, so call this before
  // the app is opened.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Marks the device as checked in today before the app starts (as a check-in leaves it). */
async function seedCheckedIn(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every later load, so this must be
  // registered before the app is opened. The function is sent to the browser as text and cannot
  // use variables of this module.
  await page.addInitScript(() => {
    // sessionStorage outlives a reload in the same tab, so the flag limits the seeding to the
    // first load and keeps later loads from overwriting what the app has stored since.
    if (sessionStorage.getItem('__griffinSeeded') === '1') return;
    // The full English weekday name, such as "Monday", by the browser's clock and time zone.
    const today = new Date().toLocaleDateString('en-US', { weekday: 'long' });
    localStorage.setItem('GriffinLairCheckedInDay', today);
    localStorage.setItem('GriffinLairCheckedIn', 'Y');
    sessionStorage.setItem('__griffinSeeded', '1');
  });
}

const lair = (page: Page) => shown(page, 'GriffinLairHome');
const votePage = (page: Page) => shown(page, 'GriffinLairVote');
const resultPage = (page: Page) => shown(page, 'GriffinLairVoteResult');

/**
 * Expects the Home page to be showing, and waits for the lair so that one-shot reads such as
 * visibleParts() do not run too early.
 */
async function openLair(page: Page): Promise<void> {
  await page.locator('#Home_GriffinLairLabel').click();
  await expect(lair(page)).toBeVisible();
}

/** The visible components of the lair page's content, by designer name. */
async function visibleParts(page: Page): Promise<string[]> {
  // The names come in document order, so comparing with a list checks the order as well as the
  // absence of other parts. evaluateAll() takes a snapshot without waiting: await some visible
  // sign of the wanted state first.
  return page
    .locator('#GriffinLairHome main [data-name]:visible')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['name'] ?? ''));
}

/**
 * Reads the day the page stored and does not compute it here, so a different time zone in the test
 * process cannot break the comparison.
 */
const todayIn = (page: Page) =>
  page.evaluate(() => localStorage.getItem('GriffinLairCheckedInDay') ?? '');

async function waitIdle(page: Page): Promise<void> {
  // A missing indicator gives undefined and counts as idle; the wait lasts just while the element
  // exists and is not hidden.
  await page.waitForFunction(() => document.getElementById('busy-indicator')?.hidden !== false);
}

/** A horizontal swipe across the middle of the page, by touch or by mouse. */
async function swipe(page: Page, direction: 'left' | 'right', by: 'touch' | 'mouse') {
  // The stroke covers 230 pixels either way. The coordinates are relative to the viewport, which
  // must be wider than 310 and taller than 420 pixels.
  const [from, to] = direction === 'right' ? [80, 310] : [310, 80];
  const y = 420;
  if (by === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // The intermediate steps produce a series of move events instead of one jump, and the 6 pixel
    // drop makes the stroke slightly slanted, like the touch path below.
    await page.mouse.move(to, y + 6, { steps: 6 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties the touch swipes to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  for (let i = 1; i <= 6; i++) {
    // For a swipe to the right, x runs from 80 through 195 at i = 3 to 310 at i = 6, while y
    // drifts from 420 to 426.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 6, y: y + i }],
    });
  }
  // The protocol wants an empty point list at touchEnd; the finger lifts where the last move left
  // it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signed in and checked in, on the vote page of the active pitch. */
async function openVote(page: Page, openApp: (p: Page, o?: object) => Promise<void>) {
  // Seeding has to come before openApp, since an init script does not affect a page that is
  // already loaded.
  await seedCheckedIn(page);
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await openLair(page);
  await page.locator('#GriffinLairHome_VoteNowButton').click();
  await expect(votePage(page)).toBeVisible();
}

/**
 * The queries in the order callsOf() gives them; tests with several votes compare that order with
 * the order of their swipes.
 */
const voteQueries = async (control: Control) =>
  (await callsOf(control, 'users/GriffinLairVote')).map((r) => r.query);

test('the side menu\'s hidden "Griffin Lair" item opens the lair too', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true });
  await page.locator('#Home_MenuButton').click();
  const item = page.locator('#Home_GriffinLairMenuItem');
  await expect(item).toBeHidden();
  // click() would wait for the hidden item to become visible and time out; dispatchEvent() fires
  // the event without that check.
  await item.locator('button').dispatchEvent('click');
  await expect(lair(page)).toBeVisible();
});

test.describe('signed out', () => {
  test('only the banner and the sign-in notice, even on a device not checked in', async ({
    page,
    openApp,
  }) => {
    await openApp(page, { skipFirstRun: true });
    await openLair(page);
    expect(await visibleParts(page)).toEqual(['PitchBannerImage', 'VoteSubmitMsg']);
    await expect(page.locator('#GriffinLairHome_VoteSubmitMsg')).toHaveText(
      'You must be signed in to submit votes',
    );
    await expect(page.locator('#GriffinLairHome .app-title')).toHaveText('Griffin Lair');
  });

  test('a device checked in today still shows the day line, but no buttons', async ({
    page,
    openApp,
  }) => {
    await seedCheckedIn(page);
    await openApp(page, { skipFirstRun: true });
    await openLair(page);
    // Being checked in adds the day line, but without a sign-in there is still no VoteNowButton.
    expect(await visibleParts(page)).toEqual(['PitchBannerImage', 'VoteSubmitMsg', 'CheckedInDay']);
    await expect(page.locator('#GriffinLairHome_CheckedInDay')).toHaveText(
      `Checked In - ${await todayIn(page)}`,
    );
  });
});

test('entry scans that are not exactly the code are refused, then the code checks in', async ({
  page,
  openApp,
  control,
}) => {
  const d = dialogs(page);
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await openLair(page);
  expect(await visibleParts(page)).toEqual(['PitchBannerImage', 'CheckInButton']);
  const invalid = page.locator('#GriffinLairHome_InvalidEntryMsg');
  // Near misses that a looser comparison would let through: other case, a trailing space, a
  // trailing line break, and a cancelled prompt. The first differs from the code as long as the
  // code contains a capital letter.
  const refused = [ENTRY_CODE.toLowerCase(), `${ENTRY_CODE} `, `${ENTRY_CODE}\n`, null];
  for (const scan of refused) {
    // Queued before the click, because the prompt is answered as soon as it opens.
    d.scans.push(scan);
    await page.locator('#GriffinLairHome_CheckInButton').click();
    await expect(invalid).toHaveText('Invalid Entry Scan, please re-scan');
    await expect(invalid).toBeVisible();
    await waitIdle(page);
    // The scan is stored exactly as read, trailing blank or line break included, and a cancelled
    // prompt is stored as an empty text.
    expect(await stored(page, 'GriffinLairScanResult')).toBe(scan ?? '');
  }
  expect(d.prompts).toBe(refused.length);
  expect(await callsOf(control, 'users/GriffinLairCheckIn')).toEqual([]);

  d.scans.push(ENTRY_CODE);
  await page.locator('#GriffinLairHome_CheckInButton').click();
  await expect(page.locator('#GriffinLairHome_CheckedInDay')).toBeVisible();
  const day = await todayIn(page);
  await expect(page.locator('#GriffinLairHome_CheckedInDay')).toHaveText(`Checked In - ${day}`);
  expect(await visibleParts(page)).toEqual(['PitchBannerImage', 'CheckedInDay', 'VoteNowButton']);
  expect(await stored(page, 'GriffinLairCheckedIn')).toBe('Y');
  const calls = await callsOf(control, 'users/GriffinLairCheckIn');
  // The day travels as the weekday name, for example userid=1001&day=Monday&year=2018, and the
  // single entry shows that the refused scans added no request.
  expect(calls.map((c) => c.query)).toEqual([`userid=1001&day=${day}&year=2018`]);
  // The code itself never travels.
  expect(JSON.stringify(await control.requests())).not.toContain(ENTRY_CODE);
  expect(d.alerts).toEqual([]);

  // A new visit of the same day starts checked in.
  await page.goBack();
  await openLair(page);
  expect(await visibleParts(page)).toEqual(['PitchBannerImage', 'CheckedInDay', 'VoteNowButton']);
});

test('a failed check-in alerts and leaves the device not checked in', async ({
  page,
  openApp,
  control,
}) => {
  const d = dialogs(page);
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await openLair(page);
  await control.fault({ operation: 'users/GriffinLairCheckIn', mode: 'status', status: 500 });
  d.scans.push(ENTRY_CODE);
  await page.locator('#GriffinLairHome_CheckInButton').click();
  // Polled because the alert arrives some time after the click, once the failed reply has been
  // handled.
  await expect.poll(() => d.alerts).toEqual([SERVICE_ERROR]);
  await waitIdle(page);
  // The stored value is an explicit "N", not a missing key.
  expect(await stored(page, 'GriffinLairCheckedIn')).toBe('N');
  expect(await visibleParts(page)).toEqual(['PitchBannerImage', 'CheckInButton']);
});

test('"Vote NOW" stores the active pitch and opens the vote page', async ({
  page,
  openApp,
  control,
}) => {
  await openVote(page, openApp);
  // One request per press, carrying the year but no user.
  expect((await callsOf(control, 'users/GriffinLairActiveVotes')).map((r) => r.query)).toEqual([
    'year=2018',
  ]);
  expect(await stored(page, 'GriffinLairRef')).toBe(ACTIVE.ref);
  expect(await stored(page, 'GriffinLairName')).toBe(ACTIVE.name);
  expect(await stored(page, 'GriffinLairDesigner')).toBe(ACTIVE.designer);
  await expect(page.locator('#GriffinLairVote .app-title')).toHaveText('Griffin Lair Vote');
  await expect(page.locator('#GriffinLairVote_GriffinLairName')).toHaveText(ACTIVE.name);
  await expect(page.locator('#GriffinLairVote_GriffinLairDesigner')).toHaveText(ACTIVE.designer);
  // A pattern is used because the computed style holds the full address inside url(...).
  await expect(votePage(page).locator('main')).toHaveCSS(
    'background-image',
    /img\/griffinsbackground\.png/,
  );
  await expect(page.locator('#GriffinLairVote_GriffinLairSwipeImage')).toHaveAttribute(
    'src',
    'img/griffinvote.png',
  );
});

test.describe('"Vote NOW" without an active pitch', () => {
  // The second reply is a non-empty list, so it shows that the reference decides, not the number
  // of rows.
  const replies: [string, unknown][] = [
    ['an empty list', []],
    ['a first row without a reference', [{ griffin_lair_ref: null, name: 'X', designer: 'Y' }]],
  ];
  for (const [what, body] of replies) {
    test(`answered with ${what}: the notice, no stored pitch, the page stays`, async ({
      page,
      openApp,
      control,
    }) => {
      await seedCheckedIn(page);
      await openApp(page, { skipFirstRun: true, signedIn: ALICE });
      // An older reference, different from the active one, is planted so that the null expected
      // below proves it was removed and not merely never written.
      await page.evaluate(() => localStorage.setItem('GriffinLairRef', 'GL18-03'));
      await openLair(page);
      await control.fault({ operation: 'users/GriffinLairActiveVotes', mode: 'json', body });
      await page.locator('#GriffinLairHome_VoteNowButton').click();
      const notice = page.locator('#GriffinLairHome_VotingNotActive');
      await expect(notice).toHaveText('Voting Not Active, wait for anousement');
      await expect(notice).toBeVisible();
      await waitIdle(page);
      expect(await stored(page, 'GriffinLairRef')).toBeNull();
      await expect(lair(page)).toBeVisible();

      // The next "Vote NOW" hides the notice before it asks again.
      await control.fault({
        operation: 'users/GriffinLairActiveVotes',
        mode: 'delay',
        ms: 600,
        times: 1,
      });
      await page.locator('#GriffinLairHome_VoteNowButton').click();
      // The 600 ms delay holds the reply back, so the notice is seen to vanish while the request
      // is still open and not because the page changed.
      await expect(notice).toBeHidden();
      await expect(votePage(page)).toBeVisible();
    });
  }
});

test('a failed "Vote NOW" alerts, then opens the vote on the pitch stored earlier, if any', async ({
  page,
  openApp,
  control,
}) => {
  const d = dialogs(page);
  await seedCheckedIn(page);
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await openLair(page);
  // A reply in HTML counts as a failure like an error status and raises the same alert. With
  // times: 1 the next press gets the normal answer.
  await control.fault({ operation: 'users/GriffinLairActiveVotes', mode: 'html', times: 1 });
  await page.locator('#GriffinLairHome_VoteNowButton').click();
  await expect.poll(() => d.alerts).toEqual([SERVICE_ERROR]);
  await waitIdle(page);
  // No pitch has been stored yet in this test, so the failure leaves the user on the lair page.
  await expect(lair(page)).toBeVisible();

  // This successful press stores the pitch that the second failure falls back on.
  await page.locator('#GriffinLairHome_VoteNowButton').click();
  await expect(votePage(page)).toBeVisible();
  await page.goBack();
  await expect(lair(page)).toBeVisible();

  await control.fault({ operation: 'users/GriffinLairActiveVotes', mode: 'status', times: 1 });
  await page.locator('#GriffinLairHome_VoteNowButton').click();
  // Exactly two entries: the successful press in between raised no alert.
  await expect.poll(() => d.alerts).toEqual([SERVICE_ERROR, SERVICE_ERROR]);
  await expect(votePage(page)).toBeVisible();
  await expect(page.locator('#GriffinLairVote_GriffinLairName')).toHaveText(ACTIVE.name);
});

test.describe('the swipe vote', () => {
  // Both directions are crossed with both inputs. `as const` keeps the literal types, without
  // which swipe() would reject direction and by as plain strings.
  const cases = [
    { direction: 'right', by: 'touch', vote: '1', text: 'YES', picture: 'green.png' },
    { direction: 'left', by: 'mouse', vote: '0', text: 'NO', picture: 'red.png' },
    { direction: 'right', by: 'mouse', vote: '1', text: 'YES', picture: 'green.png' },
    { direction: 'left', by: 'touch', vote: '0', text: 'NO', picture: 'red.png' },
  ] as const;
  for (const c of cases) {
    test(`a ${c.direction} swipe by ${c.by} votes ${c.vote} and shows "${c.text}"`, async ({
      page,
      openApp,
      control,
    }) => {
      // Both listeners are attached before the app opens, so messages and alerts from its start
      // are caught as well.
      const log = logLines(page);
      const d = dialogs(page);
      await openVote(page, openApp);
      await swipe(page, c.direction, c.by);
      await expect(resultPage(page)).toBeVisible();
      // A list of one entry also checks that one gesture sends one vote; a swipe to the right
      // gives userid=1001&griffin_lair_ref=GL18-04&year=2018&vote=1.
      expect(await voteQueries(control)).toEqual([
        `userid=1001&griffin_lair_ref=${ACTIVE.ref}&year=2018&vote=${c.vote}`,
      ]);
      expect(await stored(page, 'GriffinLairVote')).toBe(c.vote);
      await expect(page.locator('#GriffinLairVoteResult .app-title')).toHaveText(
        'Griffin Lair Voted',
      );
      await expect(page.locator('#GriffinLairVoteResult_GriffinLairVote')).toHaveText(c.text);
      await expect(page.locator('#GriffinLairVoteResult_GriffinLairName')).toHaveText(ACTIVE.name);
      await expect(page.locator('#GriffinLairVoteResult_GriffinLairDesigner')).toHaveText(
        ACTIVE.designer,
      );
      const content = resultPage(page).locator('main');
      await expect(content).toHaveCSS('background-image', new RegExp(`img/${c.picture}`));
      await expect(content).toHaveCSS('background-size', 'cover');
      await expect.poll(() => log.some((l) => l.includes('success: OK'))).toBe(true);
      expect(d.alerts).toEqual([]);
    });
  }

  test('a swipe on the open side menu only closes the menu', async ({ page, openApp, control }) => {
    await openVote(page, openApp);
    await page.locator('#GriffinLairVote_MenuButton').click();
    const panel = page.locator('#GriffinLairVote_MyPanel');
    // Once the panel has slid in, from the middle of an item to the left edge.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    // boundingBox() measures once, so it has to follow the wait for the panel to stop at x = 0;
    // measured mid-slide, the coordinates would be stale by the time the mouse moves.
    const item = (await page.locator('#GriffinLairVote_AboutItem').boundingBox())!;
    const y = item.y + item.height / 2;
    await page.mouse.move(item.x + item.width - 30, y);
    await page.mouse.down();
    // A stroke to the left, from 30 pixels inside the item's right edge to 20 pixels inside its
    // left edge. Had the page taken it as a vote, a vote=0 entry would appear in the list checked
    // below.
    await page.mouse.move(item.x + 20, y + 4, { steps: 5 });
    await page.mouse.up();
    await expect(panel).toBeHidden();
    await expect(votePage(page)).toBeVisible();
    // The next swipe on the page votes: the only vote sent, so the menu's swipe sent none, and
    // the vote page was still shown to take it.
    await swipe(page, 'right', 'touch');
    await expect(resultPage(page)).toBeVisible();
    expect(await voteQueries(control)).toEqual([
      `userid=1001&griffin_lair_ref=${ACTIVE.ref}&year=2018&vote=1`,
    ]);
  });

  test('a failed vote alerts and stays; the next swipe votes again', async ({
    page,
    openApp,
    control,
  }) => {
    const d = dialogs(page);
    await openVote(page, openApp);
    await control.fault({ operation: 'users/GriffinLairVote', mode: 'status', times: 1 });
    await swipe(page, 'right', 'touch');
    await expect.poll(() => d.alerts).toEqual([SERVICE_ERROR]);
    await waitIdle(page);
    await expect(votePage(page)).toBeVisible();
    // The choice is stored even though the request failed.
    expect(await stored(page, 'GriffinLairVote')).toBe('1');
    await expect(votePage(page).locator('main')).toHaveCSS(
      'background-image',
      /griffinsbackground/,
    );
    await swipe(page, 'left', 'touch');
    await expect(page.locator('#GriffinLairVoteResult_GriffinLairVote')).toHaveText('NO');
    // The last six characters are just the "vote=1" or "vote=0" part. The failed vote is listed
    // too, since the server records the request it refuses.
    expect((await voteQueries(control)).map((q) => q.slice(-6))).toEqual(['vote=1', 'vote=0']);
  });

  test('two swipes before the first reply send two votes; the result shows the latest', async ({
    page,
    openApp,
    control,
  }) => {
    await openVote(page, openApp);
    // Both replies are held for 1500 ms, which leaves time for the second swipe before the first
    // reply moves the app to the result page.
    await control.fault({ operation: 'users/GriffinLairVote', mode: 'delay', ms: 1500, times: 2 });
    await swipe(page, 'right', 'touch');
    await swipe(page, 'left', 'mouse');
    // Waits for the requests to be sent, not for their replies, so the next check still finds the
    // vote page.
    await expect.poll(async () => (await voteQueries(control)).length).toBe(2);
    await expect(votePage(page)).toBeVisible();
    expect((await voteQueries(control)).map((q) => q.slice(-6))).toEqual(['vote=1', 'vote=0']);
    await expect(page.locator('#GriffinLairVoteResult_GriffinLairVote')).toHaveText('NO');
    await expect(resultPage(page).locator('main')).toHaveCSS('background-image', /red\.png/);
  });

  test('"Continue" returns to the lair on a plain background, where "Vote NOW" votes again', async ({
    page,
    openApp,
    control,
  }) => {
    await openVote(page, openApp);
    await swipe(page, 'right', 'mouse');
    await expect(resultPage(page)).toBeVisible();
    const cont = page.locator('#GriffinLairVoteResult_VoteContinueButton');
    await expect(cont).toHaveAccessibleName('Continue');
    await cont.click();
    await expect(lair(page)).toBeVisible();
    // The picture shown for the vote must not carry over to the lair page.
    await expect(lair(page).locator('main')).toHaveCSS('background-image', 'none');
    await page.locator('#GriffinLairHome_VoteNowButton').click();
    await expect(votePage(page)).toBeVisible();
    await swipe(page, 'left', 'touch');
    await expect(page.locator('#GriffinLairVoteResult_GriffinLairVote')).toHaveText('NO');
    // The second press and swipe add a new vote and do not replace the first one.
    expect((await voteQueries(control)).map((q) => q.slice(-6))).toEqual(['vote=1', 'vote=0']);

    // Back from the result page is the vote page again, where a swipe votes once more.
    await page.goBack();
    await expect(votePage(page)).toBeVisible();
    await swipe(page, 'right', 'touch');
    await expect(page.locator('#GriffinLairVoteResult_GriffinLairVote')).toHaveText('YES');
    // The two votes from before plus the one cast after going back.
    expect(await voteQueries(control)).toHaveLength(3);
  });
});
