/**
 * The passport in the browser build against the stand-in server: the day's terms dialog, stamp
 * scans through the browser scanner (a prompt), the stamp page and its return timer on a fixed
 * clock, and the submission of a full passport.
 */
import type { Page } from '@playwright/test';
import { PASSPORT_STAMP_CODES } from '../dev/sample-data';
import { callsOf, expect, letTapsIn, shown, stored, test, type OpenAppOptions } from './fixtures';

/**
 * The account used when a test asks for a signed-in visitor; its submission is expected to carry
 * user id 1001.
 */
const ALICE = { username: 'alice', password: 'dice-tower-42' };
// A Saturday of the convention, 10:00 local time.
const SATURDAY = new Date('2018-06-02T10:00:00');
/**
 * How long the stamp page stays, in milliseconds. Tests move the stopped clock by this amount, or
 * by one less to prove that the return does not come early.
 */
const STAMP_MS = 7000;
// As the browser's alert shows it (line breaks as "\n").
const SERVICE_ERROR = 'Server Busy\nPlease retry selecting the option again.';
/**
 * Slots count from 1, and the number is part of the storage key, the element id and the picture's
 * file name.
 */
const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * Shared between a test and the dialog handler that startDay installs. The test adds codes before
 * a scan and reads the alerts afterwards, always on the same object.
 */
interface Day {
  /** Codes the browser scanner answers, in order; null cancels the prompt. */
  scans: (string | null)[];
  /** Texts of the alerts shown. */
  alerts: string[];
}

/**
 * Opens the app on a Saturday with the clock stopped: timers fire only when the test moves the
 * clock on, and page changes are not animated. `seed` is stored before the first start, as an earlier visit that day left it.
 */
async function startDay(
  page: Page,
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>,
  options: { signedIn?: boolean; seed?: Record<string, string> } = {},
): Promise<Day> {
  const day: Day = { scans: [], alerts: [] };
  // With a listener in place Playwright no longer closes dialogs by itself, so each branch must
  // accept or dismiss; a dialog left open would block the page.
  page.on('dialog', (dialog) => {
    if (dialog.type() !== 'prompt') {
      day.alerts.push(dialog.message().replace(/\r\n/g, '\n'));
      void dialog.accept();
      return;
    }
    // An empty list yields undefined, which cancels the prompt just as null does, so a prompt no
    // test prepared for cannot hang the run.
    const code = day.scans.shift();
    void (code === null || code === undefined ? dialog.dismiss() : dialog.accept(code));
  });
  // Page transitions wait on timers of their own; without motion they do not wait for the clock.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock is installed before the app opens, so that the app's timers are created on it.
  await page.clock.install({ time: SATURDAY });
  // The installed clock runs on until it is paused, and pausing can only jump forward. The stop is
  // therefore set one second after the start time, at 10:00:01.
  await page.clock.pauseAt(new Date(SATURDAY.getTime() + 1000));
  if (options.seed) {
    await page.addInitScript((values: Record<string, string>) => {
      // An init script runs again at each page load. The session mark survives a reload, so the
      // seed is written once and does not overwrite what the app has stored since.
      if (sessionStorage.getItem('__passportSeeded') === '1') return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('__passportSeeded', '1');
    }, options.seed);
  }
  await openApp(page, { skipFirstRun: true, ...(options.signedIn ? { signedIn: ALICE } : {}) });
  return day;
}

/** A day on which the terms were accepted and `filled` slots are stamped already. */
function acceptedDay(filled: number[], submitted = false): Record<string, string> {
  // Values for startDay's `seed`; the day named is the weekday of the fixed clock.
  // acceptedDay([2]) stores "Y" for slot 2 and "N" for the other eight, so no slot is left without
  // a value.
  const seed: Record<string, string> = {
    PassportDay: 'Saturday',
    PassportTermsConfirm: 'Y',
    PassportSubmitted: submitted ? 'Y' : 'N',
  };
  for (const slot of SLOTS) seed[`PassportImage${slot}`] = filled.includes(slot) ? 'Y' : 'N';
  return seed;
}

/**
 * These four helpers return locators, which look the element up when used. They can be called
 * before the passport is shown and stay valid after it is drawn anew.
 */
const slotImage = (page: Page, slot: number) => page.locator(`#PassportHome_PassportImage${slot}`);
const scanner = (page: Page) => page.locator('#PassportHome_PassportScannerButton');
const submit = (page: Page) => page.locator('#PassportHome_PassportSubmitButton');
const redLine = (page: Page) => page.locator('#PassportHome_PassportSubmittedMsg');

