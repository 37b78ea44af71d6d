/**
 * Browser tests of taps that come too soon after a page change: the second tap of a double tap
 * lands where the first tap was, on the page the first one opened, and must not act there.
 *
 * The taps are finger taps sent through the DevTools protocol with their own time stamps, as a
 * phone's input reaches a page: the second one is said to happen 100 or 250 ms after the first,
 * however late a busy machine delivers it.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import {
  expect,
  recordShows,
  requestsTo,
  shown,
  shows,
  stored,
  test,
  untilTapsTaken,
  type Control,
} from './fixtures';

const ALICE = { username: 'alice', password: 'dice-tower-42' };

/** Counts the clicks that reach the page, so a test knows when a tap has been handled. */
async function countClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __clicks: number };
    w.__clicks = 0;
    window.addEventListener('click', () => (w.__clicks += 1), true);
  });
}

const clicksSoFar = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);

/** The centre of an element on screen. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger tap at (x, y) that happened at `at` (seconds since the epoch). */
async function fingerTap(cdp: CDPSession, x: number, y: number, at: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at,
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at + 0.04,
  });
}

/**
 * Two finger taps on `target`'s spot, `gapMs` apart; the second goes once the page the first
 * one opens (`opens`) is on screen, as it does on a phone, where pages change at once.
 */
async function doubleTap(page: Page, target: Locator, opens: string, gapMs: number): Promise<void> {
  await untilTapsTaken(page);
  const { x, y } = await centreOf(target);
  const before = await clicksSoFar(page);
  const cdp = await page.context().newCDPSession(page);
  const first = Date.now() / 1000;
  await fingerTap(cdp, x, y, first);
  await expect(shown(page, opens)).toBeVisible();
  await fingerTap(cdp, x, y, first + gapMs / 1000);
  await cdp.detach();
  // Both taps have been handled, and whatever the second one asked for is on its way.
  await expect.poll(() => clicksSoFar(page)).toBe(before + 2);
}

async function saveChannels(page: Page, labels: string[]): Promise<void> {
  await page.locator('#Home_Reminders').tap();
  await expect(shown(page, 'reminders')).toBeVisible();
  for (const label of labels) await page.locator('#reminders').getByLabel(label).check();
  await page.locator('#reminders_RemindersSave').tap();
  await expect(page.locator('#reminders_SaveMessageLabel')).toHaveText('Saved');
  await page.locator('#reminders_HomeButton').tap();
  await expect(shown(page, 'Home')).toBeVisible();
}

const channelPuts = async (control: Control) =>
  (await requestsTo(control, '/rest/push/reg/', 'PUT')).map((r) => r.body);

