/**
 * The Hushword trail in the browser build against the stand-in server: the scanner is the
 * browser's prompt, answered here, and the clock is Playwright's, fixed at a Saturday morning.
 */
import type { Page } from '@playwright/test';
import {
  callsOf,
  expect,
  letTapsIn,
  shown,
  stored,
  test,
  type Control,
  type OpenAppOptions,
} from './fixtures';

/**
 * The string has no offset, so it is read as local time of the test process. The game reports are
 * expected to carry day=Saturday, and ten in the morning leaves room on both sides before a shift
 * of time zone would change the day.
 */
const START = new Date('2018-06-16T10:00:00');
/**
 * The number goes in as given, without padding: mod(0) is HW18-TR1Mod0, and a two-digit clue such
 * as dis(10) ends in Dis10.
 */
const mod = (n: number | string): string => `HW18-TR1Mod${n}`;
const dis = (n: number | string): string => `HW18-TR1Dis${n}`;

/** Answers the next scan prompts with these codes in order (null: the scan is cancelled). */
function scanner(page: Page): { answer(...codes: (string | null)[]): void } {
  // The listener below and answer() share this queue. Call scanner once per page and before the
  // first scan: without a listener Playwright dismisses the prompt itself, and with two both would
  // try to answer it.
  const queue: (string | null)[] = [];
  page.on('dialog', (dialog) => {
    // An alert or a confirm takes no code from the queue, so the order of the scans stays intact.
    if (dialog.type() !== 'prompt') return;
    const next = queue.shift();
    // An empty queue gives undefined and cancels the scan just as null does, whereas an empty
    // string would be accepted as scanned text. The promise is dropped because nothing waits for
    // the listener.
    void (next === null || next === undefined ? dialog.dismiss() : dialog.accept(next));
  });
  // Codes add up rather than replace each other; one left unused would answer a later, unrelated
  // prompt, so queue one code per scan.
  return { answer: (...codes) => queue.push(...codes) };
}

async function openTrail(
  page: Page,
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>,
) {
  // Must come before the app is opened, so that its scripts see the fixed time and the controlled
  // timers from their first line. After install the time runs on from START until a test pauses
  // it.
  await page.clock.install({ time: START });
  await openApp(page, { skipFirstRun: true });
  // With no side chosen, as on a fresh start, this opens the launch page; once a game is under way
  // the same control opens the landing page.
  await page.locator('#Home_AppGame').click();
}

/**
 * A locator is looked up again at each use, so it still finds the picture after the clue page has
 * been made anew.
 */
const clueSrc = (page: Page) => page.locator('#HushwordPuzzleHuntClue_ClueImage');

/** A click on `selector` once the page shown takes taps, also while the clock is paused. */
async function clickOn(page: Page, selector: string): Promise<void> {
  await letTapsIn(page.locator(selector));
  await page.locator(selector).click();
}

async function scanClue(page: Page, scan: ReturnType<typeof scanner>, code: string | null) {
  scan.answer(code);
  await clickOn(page, '#HushwordPuzzleHuntClue_ScanClueButton');
}

/** Launch, "Continue", and an accepted start code of `code`: the clue page at clue 0. */
async function startGame(page: Page, scan: ReturnType<typeof scanner>, code: string) {
  await expect(shown(page, 'HushwordPuzzleHuntLaunch')).toBeVisible();
  await page.locator('#HushwordPuzzleHuntLaunch_ContinueButton').click();
  await expect(shown(page, 'HushwordPuzzleHuntHome')).toBeVisible();
  scan.answer(code);
  await page.locator('#HushwordPuzzleHuntHome_ScanChoiceButton').click();
  // A refused code would lead to the error page and fail here, so callers can rely on a running
  // game. The side comes from the code alone: dis(0) starts a Dis game.
  await expect(shown(page, 'HushwordPuzzleHuntClue')).toBeVisible();
}

/** Stops the clock where it is; from then on only `runFor` moves it. */
async function pauseClock(page: Page): Promise<void> {
  // The page's clock runs on between reading it and pausing it; on a busy machine more than a
  // millisecond may pass, and a pause in the past is refused, so aim a little ahead and retry.
  for (let attempt = 0; ; attempt += 1) {
    try {
      // For example, if the page reads 1000 and the pause is asked for at 1020 but arrives when
      // the page is already at 1025, it is refused and the next round reads the time afresh.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
      return;
    } catch (error) {
      // Attempts 0 to 5 make six tries in all; any error that does not speak of the past is thrown
      // on at once.
      if (attempt >= 5 || !String(error).includes('past')) throw error;
    }
  }
}

