/*
 * Drives the app in a browser through its shell: Home and its tiles, the side menu, pop-ups, the
 * back key, a lost network and the first launch. Loops turn the tables of names and overlays into
 * tests, so a new row adds tests. Many steps tap through `tapAndSettle` and then read the result
 * with `expectShown`; for a target missing from `built`, a test expects Home or is skipped. Tests
 * that compare the sequence of pages call `recordShows` before `openApp`, so that the first show
 * of Home is in the record too.
 */
import type { Page } from '@playwright/test';
import {
  builtPages as built,
  expect,
  openByName,
  recordShows,
  shownPage,
  shows,
  swipePanelLeft,
  test,
} from './fixtures';

const ALICE = { username: 'alice', password: 'dice-tower-42' };
const BOB = { username: 'bob', password: 'meeple-rules-7' };

/**
 * Polls, since a page change ends some time after the tap that starts it. It passes at the first
 * match: if the expected page is already shown, it proves nothing about a change still on its way,
 * so such checks need a wait before them.
 */
async function expectShown(page: Page, name: string): Promise<void> {
  await expect.poll(() => shownPage(page)).toBe(name);
}

/** Taps, waits for the page change to settle, and returns what is shown. */
async function tapAndSettle(page: Page, selector: string): Promise<void> {
  await page.locator(selector).tap();
  // Gives the tap time to start its page change. Without this pause the check below could run
  // before the busy indicator appears and take the old page for the settled one.
  await page.waitForTimeout(150);
  // An indicator that is absent counts as settled, like a hidden one. The null fills the place of
  // the callback's argument, because the options are the third parameter.
  await page.waitForFunction(
    () =>
      !document.getElementById('busy-indicator') ||
      document.getElementById('busy-indicator')!.hidden,
    null,
    {
      timeout: 10_000,
    },
  );
}

/**
 * Each row holds the id endings of a tile's picture and label, then the page both open. The
 * endings are joined to `#Home_`, so their spelling has to match the elements' ids exactly, odd or
 * not.
 */
const TILES: [string, string, string][] = [
  ['ExhibtorsImage', 'ExhibitorsLabel', 'Exhibitors'],
  ['MapsImage', 'MapsLabel', 'VenueHome'],
  ['AwardsImage', 'AwardsLabel', 'AwardsHome'],
  ['GMSImage', 'PassportLabel', 'PassportHome'],
  ['BNBImage', 'GriffinLairLabel', 'GriffinLairHome'],
  ['AppGame', 'AppGameLabel', 'HushwordPuzzleHuntLaunch'],
  ['BringandBuy', 'BringandBuyLabel', 'MyBringandBuy'],
  ['Reminders', 'RemidnerLabel', 'reminders'],
  ['ShopandDropImage', 'ShopandDropLabel', 'ShopandDrop'],
  ['MyProfileImage', 'MyProfileLabel', 'MyProfile'],
  ['ScheduleImage', 'ScheduleLabel', 'ScheduleHome'],
  ['FoodImage', 'FoodLabel', 'FoodOptions'],
];

/**
 * Pairs a menu item's id ending with its page. The rows run signed in and signed out alike, so
 * `LogInItem` must lead to `signin` in both states; `LogOutItem` has a test of its own.
 */
const MENU: [string, string][] = [
  ['ExhibitorsItem', 'Exhibitors'],
  ['ScheduleItem', 'ScheduleHome'],
  ['TicketsItem', 'MyCollectOrders'],
  ['RemindersItem', 'reminders'],
  ['MyProfileItem', 'MyProfile'],
  ['AboutItem', 'About'],
  ['LogInItem', 'signin'],
];

/**
 * A tap on a tile or item whose page is not in `built` is expected to leave Home on screen, so the
 * same tables serve while pages are still being added.
 */
const expected = (name: string): string => (built.has(name) ? name : 'Home');

/**
 * Pages that open another page at once on a fresh day: the passport's first show opens its
 * terms dialog, from which the back key only leads to the passport and its dialog again.
 */
const OPENS_AT_ONCE: Readonly<Record<string, string>> = {
  PassportHome: 'PassportTermsandConditions',
};