test.describe('a double tap acts only on the page it was meant for', () => {
  for (const gap of [100, 250]) {
    test(`on the Alerts tile, ${gap} ms apart, saves nothing and shows the stored channels`, async ({
      page,
      control,
      openApp,
    }) => {
      await countClicks(page);
      await openApp(page, { skipFirstRun: true });
      await expect
        .poll(async () => (await requestsTo(control, '/rest/push/reg', 'POST')).length)
        .toBe(1);
      await saveChannels(page, ['Boardgames (Available)', 'General (Opening Times)']);
      expect(await channelPuts(control)).toEqual(['{"channels":[2,7]}']);
      // The channel read answers late, as on the hall's network: the second tap comes first.
      await control.fault({ operation: 'push/reg', mode: 'delay', ms: 800, times: 1 });
      await control.clearRequests();

      await doubleTap(page, page.locator('#Home_Reminders'), 'reminders', gap);
      await expect(page.locator('#reminders input[type="checkbox"]:checked')).toHaveCount(2);
      await expect(
        page.locator('#reminders').getByLabel('Boardgames (Available)', { exact: true }),
      ).toBeChecked();
      await expect(
        page.locator('#reminders').getByLabel('General (Opening Times)', { exact: true }),
      ).toBeChecked();
      await expect(page.locator('#reminders_SaveMessageLabel')).toBeHidden();
      expect(await channelPuts(control)).toEqual([]);
      expect(await stored(page, 'channels')).toBe('[2,7]');
    });
  }

  // Where the second tap lands on the page opened: a map, a category, the Messages button, the
  // sign-in page's "Cancel". The Account tile's spot holds no control on the Account page in
  // this layout; its row guards that the tile itself still opens its page.
  const CASES: { name: string; opener: string; opens: string; signedIn?: boolean }[] = [
    { name: 'the Maps tile', opener: '#Home_MapsImage', opens: 'VenueHome' },
    { name: 'the Awards tile', opener: '#Home_AwardsImage', opens: 'AwardsHome' },
    {
      name: 'the Account tile',
      opener: '#Home_MyProfileImage',
      opens: 'MyProfile',
      signedIn: true,
    },
    {
      name: 'the menu item "Account"',
      opener: '#Home_MyProfileItem',
      opens: 'MyProfile',
      signedIn: true,
    },
    { name: 'the menu item "Log in"', opener: '#Home_LogInItem', opens: 'signin' },
  ];
  for (const c of CASES) {
    for (const gap of [100, 250]) {
      test(`on ${c.name}, ${gap} ms apart, leaves its own page shown`, async ({
        page,
        openApp,
      }) => {
        await countClicks(page);
        await recordShows(page);
        await openApp(page, { skipFirstRun: true, ...(c.signedIn ? { signedIn: ALICE } : {}) });
        if (c.opener.endsWith('Item')) {
          await page.locator('#Home_MenuButton').tap();
          await expect
            .poll(async () => (await page.locator('#Home_MyPanel').boundingBox())?.x)
            .toBe(0);
        }
        await doubleTap(page, page.locator(c.opener), c.opens, gap);
        // A page asked for by a later tap opens after anything the second tap asked for.
        const back = c.opens === 'signin' ? '#signin_CancelButton' : `#${c.opens}_HomeButton`;
        await page.locator(back).tap({ timeout: 5000 });
        await expect(shown(page, 'Home')).toBeVisible();
        expect(await shows(page)).toEqual(['Home', c.opens, 'Home']);
      });
    }
  }
});

test('three quick taps on "Login" sign in and end on Home, with one history entry for it', async ({
  page,
  control,
  openApp,
}) => {
  await recordShows(page);
  await openApp(page, { skipFirstRun: true });
  await page.locator('#Home_LoginButton').tap();
  await expect(shown(page, 'signin')).toBeVisible();
  const entryOf = () =>
    page.evaluate(() => (history.state as { volxPage: { index: number } }).volxPage.index);
  const signInEntry = await entryOf();
  await page.locator('#signin_username').fill(ALICE.username);
  await page.locator('#signin_password').fill(ALICE.password);

  // Taps 80 ms apart as the hand makes them: the first sign-in is answered in between, so the
  // later taps land on Home, where "Login" was.
  const { x, y } = await centreOf(page.locator('#signin_loginbut'));
  await untilTapsTaken(page);
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
  }
  await expect(shown(page, 'Home')).toBeVisible();
  const signIns = (await requestsTo(control, '/users/SignIn')).length;
  await expect
    .poll(async () => (await requestsTo(control, '/users/Assign-Device-To-User')).length)
    .toBe(signIns);
  await expect(page.locator('#busy-indicator')).toBeHidden();
  await page.locator('#Home_SponsorImage').tap({ timeout: 5000 });
  await expect(shown(page, 'SponsorHome')).toBeVisible();
  expect(await shows(page)).toEqual(['Home', 'signin', 'Home', 'SponsorHome']);
  await page.goBack();
  await expect(shown(page, 'Home')).toBeVisible();
  expect(await entryOf()).toBe(signInEntry + 1);
  await page.goBack();
  await expect(shown(page, 'signin')).toBeVisible();
  expect(await stored(page, 'UserName')).toBe('alice');
});