/**
 * Does not wait for the page that follows, because that may be the terms dialog or the passport
 * itself; the caller states which one it expects.
 */
async function openPassport(page: Page): Promise<void> {
  const tile = page.locator('#Home_PassportLabel');
  await letTapsIn(tile);
  await tile.tap();
}

/** A tap on `selector`, once the page shown takes taps. */
async function tapOn(page: Page, selector: string): Promise<void> {
  await letTapsIn(page.locator(selector));
  await page.locator(selector).tap();
}

/**
 * Answers the day's terms and ends on the passport. The box must start unticked, so with `accept`
 * false setChecked has nothing to do and the dialog is closed as it came.
 */
async function answerTerms(page: Page, accept: boolean): Promise<void> {
  await expect(shown(page, 'PassportTermsandConditions')).toBeVisible();
  const box = page.locator('#PassportTermsandConditions_AcceptTermsTickBox');
  await expect(box).not.toBeChecked();
  await letTapsIn(box);
  await box.setChecked(accept);
  await page.locator('#PassportTermsandConditions_CloseButton').tap();
  await expect(shown(page, 'PassportHome')).toBeVisible();
}

/** Taps "Scanner" with `code` as the scanner's answer; the stamp page opens. */
async function scan(page: Page, day: Day, code: string | null): Promise<void> {
  // The code has to be queued before the tap, because the dialog handler takes it as soon as the
  // prompt opens. A null code cancels the prompt, and the stamp page is expected all the same.
  day.scans.push(code);
  await letTapsIn(scanner(page));
  await scanner(page).tap();
  await expect(shown(page, 'PassportSelected')).toBeVisible();
}

/** The slots' pictures as the passport page shows them. */
async function slotPictures(page: Page): Promise<(string | null)[]> {
  // Reads each picture once without retrying, so callers first wait until the passport is shown.
  return Promise.all(SLOTS.map((slot) => slotImage(page, slot).getAttribute('src')));
}

/**
 * The pictures expected for a set of filled slots: picturesWith([5]) gives
 * img/Passport5-filled.png in fifth place and the "-empty" picture in the other eight.
 */
const picturesWith = (filled: number[]) =>
  SLOTS.map((slot) => `img/Passport${slot}-${filled.includes(slot) ? 'filled' : 'empty'}.png`);

async function storedSlots(page: Page): Promise<(string | null)[]> {
  return Promise.all(SLOTS.map((slot) => stored(page, `PassportImage${slot}`)));
}

test.describe('terms dialog', () => {
  test('opens at every show of the passport until "Close"; its own close and the chrome store nothing', async ({
    page,
    openApp,
  }) => {
    await startDay(page, openApp);
    await openPassport(page);
    await expect(shown(page, 'PassportTermsandConditions')).toBeVisible();
    await expect(page.locator('#PassportTermsandConditions .app-title')).toHaveText(
      'Passport T&Cs',
    );
    await expect(page.locator('#PassportTermsandConditions_PassportTermsText')).toContainText(
      'Brackenford Convention Services Ltd',
    );
    // Terms due: the passport behind the dialog offers neither button.
    await expect(scanner(page)).toBeHidden();
    await expect(submit(page)).toBeHidden();

    // The dialog's own close does not get past the terms: the dialog is still shown, and the
    // stored answer stays at "Reqd".
    await tapOn(page, '#PassportTermsandConditions_DialogCloseButton');
    await expect(shown(page, 'PassportTermsandConditions')).toBeVisible();
    expect(await stored(page, 'PassportTermsConfirm')).toBe('Reqd');

    // Leaving for Home gives no answer either, so the next visit to the passport meets the dialog
    // again.
    await tapOn(page, '#PassportTermsandConditions_HomeButton');
    await expect(shown(page, 'Home')).toBeVisible();
    expect(await stored(page, 'PassportTermsConfirm')).toBe('Reqd');
    await openPassport(page);
    await expect(shown(page, 'PassportTermsandConditions')).toBeVisible();
  });

  // Both rows tick and untick the box before the final state: true, false, true ends ticked and
  // stores "Y"; true, false ends unticked and stores "N". Code that went by the first tick would
  // fail the second row.
  for (const [answer, ticks, stores] of [
    ['ticked', [true, false, true], 'Y'],
    ['unticked', [true, false], 'N'],
  ] as const) {
    test(`"Close" with the box ${answer} stores "${stores}" for the rest of the day`, async ({
      page,
      openApp,
    }) => {
      await startDay(page, openApp);
      await openPassport(page);
      const box = page.locator('#PassportTermsandConditions_AcceptTermsTickBox');
      await expect(box).not.toBeChecked();
      // Only the state at the tap counts.
      await letTapsIn(box);
      for (const tick of ticks) await box.setChecked(tick);
      await page.locator('#PassportTermsandConditions_CloseButton').tap();
      await expect(shown(page, 'PassportHome')).toBeVisible();
      expect(await stored(page, 'PassportTermsConfirm')).toBe(stores);
      // With `visible` false the matcher expects the button to be hidden, so one line covers both
      // answers: the scanner is offered only after "Y".
      await expect(scanner(page)).toBeVisible({ visible: stores === 'Y' });
      // Hidden for either answer, because no slot is filled yet.
      await expect(submit(page)).toBeHidden();

      // Later visits that day go straight to the passport.
      await tapOn(page, '#PassportHome_HomeButton');
      await expect(shown(page, 'Home')).toBeVisible();
      await openPassport(page);
      await expect(shown(page, 'PassportHome')).toBeVisible();
      // This pause is real time, which the page's stopped clock does not feel. It gives a dialog
      // that opens late the chance to show itself.
      await page.waitForTimeout(400);
      await expect(shown(page, 'PassportHome')).toBeVisible();
      await expect(page.locator('#PassportTermsandConditions')).toHaveCount(0);
      await expect(scanner(page)).toBeVisible({ visible: stores === 'Y' });
    });
  }
});