test('the app opens on Home with its chrome, its tiles and "Log In" while signed out', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true });
  await expectShown(page, 'Home');
  await expect(page.locator('#Home .app-title')).toHaveText('Home');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.locator('#Home_HomeButton')).toHaveAccessibleName('Home');
  await expect(page.locator('#Home_LoginButton')).toBeVisible();
  await expect(page.locator('#Home_CollectTicketButton')).toBeHidden();
  await expect(page.locator('#Home_TrailerLogOutButton')).toBeHidden();
  // Given a list, the check compares number, order and text, so a tile added, dropped or moved
  // fails here.
  await expect(page.locator('#Home .tile-label')).toHaveText([
    'Exhibitors',
    'Maps',
    'Awards',
    'Passport',
    'Griffin Lair',
    'Hushword Trail',
    'Bring and Buy',
    'Alerts',
    'Shop and Drop',
    'Account',
    'Schedule',
    'Food',
  ]);
});

test('signed in, Home offers "Collect Tickets" and the lock button', async ({ page, openApp }) => {
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await expect(page.locator('#Home_CollectTicketButton')).toBeVisible();
  await expect(page.locator('#Home_LoginButton')).toBeHidden();
  await expect(page.locator('#Home_TrailerLogOutButton')).toBeVisible();
});

// Both states run the full tables: 12 tiles and 7 menu items, twice over, make 38 tests.
for (const signedIn of [false, true]) {
  const state = signedIn ? 'signed in' : 'signed out';
  test.describe(`Home tiles, ${state}`, () => {
    for (const [picture, label, target] of TILES) {
      test(`${picture} and ${label} open ${target}`, async ({ page, openApp }) => {
        await openApp(page, { skipFirstRun: true, ...(signedIn ? { signedIn: ALICE } : {}) });
        // Picture and label are tapped in turn in the same app, so the first pass has to end on
        // Home for the second to find its tile.
        for (const name of [picture, label]) {
          await tapAndSettle(page, `#Home_${name}`);
          const follow = OPENS_AT_ONCE[target];
          // For `PassportHome` the page to wait for is `PassportTermsandConditions`, and the way
          // home is that dialog's own `HomeButton` instead of the back key. If only the dialog is
          // not built, `expected` turns both steps to Home.
          if (follow && built.has(target)) {
            await expectShown(page, expected(follow));
            await tapAndSettle(page, `#${expected(follow)}_HomeButton`);
            await expectShown(page, 'Home');
            continue;
          }
          await expectShown(page, expected(target));
          // When the target is not built, Home never left the screen, and going back would step
          // out of the app instead of returning to it.
          if (built.has(target)) {
            await page.goBack();
            await expectShown(page, 'Home');
          }
        }
      });
    }
  });

  test.describe(`side menu, ${state}`, () => {
    for (const [item, target] of MENU) {
      test(`${item} opens ${target}`, async ({ page, openApp }) => {
        await openApp(page, { skipFirstRun: true, ...(signedIn ? { signedIn: ALICE } : {}) });
        await tapAndSettle(page, '#Home_MenuButton');
        await expect(page.locator('#Home_MyPanel')).toBeVisible();
        await tapAndSettle(page, `#Home_${item}`);
        await expectShown(page, expected(target));
      });
    }
  });
}

test('the menu shows "Log out" only while signed in, and it signs out', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await tapAndSettle(page, '#Home_MenuButton');
  // "Log In" stays in the menu even while signed in; `LogOutItem` is the one that comes and goes
  // with the state.
  await expect(page.locator('#Home_LogInItem')).toBeVisible();
  await expect(page.locator('#Home_GMSItem')).toBeHidden();
  await expect(page.locator('#Home_GriffinLairMenuItem')).toBeHidden();
  await tapAndSettle(page, '#Home_LogOutItem');
  await expectShown(page, expected('signin'));
  // Signing out blanks these keys but keeps them: `getItem` gives an empty string for each, where
  // a removed key would give null.
  expect(
    await page.evaluate(() => ['UserName', 'UserID', 'AppId'].map((k) => localStorage.getItem(k))),
  ).toEqual(['', '', '']);
  // Home is kept while other pages are shown, so this checks that the kept page follows the
  // sign-out: its button and its menu must both have changed.
  await page.goBack();
  await expectShown(page, 'Home');
  await expect(page.locator('#Home_LoginButton')).toBeVisible();
  await tapAndSettle(page, '#Home_MenuButton');
  await expect(page.locator('#Home_LogOutItem')).toBeHidden();
});