/**
 * Gives the query strings of one operation as a list. The tests compare the whole list, so a
 * report sent twice fails as well as a missing one.
 */
const queries = async (control: Control, operation: string) =>
  (await callsOf(control, operation)).map((r) => r.query);

test('a start code is refused, then accepted: a moderator game at clue 0 with its start report', async ({
  page,
  openApp,
  control,
}) => {
  const scan = scanner(page);
  await openTrail(page, openApp);
  const launch = shown(page, 'HushwordPuzzleHuntLaunch');
  await expect(launch).toBeVisible();
  await expect(page.locator('#HushwordPuzzleHuntLaunch_StartStandLabel')).toHaveText(
    'Go to Stand 1-D22',
  );
  await expect(page.locator('#HushwordPuzzleHuntLaunch_GlitchImage')).toHaveAttribute(
    'data-animation',
    'img/glitch.gif',
  );
  await expect(launch.locator('.page-content')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.locator('#HushwordPuzzleHuntLaunch_ContinueButton').click();

  const choice = shown(page, 'HushwordPuzzleHuntHome');
  await expect(choice).toBeVisible();
  await expect(choice.locator('.page-content')).toHaveCSS(
    'background-image',
    /img\/start_screen_background\.png/,
  );
  await expect(page.locator('#HushwordPuzzleHuntHome_DissidentImage')).toHaveAttribute(
    'src',
    'img/bunny.png',
  );
  await control.clearRequests();

  // A side in small letters: refused, and only the scanned text is kept.
  await pauseClock(page);
  scan.answer('HW18-TR1mod0');
  await clickOn(page, '#HushwordPuzzleHuntHome_ScanChoiceButton');
  await expect(shown(page, 'HushwordPuzzleHuntError')).toBeVisible();
  await expect(page.locator('#HushwordPuzzleHuntError_ErrorImage')).toHaveAttribute(
    'data-animation',
    'img/error.gif',
  );
  expect(await stored(page, 'GameClueId')).toBe('"HW18-TR1mod0"');
  expect(await stored(page, 'GameClueSelection')).toBe('None');
  await page.clock.runFor(3999);
  await expect(shown(page, 'HushwordPuzzleHuntError')).toBeVisible();
  await page.clock.runFor(1);
  await expect(shown(page, 'HushwordPuzzleHuntHome')).toBeVisible();
  await page.clock.resume();

  scan.answer(`${mod(0)}-extra`);
  await page.locator('#HushwordPuzzleHuntHome_ScanChoiceButton').click();
  await expect(shown(page, 'HushwordPuzzleHuntClue')).toBeVisible();
  await expect(clueSrc(page)).toHaveAttribute('src', 'img/GameClueMod0.gif');
  await expect(page.locator('#HushwordPuzzleHuntClue_ScanClueButton')).toBeVisible();
  expect(await stored(page, 'GameClueId')).toBe(`"${mod(0)}-extra"`);
  expect(await stored(page, 'GameClueSelection')).toBe('Mod');
  expect(await stored(page, 'GameClueCurrentId')).toBe('0');
  const started = Number(await stored(page, 'GameClueStarted'));
  expect(started).toBeGreaterThanOrEqual(START.getTime());
  expect(started).toBeLessThan(START.getTime() + 60_000);
  const device = await stored(page, 'pushNotificationDeviceID');
  await expect
    .poll(() => queries(control, 'DRVGame/Hushword/GameStart'))
    .toEqual([`deviceno=${encodeURIComponent(device ?? '')}&day=Saturday&mod_dis=Mod`]);
  expect(await queries(control, 'DRVGame/Hushword/GameFinished')).toEqual([]);
});

test('clues in order, a re-scan, a refusal that returns to the clue page, and the tenth clue with its finish report at each show', async ({
  page,
  openApp,
  control,
}) => {
  const scan = scanner(page);
  await openTrail(page, openApp);
  await startGame(page, scan, dis(0));

  // Waiting for each picture before the next scan shows that every single step was accepted, not
  // just the last.
  for (let n = 1; n <= 3; n++) {
    await scanClue(page, scan, dis(n));
    await expect(clueSrc(page)).toHaveAttribute('src', `img/GameClueDis${n}.gif`);
  }
  // The current clue again: no refusal, the state stays.
  await scanClue(page, scan, dis(3));
  await expect(clueSrc(page)).toHaveAttribute('src', 'img/GameClueDis3.gif');
  expect(await stored(page, 'GameClueCurrentId')).toBe('3');
  await expect(shown(page, 'HushwordPuzzleHuntClue')).toBeVisible();

  // A clue skipped, then the other side's code: refused, back to the clue page after 4 s.
  for (const code of [dis(5), mod(4)]) {
    // Paused again in each round, before the scan that starts the 4 s, and resumed at the end of
    // the round; otherwise real time would eat into the delay.
    await pauseClock(page);
    await scanClue(page, scan, code);
    await expect(shown(page, 'HushwordPuzzleHuntError')).toBeVisible();
    await page.clock.runFor(4000);
    await expect(shown(page, 'HushwordPuzzleHuntClue')).toBeVisible();
    await expect(clueSrc(page)).toHaveAttribute('src', 'img/GameClueDis3.gif');
    await page.clock.resume();
  }
  // Neither refusal moved the game on, which is why the next loop can go on with clue 4.
  expect(await stored(page, 'GameClueCurrentId')).toBe('3');

  // No wait is needed between these scans: a skipped clue is refused, so reaching picture 9 proves
  // that 4 to 8 were all taken in order.
  for (let n = 4; n <= 9; n++) await scanClue(page, scan, dis(n));
  await expect(clueSrc(page)).toHaveAttribute('src', 'img/GameClueDis9.gif');
  await control.clearRequests();
  // The number must be read as 10, up to the first letter. Read as 1 it would be neither the
  // current clue, 9, nor the next one, and would be refused.
  await scanClue(page, scan, `${dis(10)}zz`);
  await expect(clueSrc(page)).toHaveAttribute('src', 'img/GameClueDis10.gif');
  await expect(page.locator('#HushwordPuzzleHuntClue_ScanClueButton')).toBeHidden();
  const device = await stored(page, 'pushNotificationDeviceID');
  const finish = `deviceno=${encodeURIComponent(device ?? '')}&day=Saturday&mod_dis=Dis`;
  await expect.poll(() => queries(control, 'DRVGame/Hushword/GameFinished')).toEqual([finish]);

  // Every later visit of the finished game reports it again.
  await page.locator('#HushwordPuzzleHuntClue_HomeButton').click();
  await page.locator('#Home_AppGameLabel').click();
  await expect(shown(page, 'HushwordPuzzleHuntLanding')).toBeVisible();
  await expect(page.locator('#HushwordPuzzleHuntLanding_NewGameButton')).toBeVisible();
  await page.locator('#HushwordPuzzleHuntLanding_ContinueButton').click();
  await expect(clueSrc(page)).toHaveAttribute('src', 'img/GameClueDis10.gif');
  await expect(page.locator('#HushwordPuzzleHuntClue_ScanClueButton')).toBeHidden();
  // The requests were not cleared after the first finish report, so the second visit makes the
  // list two long.
  await expect
    .poll(() => queries(control, 'DRVGame/Hushword/GameFinished'))
    .toEqual([finish, finish]);
});

test('the error page returns 4000 ms after it was made, from whatever page is shown then', async ({
  page,
  openApp,
}) => {
  const scan = scanner(page);
  await openTrail(page, openApp);
  await startGame(page, scan, mod(0));

  // A cancelled scan is refused; one second later the user goes Home; the return comes anyway.
  await pauseClock(page);
  await scanClue(page, scan, null);
  await expect(shown(page, 'HushwordPuzzleHuntError')).toBeVisible();
  expect(await stored(page, 'GameClueId')).toBe('""');
  await page.clock.runFor(1000);
  await clickOn(page, '#HushwordPuzzleHuntError_HomeButton');
  await expect(shown(page, 'Home')).toBeVisible();
  await page.clock.runFor(2999);
  await expect(shown(page, 'Home')).toBeVisible();
  await page.clock.runFor(1);
  await expect(shown(page, 'HushwordPuzzleHuntClue')).toBeVisible();

  // Back from the error page to the clue page: the return makes the clue page anew.
  await scanClue(page, scan, mod(7));
  await expect(shown(page, 'HushwordPuzzleHuntError')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'HushwordPuzzleHuntClue')).toBeVisible();
  await page.evaluate(() => {
    document.getElementById('HushwordPuzzleHuntClue')?.setAttribute('data-marked', '');
  });
  await page.clock.runFor(4000);
  await expect(page.locator('#HushwordPuzzleHuntClue[data-marked]')).toHaveCount(0);
  await expect(shown(page, 'HushwordPuzzleHuntClue')).toBeVisible();

  // The destination is read at the tick: "New Game" in the meantime sends it to the side choice.
  await scanClue(page, scan, mod(9));
  await expect(shown(page, 'HushwordPuzzleHuntError')).toBeVisible();
  await clickOn(page, '#HushwordPuzzleHuntError_HomeButton');
  await expect(shown(page, 'Home')).toBeVisible();
  await clickOn(page, '#Home_AppGame');
  await expect(shown(page, 'HushwordPuzzleHuntLanding')).toBeVisible();
  await clickOn(page, '#HushwordPuzzleHuntLanding_NewGameButton');
  const launch = shown(page, 'HushwordPuzzleHuntLaunch');
  await expect(launch).toBeVisible();
  await page.clock.runFor(4000);
  await expect(shown(page, 'HushwordPuzzleHuntHome')).toBeVisible();
});