test.describe('stamps', () => {
  test('a scan shows its stamp, and the passport returns 7000 ms after the stamp page opened', async ({
    page,
    openApp,
  }) => {
    const day = await startDay(page, openApp);
    await openPassport(page);
    await answerTerms(page, true);
    expect(await slotPictures(page)).toEqual(picturesWith([]));

    await scan(page, day, '5-abc');
    await expect(page.locator('#PassportSelected .app-title')).toHaveText('Caption');
    await expect(page.locator('#PassportSelected_PassportSelectedImage')).toHaveAttribute(
      'data-animation',
      'img/Passport5-selected.gif',
    );
    // The scanned code is stored as a JSON string, so the quotation marks belong to the value
    // compared.
    expect(await stored(page, 'PassportImageId')).toBe('"5-abc"');
    // A plain code fills its slot at the scan itself, before the stamp page returns.
    expect(await stored(page, 'PassportImage5')).toBe('Y');

    // Stops at 6999 ms, where the stamp page must still be shown; the single millisecond that
    // follows completes the 7000 and brings the passport back.
    await page.clock.runFor(STAMP_MS - 1);
    await page.waitForTimeout(200);
    await expect(shown(page, 'PassportSelected')).toBeVisible();
    await page.clock.runFor(1);
    await expect(shown(page, 'PassportHome')).toBeVisible();
    expect(await slotPictures(page)).toEqual(picturesWith([5]));
    await expect(scanner(page)).toBeVisible();

    // A slot already filled stays filled; the stamp page opens all the same.
    await scan(page, day, '5');
    // The second scan starts its own timer, so the full time has to pass again.
    await page.clock.runFor(STAMP_MS);
    await expect(shown(page, 'PassportHome')).toBeVisible();
    expect(await slotPictures(page)).toEqual(picturesWith([5]));
  });

  test('codes that name no slot show no stamp and write no slot; the page still returns', async ({
    page,
    openApp,
  }) => {
    const day = await startDay(page, openApp, { seed: acceptedDay([]) });
    await openPassport(page);
    // Each row is a code and the form it is stored in. "10" and "0" lie outside slots 1 to 9, "-4"
    // is negative, "a5" does not begin with a number, and a cancelled prompt is stored as an empty
    // JSON string.
    for (const [code, storedCode] of [
      ['10', '"10"'],
      ['0', '"0"'],
      ['-4', '"-4"'],
      ['a5', '"a5"'],
      [null, '""'],
    ] as const) {
      await scan(page, day, code);
      expect(await stored(page, 'PassportImageId')).toBe(storedCode);
      // Given only a name, the matcher asks whether the attribute exists at all, so even an empty
      // `src` would fail.
      await expect(page.locator('#PassportSelected_PassportSelectedImage')).not.toHaveAttribute(
        'src',
      );
      await page.clock.runFor(STAMP_MS);
      await expect(shown(page, 'PassportHome')).toBeVisible();
      // Checked after the return as well as the scan, because the return can write a slot too.
      expect(await storedSlots(page)).toEqual(SLOTS.map(() => 'N'));
    }
  });

  test('a code after a leading tab fills its slot only when the stamp page returns', async ({
    page,
    openApp,
  }) => {
    const day = await startDay(page, openApp, { seed: acceptedDay([]) });
    await openPassport(page);
    await scan(page, day, '\t4 ');
    // The scan handling sees the stored form, which begins with an escape; the stamp page reads
    // the trimmed code.
    expect(await stored(page, 'PassportImage4')).toBe('N');
    expect(await stored(page, 'PassportImageId')).toBe('"4"');
    await expect(page.locator('#PassportSelected_PassportSelectedImage')).toHaveAttribute(
      'data-animation',
      'img/Passport4-selected.gif',
    );
    await page.clock.runFor(STAMP_MS);
    await expect(shown(page, 'PassportHome')).toBeVisible();
    // The slot was "N" after the scan and is "Y" now: the write came with the return, from the
    // trimmed code "4".
    expect(await stored(page, 'PassportImage4')).toBe('Y');
    expect(await slotPictures(page)).toEqual(picturesWith([4]));
  });

  test('left early through the chrome, the stamp page still returns to the passport when its time is up', async ({
    page,
    openApp,
  }) => {
    const day = await startDay(page, openApp, { seed: acceptedDay([]) });
    await openPassport(page);
    await scan(page, day, '7');
    // Leaves partway through the stamp page's time, with 4000 ms still to go.
    await page.clock.runFor(3000);
    await page.locator('#PassportSelected_HomeButton').tap();
    await expect(shown(page, 'Home')).toBeVisible();
    // 3000 + 3999 = 6999 ms since the scan, so Home must still be shown. Leaving the stamp page
    // does not cancel its timer, and the next millisecond opens the passport.
    await page.clock.runFor(STAMP_MS - 3000 - 1);
    await page.waitForTimeout(200);
    await expect(shown(page, 'Home')).toBeVisible();
    await page.clock.runFor(1);
    await expect(shown(page, 'PassportHome')).toBeVisible();
    expect(await slotPictures(page)).toEqual(picturesWith([7]));
  });

  test('after the back key, the timer marks the slot it reads when it fires on the passport shown', async ({
    page,
    openApp,
  }) => {
    const day = await startDay(page, openApp, { seed: acceptedDay([]) });
    await openPassport(page);
    // A plain code, so slot 2 is filled at the scan. Its timer is due 7000 ms from here and keeps
    // running after the back key.
    await scan(page, day, '2');
    await page.goBack();
    await expect(shown(page, 'PassportHome')).toBeVisible();
    // The visitor scans again before the first timer fires: it marks the newer code's slot.
    await page.clock.runFor(2000);
    // The second scan comes at 2000 ms and its timer is due at 9000. The leading tab keeps slot 8
    // from being filled at the scan, so a later "Y" can only come from a timer.
    await scan(page, day, '\t8');
    await page.goBack();
    await expect(shown(page, 'PassportHome')).toBeVisible();
    expect(await stored(page, 'PassportImage8')).toBe('N');
    // Moves on to 7000 ms, when the first timer fires. It reads the code stored now, 8, and not
    // the 2 it was started for.
    await page.clock.runFor(STAMP_MS - 2000);
    // The passport is already on screen, so its picture has to change in place, without a new
    // visit to the page.
    await expect(slotImage(page, 8)).toHaveAttribute('src', 'img/Passport8-filled.png');
    expect(await stored(page, 'PassportImage8')).toBe('Y');
    // At 9000 ms the second timer fires and finds slot 8 filled already; the passport stays shown
    // and the pictures stay as they are.
    await page.clock.runFor(2000);
    await expect(shown(page, 'PassportHome')).toBeVisible();
    expect(await slotPictures(page)).toEqual(picturesWith([2, 8]));
  });

  test('a ninth slot that the timer marks on the passport shown draws the full passport anew', async ({
    page,
    openApp,
  }) => {
    const day = await startDay(page, openApp, {
      signedIn: true,
      seed: acceptedDay([1, 2, 3, 4, 5, 6, 7, 8]),
    });
    await openPassport(page);
    // The tab leaves the ninth slot to the timer. A plain "9" would fill it at the scan, and the
    // passport would be complete before the timer fired.
    await scan(page, day, '\t9');
    await page.goBack();
    await expect(shown(page, 'PassportHome')).toBeVisible();
    // Eight slots are filled at this point, so the passport still offers scanning.
    await expect(scanner(page)).toBeVisible();
    await page.clock.runFor(STAMP_MS);
    // The passport was on screen before the ninth slot was marked, so the change from scanner to
    // "Submit Deck" must come from the timer's redraw.
    await expect(submit(page)).toBeVisible();
    await expect(scanner(page)).toBeHidden();
    expect(await slotPictures(page)).toEqual(picturesWith(SLOTS));
  });
});