test('the side menu closes on a tap beside it, a left swipe, Escape and back, and gives the focus back to the menu button', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true });
  // The ways run one after another on the same Home, so each must leave the menu in a state from
  // which it opens again. The name of the way is passed to the checks as their message and tells
  // which one failed.
  const closings: [string, () => Promise<unknown>][] = [
    [
      'tap beside',
      () => page.locator('#Home .panel-backdrop').tap({ position: { x: 370, y: 400 } }),
    ],
    ['swipe', () => swipePanelLeft(page, '#Home_MyPanel')],
    ['Escape', () => page.keyboard.press('Escape')],
    ['back', () => page.goBack()],
  ];
  for (const [way, close] of closings) {
    await tapAndSettle(page, '#Home_MenuButton');
    await expect(page.locator('#Home_MyPanel')).toBeVisible();
    await close();
    await expect(page.locator('#Home_MyPanel'), way).toBeHidden();
    await expect(page.locator('#Home_MenuButton'), way).toBeFocused();
    await expect(page.locator('#Home_MenuButton'), way).toHaveAttribute('aria-expanded', 'false');
    // Matters most for the back key, which must use up the open menu and not leave Home.
    await expectShown(page, 'Home');
  }
});

for (const [by, item] of [
  ['mouse', 'AboutItem'],
  ['pen', 'ExhibitorsItem'],
] as const) {
  test(`a ${by} swipe that starts on a menu item closes the menu and opens nothing`, async ({
    page,
    openApp,
  }) => {
    await recordShows(page);
    await openApp(page, { skipFirstRun: true });
    await tapAndSettle(page, '#Home_MenuButton');
    // Once the panel has slid in.
    await expect.poll(async () => (await page.locator('#Home_MyPanel').boundingBox())?.x).toBe(0);
    const box = (await page.locator(`#Home_${item}`).boundingBox())!;
    const y = box.y + box.height / 2;
    // The events are sent over the DevTools protocol because it lets the test name the pointer
    // type, mouse or pen, for a drag.
    const cdp = await page.context().newCDPSession(page);
    const mouse = (
      type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
      x: number,
      extra: Record<string, unknown> = {},
    ) => cdp.send('Input.dispatchMouseEvent', { type, x, y, pointerType: by, ...extra });
    // Press and release both fall on the same item, so the browser may fire a click there, and
    // that click must open nothing. For an item at x 0 and 280 wide, the press is at 250, the
    // moves at 210, 170, 130, 90 and 50, and the release at 30. The height stays the same, and
    // `buttons: 1` marks the button as held during the moves.
    await mouse('mousePressed', box.x + box.width - 30, { button: 'left', clickCount: 1 });
    for (let i = 1; i <= 5; i++)
      await mouse('mouseMoved', box.x + box.width - 30 - 40 * i, { button: 'left', buttons: 1 });
    await mouse('mouseReleased', box.x + 30, { button: 'left', clickCount: 1 });
    await cdp.detach();
    await expect(page.locator('#Home_MyPanel')).toBeHidden();
    // A page opened by the swipe would come before the one a later tap asks for.
    await page.locator('#Home_FoodImage').tap({ timeout: 5000 });
    await expectShown(page, 'FoodOptions');
    // The order is the proof: had the swipe opened the item's page, its name would stand between
    // these two.
    expect(await shows(page)).toEqual(['Home', 'FoodOptions']);
  });
}

test('the vote pop-up closes on "Reject", a tap beside it, Escape and back, and gives the focus back to its vote button', async ({
  page,
  openApp,
}) => {
  test.skip(!built.has('AwardsList'), 'AwardsList is not built yet');
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await tapAndSettle(page, '#Home_AwardsImage');
  await page.locator('#AwardsHome [data-copy-of="CategoryRow"]').first().click();
  await expectShown(page, 'AwardsList');
  // The second row's button is used, so a pop-up that handed the focus back to the first row would
  // be caught.
  const voteButton = page
    .locator('#AwardsList [data-copy-of="FinalistRow"] [data-name="VoteButton"]')
    .nth(1);
  const popup = page.locator('#AwardsList_SubmitVoteConfirm');
  const closings: [string, () => Promise<unknown>][] = [
    ['Reject', () => page.locator('#AwardsList_RejectButton').tap()],
    [
      'tap beside',
      () => page.locator('#AwardsList .popup-backdrop').click({ position: { x: 20, y: 120 } }),
    ],
    ['Escape', () => page.keyboard.press('Escape')],
    ['back', () => page.goBack()],
  ];
  for (const [way, close] of closings) {
    await voteButton.tap();
    await expect(popup).toBeVisible();
    // On opening, the focus must move to the pop-up itself; after closing it must be back on the
    // very button that opened it. Checking both ends shows that the focus really travelled.
    await expect(popup, way).toBeFocused();
    await close();
    await expect(popup, way).toBeHidden();
    await expect(voteButton, way).toBeFocused();
    await expectShown(page, 'AwardsList');
  }
});