test('"New Game" drops the game under way and keeps the clue reached', async ({
  page,
  openApp,
}) => {
  const scan = scanner(page);
  await openTrail(page, openApp);
  await startGame(page, scan, mod(0));
  await scanClue(page, scan, mod(1));
  await scanClue(page, scan, mod(2));
  await expect(clueSrc(page)).toHaveAttribute('src', 'img/GameClueMod2.gif');
  const startedAt = await stored(page, 'GameClueStarted');

  await page.locator('#HushwordPuzzleHuntClue_HomeButton').click();
  await page.locator('#Home_AppGame').click();
  await expect(shown(page, 'HushwordPuzzleHuntLanding')).toBeVisible();
  await expect(page.locator('#HushwordPuzzleHuntLanding .app-title')).toHaveText('Hushword');
  await expect(page.locator('#HushwordPuzzleHuntLanding_ContinueButton')).toBeVisible();
  await page.locator('#HushwordPuzzleHuntLanding_NewGameButton').click();
  await expect(shown(page, 'HushwordPuzzleHuntLaunch')).toBeVisible();
  expect(await stored(page, 'GameClueSubmitted')).toBe('N');
  expect(await stored(page, 'GameClueEnded')).toBe('N');
  // A bare 1 without quotes, unlike the JSON text that a scan leaves here: the reset replaces the
  // last scanned code.
  expect(await stored(page, 'GameClueId')).toBe('1');
  expect(await stored(page, 'GameClueSelection')).toBe('None');
  expect(await stored(page, 'GameClueCurrentId')).toBe('2');
  expect(await stored(page, 'GameClueStarted')).toBe(startedAt);

  // Back to the landing page: with no side chosen, "Continue Game" is gone.
  await page.goBack();
  await expect(shown(page, 'HushwordPuzzleHuntLanding')).toBeVisible();
  await expect(page.locator('#HushwordPuzzleHuntLanding_NewGameButton')).toBeVisible();
  await expect(page.locator('#HushwordPuzzleHuntLanding_ContinueButton')).toBeHidden();

  // The next game counts from clue 0 again.
  await page.locator('#HushwordPuzzleHuntLanding_HomeButton').click();
  // With the side at None this opens the launch page and not the landing page, which is what
  // startGame expects first.
  await page.locator('#Home_AppGame').click();
  await startGame(page, scan, dis(0));
  // The kept clue 2 gives way to 0 when the start code is accepted, and a Dis code is allowed
  // although the dropped game was on the Mod side.
  expect(await stored(page, 'GameClueCurrentId')).toBe('0');
  await expect(clueSrc(page)).toHaveAttribute('src', 'img/GameClueDis0.gif');
});