test.describe('a full passport', () => {
  test('nine stamps signed in offer "Submit Deck" once, and the submission holds for the day', async ({
    page,
    openApp,
    control,
  }) => {
    const day = await startDay(page, openApp, { signedIn: true });
    await openPassport(page);
    await answerTerms(page, true);
    // The stands' codes, and the forms a code may take before its number.
    const codes = [...PASSPORT_STAMP_CODES.slice(0, 6), '  7', '+8', '09'];
    // The code at index i is expected to fill slot i + 1, so the order of the list matters: after
    // index 6, the code "  7", slots 1 to 7 are filled and the last two are empty.
    for (const [i, code] of codes.entries()) {
      // The scanner must still be offered before each scan, the ninth included; it goes away only
      // when all nine slots are filled.
      await expect(scanner(page)).toBeVisible();
      await scan(page, day, code);
      await page.clock.runFor(STAMP_MS);
      await expect(shown(page, 'PassportHome')).toBeVisible();
      expect(await slotPictures(page)).toEqual(picturesWith(SLOTS.slice(0, i + 1)));
    }
    await expect(submit(page)).toBeVisible();
    await expect(submit(page)).toHaveText('Submit Deck');
    await expect(scanner(page)).toBeHidden();
    await expect(redLine(page)).toHaveText('');

    // Drops the requests recorded so far, so that the list read below holds only what follows the
    // tap.
    await control.clearRequests();
    await tapOn(page, '#PassportHome_PassportSubmitButton');
    await expect(redLine(page)).toHaveText('Already Submitted - Saturday');
    await expect(submit(page)).toBeHidden();
    await expect(scanner(page)).toBeHidden();
    expect(await stored(page, 'PassportSubmitted')).toBe('Y');
    // Exactly one request is expected. Its year and day match the fixed clock, a Saturday in 2018,
    // and not the day on which the test runs.
    const calls = await callsOf(control, 'users/Passport_Submission');
    expect(calls.map((c) => [c.method, c.query])).toEqual([
      ['GET', 'userid=1001&year=2018&day=Saturday'],
    ]);
    // Only the presence of the header is checked, not its value.
    expect(calls[0]?.headers['x-appery-api-express-api-key']).toBeTruthy();
    expect(day.alerts).toEqual([]);

    // Leaves the passport and opens it again, to show that the submitted state outlasts the page
    // and that neither button comes back.
    await tapOn(page, '#PassportHome_HomeButton');
    await openPassport(page);
    await expect(shown(page, 'PassportHome')).toBeVisible();
    await expect(redLine(page)).toHaveText('Already Submitted - Saturday');
    await expect(submit(page)).toBeHidden();
    await expect(scanner(page)).toBeHidden();
  });

  test('signed out, a full passport asks the visitor to log in instead of offering "Submit Deck"', async ({
    page,
    openApp,
    control,
  }) => {
    // Nobody is signed in here: the seed fills all nine slots, and the missing account is what
    // keeps the button away.
    await startDay(page, openApp, { seed: acceptedDay(SLOTS) });
    await openPassport(page);
    await expect(shown(page, 'PassportHome')).toBeVisible();
    await expect(redLine(page)).toHaveText('You must log in to submit Passport');
    await expect(submit(page)).toBeHidden();
    await expect(scanner(page)).toBeHidden();
    // Showing a full passport must not send anything by itself.
    expect(await callsOf(control, 'users/Passport_Submission')).toEqual([]);
  });

  test('a failed submission alerts the service error and leaves "Submit Deck" to try again', async ({
    page,
    openApp,
    control,
  }) => {
    const day = await startDay(page, openApp, { signedIn: true, seed: acceptedDay(SLOTS) });
    await openPassport(page);
    // The fault is set after the passport is open and before the tap, so it is the submission that
    // meets it.
    await control.fault({ operation: 'users/Passport_Submission', mode: 'status', status: 500 });
    await tapOn(page, '#PassportHome_PassportSubmitButton');
    await expect.poll(() => day.alerts).toEqual([SERVICE_ERROR]);
    await expect(submit(page)).toBeVisible();
    await expect(redLine(page)).toHaveText('');
    expect(await stored(page, 'PassportSubmitted')).toBe('N');

    // A second kind of failure, an HTML answer in place of an error status, must be treated as a
    // failure too and leave the passport unsubmitted.
    await control.fault({ operation: 'users/Passport_Submission', mode: 'html' });
    await tapOn(page, '#PassportHome_PassportSubmitButton');
    // Alerts add up over the test, so the second failure shows as a count of two.
    await expect.poll(() => day.alerts.length).toBe(2);
    expect(await stored(page, 'PassportSubmitted')).toBe('N');

    // With the faults removed, the same button on the same page must succeed, without a reload in
    // between.
    await control.clearFaults();
    await tapOn(page, '#PassportHome_PassportSubmitButton');
    await expect(redLine(page)).toHaveText('Already Submitted - Saturday');
    expect(await stored(page, 'PassportSubmitted')).toBe('Y');
    // Failed attempts count as well: the error status, the HTML answer and the one that went
    // through.
    expect(await callsOf(control, 'users/Passport_Submission')).toHaveLength(3);
  });
});