test('the Home button on Home does nothing', async ({ page, openApp }) => {
  await recordShows(page);
  await openApp(page, { skipFirstRun: true });
  // Three traces together show that nothing happened: no new history entry, no further show in the
  // record, and the same element. The probe attribute is set on the live element and would be lost
  // if Home were built again.
  const before = await page.evaluate(() => history.length);
  await page.evaluate(() => document.getElementById('Home')!.setAttribute('data-probe', 'kept'));
  await tapAndSettle(page, '#Home_HomeButton');
  await expectShown(page, 'Home');
  await expect(page.locator('#Home')).toHaveAttribute('data-probe', 'kept');
  expect(await page.evaluate(() => history.length)).toBe(before);
  expect(await shows(page)).toEqual(['Home']);
});

test('leaving a page and coming back creates it anew; Home is kept', async ({ page, openApp }) => {
  test.skip(!built.has('About'), 'About is not built yet');
  await openApp(page, { skipFirstRun: true });
  await page.evaluate(() => document.getElementById('Home')!.setAttribute('data-probe', 'kept'));
  await tapAndSettle(page, '#Home_MenuButton');
  await tapAndSettle(page, '#Home_AboutItem');
  await expectShown(page, 'About');
  await page.evaluate(() => document.getElementById('About')!.setAttribute('data-probe', 'old'));
  await tapAndSettle(page, '#About_HomeButton');
  await expectShown(page, 'Home');
  await expect(page.locator('#Home')).toHaveAttribute('data-probe', 'kept');
  // A page that is left must be gone from the document and not just hidden, whereas Home stays in
  // it with its probe.
  await expect(page.locator('#About')).toHaveCount(0);
  await tapAndSettle(page, '#Home_MenuButton');
  await tapAndSettle(page, '#Home_AboutItem');
  await expectShown(page, 'About');
  await expect(page.locator('#About')).not.toHaveAttribute('data-probe', 'old');
});

test('without the network the menu opens and a page that cannot be fetched leaves Home shown; back online both work', async ({
  page,
  context,
  openApp,
}) => {
  test.skip(!built.has('About'), 'About is not built yet');
  // Two kinds of failure are kept apart: a failed load is expected as a logged `[volx]` error,
  // while an uncaught error in the page is not allowed at all. Both listeners are attached before
  // the app opens, so its start is covered too.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[volx]'))
      logged.push(message.text());
  });
  await openApp(page, { skipFirstRun: true });
  // The pages Home fetches ahead are in; About and the menu's pictures are not.
  await page.waitForLoadState('networkidle');
  // Cutting the network any earlier could break Home's own loading and add failures that have
  // nothing to do with the menu or About.
  await context.setOffline(true);

  await tapAndSettle(page, '#Home_MenuButton');
  await expect(page.locator('#Home_MyPanel')).toBeVisible();
  await expect.poll(() => logged.join('\n')).toContain("Loading the side menu's pictures failed");
  await expect(page.locator('#Home_MyPanel .menu-icon-picture > svg')).toHaveCount(0);
  // About is none of the pages Home fetches ahead.
  await tapAndSettle(page, '#Home_AboutItem');
  await expect.poll(() => logged.join('\n')).toContain('Opening About failed');
  await expectShown(page, 'Home');
  // The tap closes the menu even though the page it asked for never came.
  await expect(page.locator('#Home_MyPanel')).toBeHidden();

  await context.setOffline(false);
  await tapAndSettle(page, '#Home_MenuButton');
  await expect(page.locator('#Home_MyPanel')).toBeVisible();
  // The failure must not stick: opening the menu again fetches the pictures anew, and all eight
  // must be in place. The same holds for About in the next step.
  await expect(page.locator('#Home_MyPanel .menu-icon-picture > svg')).toHaveCount(8);
  await tapAndSettle(page, '#Home_AboutItem');
  await expectShown(page, 'About');
  // The page's stylesheet, refused the first time, came with it.
  expect(
    await page.evaluate(() =>
      Array.from(document.styleSheets).some((sheet) =>
        /\/About-[\w-]+\.css$/.test(sheet.href ?? ''),
      ),
    ),
  ).toBe(true);
  // Covers the whole run, offline part included, so each failed load has to be caught by the app.
  expect(pageErrors).toEqual([]);
});