test('every control of the trail pages is a touch target of at least 44 px with a name', async ({
  page,
  openApp,
}) => {
  const scan = scanner(page);
  const check = async (name: string) => {
    await expect(shown(page, name)).toBeVisible();
    const controls = page.locator(`#${name} .page-content button:visible`);
    for (const control of await controls.all()) {
      const box = await control.boundingBox();
      expect(box?.height ?? 0, name).toBeGreaterThanOrEqual(44);
      expect(box?.width ?? 0, name).toBeGreaterThanOrEqual(44);
      expect((await control.textContent())?.trim(), name).toBeTruthy();
    }
  };
  await openTrail(page, openApp);
  await check('HushwordPuzzleHuntLaunch');
  await page.locator('#HushwordPuzzleHuntLaunch_ContinueButton').click();
  await check('HushwordPuzzleHuntHome');
  scan.answer(mod(0));
  await page.locator('#HushwordPuzzleHuntHome_ScanChoiceButton').click();
  await check('HushwordPuzzleHuntClue');
  // Held, so that the error page's return does not come in the middle.
  await pauseClock(page);
  await scanClue(page, scan, mod(5));
  await check('HushwordPuzzleHuntError');
  await clickOn(page, '#HushwordPuzzleHuntError_HomeButton');
  await expect(shown(page, 'Home')).toBeVisible();
  await clickOn(page, '#Home_AppGame');
  await check('HushwordPuzzleHuntLanding');
});