test('every control of the passport pages is a touch target of 44 px or more with a name', async ({
  page,
  openApp,
}) => {
  const day = await startDay(page, openApp, {
    signedIn: true,
    seed: acceptedDay([1, 2, 3, 4, 5, 6, 7, 8]),
  });
  // Returns the controls that break the rule, so an empty list means a pass and a failure names
  // the elements with their sizes. The page name is handed over as an argument, because the
  // function runs in the browser and cannot see the test's variables.
  const controls = (name: string) =>
    page.evaluate((pageName) => {
      const root = document.getElementById(pageName)!;
      // An element inside a part that is not displayed has no offsetParent, so hidden controls are
      // left out, as are those within the terms text.
      return Array.from(root.querySelectorAll<HTMLElement>('button, input, a, label'))
        .filter((el) => el.offsetParent !== null && !el.closest('.passport-terms-text'))
        .map((el) => {
          // A control inside a label is measured by the label's box, since a tap on the label
          // works the control: a 20 px tick box in a 48 px high label counts as 48 px high.
          const box = (el.closest('label') ?? el).getBoundingClientRect();
          // The name comes from aria-label, then the label's text, then the element's own text.
          // `??` moves on only when a value is missing, so an empty aria-label gives an empty name
          // and is reported.
          const name =
            el.getAttribute('aria-label') ??
            el.closest('label')?.textContent?.trim() ??
            el.textContent?.trim() ??
            '';
          return { id: el.id || el.tagName, w: box.width, h: box.height, name };
        })
        .filter((c) => c.w < 44 || c.h < 44 || c.name === '');
    }, name);
  await openPassport(page);
  await expect(shown(page, 'PassportHome')).toBeVisible();
  await page.screenshot({ path: 'test-results/passport-home.png' });
  expect(await controls('PassportHome')).toEqual([]);
  // The ninth code completes the passport, so one test sees the page with the scanner, the stamp
  // page and the page with "Submit Deck".
  await scan(page, day, '9');
  await page.screenshot({ path: 'test-results/passport-stamp.png' });
  expect(await controls('PassportSelected')).toEqual([]);
  await page.clock.runFor(STAMP_MS);
  await expect(submit(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/passport-complete.png' });
  expect(await controls('PassportHome')).toEqual([]);

  // Puts the stored answer back to "Reqd", so that the next visit opens the terms dialog and its
  // controls can be measured without starting a new day.
  await page.evaluate(() => localStorage.setItem('PassportTermsConfirm', 'Reqd'));
  await tapOn(page, '#PassportHome_HomeButton');
  await openPassport(page);
  await expect(shown(page, 'PassportTermsandConditions')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/passport-terms.png' });
  expect(await controls('PassportTermsandConditions')).toEqual([]);
});