test('the back key goes back through the pages shown, creating each anew', async ({
  page,
  openApp,
}) => {
  test.skip(!built.has('About') || !built.has('MyProfile'), 'About or MyProfile is not built yet');
  await openApp(page, { skipFirstRun: true });
  await tapAndSettle(page, '#Home_MenuButton');
  await tapAndSettle(page, '#Home_AboutItem');
  // Marks the first About. Going back must show one without the mark, which means the page was
  // created again and not merely uncovered.
  await page.evaluate(() => document.getElementById('About')!.setAttribute('data-probe', 'old'));
  await tapAndSettle(page, '#About_MenuButton');
  await tapAndSettle(page, '#About_MyProfileItem');
  await expectShown(page, 'MyProfile');
  await page.goBack();
  await expectShown(page, 'About');
  await expect(page.locator('#About')).not.toHaveAttribute('data-probe', 'old');
  await page.goBack();
  await expectShown(page, 'Home');
  // The history is Home, About, MyProfile. Two steps back end on Home, and one step forward must
  // lead to About, so going back has not cut off the entries ahead.
  await page.goForward();
  await expectShown(page, 'About');
});

test('the first launch shows Home, then opens the Alerts page once', async ({ page, openApp }) => {
  await recordShows(page);
  // The one test that leaves out `skipFirstRun`, so the app starts as on a new device.
  await openApp(page);
  await expectShown(page, expected('reminders'));
  const first = await shows(page);
  expect(first[0]).toBe('Home');
  if (built.has('reminders')) expect(first).toEqual(['Home', 'reminders']);
  expect(await page.evaluate(() => localStorage.getItem('Notification_FirstTime'))).toBe('Y');
  await page.reload();
  await page.waitForFunction(() => !document.getElementById('Home_LoginButton')?.hidden);
  // That a page does not open cannot be polled for, so the test allows a second opening some time
  // to happen before reading the record. The record starts afresh with the reload, so a lone Home
  // means that Alerts did not open again.
  await page.waitForTimeout(300);
  expect(await shows(page)).toEqual(['Home']);
});

test('the content area fills the screen between header and footer', async ({ page, openApp }) => {
  await openApp(page, { skipFirstRun: true });
  const gap = await page.evaluate(() => {
    const root = document.getElementById('Home')!;
    const h = root.querySelector('.app-header')!.getBoundingClientRect();
    const f = root.querySelector('.app-footer')!.getBoundingClientRect();
    const c = root.querySelector('.page-content')!.getBoundingClientRect();
    return {
      top: c.top - h.bottom,
      bottom: f.top - c.bottom,
      total: h.height + c.height + f.height,
      inner: innerHeight,
    };
  });
  // With precision 0 the values may differ by less than half a pixel: a gap of 0.4 passes and one
  // of 0.6 fails. An overlap gives a negative gap and is held to the same limit.
  expect(gap.top).toBeCloseTo(0, 0);
  expect(gap.bottom).toBeCloseTo(0, 0);
  expect(gap.total).toBeCloseTo(gap.inner, 0);
});

test('every control of Home and the side menu is a touch target of at least 44 px with a name', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true, signedIn: ALICE });
  await tapAndSettle(page, '#Home_MenuButton');
  // Buttons that are not displayed have no `offsetParent` and are left out, which is why the menu
  // is opened first: its items have to be measured too.
  const controls = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#Home button'))
      .filter((b) => b.offsetParent !== null)
      .map((b) => {
        // Sizes are not rounded, so 43.9 px is too small. The text stands in only when there is no
        // `aria-label` at all; an empty label stays empty and counts as no name. A button without
        // an id borrows that of its nearest ancestor, so a failure can be traced.
        const r = b.getBoundingClientRect();
        const name = b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '';
        return { id: b.id || b.closest('[id]')?.id, w: r.width, h: r.height, name };
      }),
  );
  // Header (2) + Collect Tickets + artwork + 24 tile controls + footer (2) + 9 menu items.
  expect(controls.length).toBeGreaterThanOrEqual(39);
  // Comparing with an empty list makes a failure print the offending controls. The count above
  // keeps this from passing merely because no controls were found.
  expect(controls.filter((b) => b.w < 44 || b.h < 44 || b.name === '')).toEqual([]);
});

/**
 * Describes one overlay for the back key tests. `reach` runs once, while `open` runs three times
 * on the same page and so must work again after each closing.
 */
interface OverlayCase {
  readonly overlay: string;
  /**
   * When absent, the case runs signed out.
   */
  readonly signedIn?: { username: string; password: string };
  /** The page the overlay opens on, and the page before it. */
  readonly on: string;
  /**
   * Must be the entry right before `on` in the history, because the last step back is expected to
   * land there.
   */
  readonly before: string;
  /** Opens the page from Home, then the overlay. */
  reach(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  /** The overlay's own way to close. */
  close(page: Page): Promise<void>;
  /**
   * The element whose visibility tells whether the overlay is open.
   */
  readonly selector: string;
}

/**
 * The rows differ in how the page is reached and closed, but the same steps are run on each. The
 * click that closes the menu uses viewport coordinates, so it needs a screen wider than 380 px.
 */
const OVERLAYS: OverlayCase[] = [
  {
    overlay: 'the side menu',
    on: 'About',
    before: 'Home',
    reach: async (page) => {
      await tapAndSettle(page, '#Home_MenuButton');
      await tapAndSettle(page, '#Home_AboutItem');
    },
    open: (page) => page.locator('#About_MenuButton').tap(),
    // A tap beside the panel.
    close: (page) => page.mouse.click(380, 400),
    selector: '#About_MyPanel',
  },
  {
    overlay: 'the "Submit Vote" confirmation',
    signedIn: ALICE,
    on: 'AwardsList',
    before: 'AwardsHome',
    // Ends by waiting for `AwardsList`, since a plain click does not wait for the page change and
    // `open` needs the list's buttons.
    reach: async (page) => {
      await tapAndSettle(page, '#Home_AwardsImage');
      await page.locator('#AwardsHome [data-copy-of="CategoryRow"]').first().click();
      await expectShown(page, 'AwardsList');
    },
    open: (page) =>
      page
        .locator('#AwardsList [data-copy-of="FinalistRow"] [data-name="VoteButton"]')
        .first()
        .click(),
    close: (page) => page.locator('#AwardsList_RejectButton').click(),
    selector: '#AwardsList_SubmitVoteConfirm',
  },
  {
    overlay: 'a boarding pop-up',
    signedIn: BOB,
    on: 'EventDetail',
    before: 'GMBoardingGames',
    // `GMBoardingGames` is opened by name and a game row leads on to `EventDetail`, which leaves
    // the list as the page to return to.
    reach: async (page) => {
      await openByName(page, 'GMBoardingGames');
      await page.locator('#GMBoardingGames [data-copy-of="GameRow"]').first().tap();
      await expectShown(page, 'EventDetail');
    },
    open: (page) => page.locator('#EventDetail_FinalCallButton').tap(),
    close: (page) => page.locator('#EventDetail_PopUpRejectButton').tap(),
    selector: '#EventDetail_FinalCallPopUpConfirmation',
  },
];

for (const c of OVERLAYS) {
  test(`the back key closes ${c.overlay} and stays on the page; closed, the next back leaves the page`, async ({
    page,
    openApp,
  }) => {
    // Home is exempt from the check of the page before; any other page there must be built, or the
    // last step would have nowhere to return to.
    test.skip(
      !built.has(c.on) || (c.before !== 'Home' && !built.has(c.before)),
      `${c.on} is not built yet`,
    );
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await openApp(page, { skipFirstRun: true, ...(c.signedIn ? { signedIn: c.signedIn } : {}) });
    await c.reach(page);
    const overlay = page.locator(c.selector);

    // Twice: the second opening after the first was closed by the back key.
    for (let round = 0; round < 2; round += 1) {
      await c.open(page);
      await expect(overlay).toBeVisible();
      // This step back must be spent on the overlay alone.
      await page.goBack();
      await expect(overlay).toBeHidden();
      // `expectShown` would pass at once if the page were about to change, so a late change gets
      // time to show itself first.
      await page.waitForTimeout(150);
      await expectShown(page, c.on);
    }

    // Closed by its own control, it leaves nothing behind: one back leaves the page.
    await c.open(page);
    await expect(overlay).toBeVisible();
    await c.close(page);
    await expect(overlay).toBeHidden();
    // Closing by the overlay's own control must also take back whatever the opening added to the
    // history. For the menu on About, one step back must reach Home; a leftover entry would use up
    // that step and About would still be shown.
    await page.goBack();
    await expectShown(page, c.before);
    expect(pageErrors).toEqual([]);
  });
}
