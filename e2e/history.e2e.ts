/**
 * The page history as the browser's back and forward keys meet it: one key press per page
 * shown, however overlays were opened and closed, whenever a key is pressed, and after a reload.
 */
import type { Page } from '@playwright/test';
import {
  builtPages as built,
  expect,
  recordShows,
  shownPage,
  shows,
  swipePanelLeft,
  test,
} from './fixtures';

/**
 * The account for the roads that need a visitor signed in; the vote pop-up's roads are the ones
 * that use it.
 */
const ALICE = { username: 'alice', password: 'dice-tower-42' };

/** The page the current history entry stands for. */
const entryPage = (page: Page): Promise<string | null> =>
  page.evaluate(
    () => (history.state as { volxPage?: { page: string } } | null)?.volxPage?.page ?? null,
  );

/** Whether the browser has a forward entry (its forward button is lit). */
const canGoForward = (page: Page): Promise<boolean> =>
  page.evaluate(
    () =>
      (globalThis as unknown as { navigation: { canGoForward: boolean } }).navigation.canGoForward,
  );

/** `name` is shown and the history says so. */
async function expectOn(page: Page, name: string): Promise<void> {
  // Only the page shown is polled. The history entry is read once right after it, so the app must
  // have written the entry by the time the page counts as shown.
  await expect.poll(() => shownPage(page)).toBe(name);
  expect(await entryPage(page)).toBe(name);
}

/** Presses back or forward keys in turn, each landing on the page given. */
async function press(page: Page, ...moves: ['back' | 'forward', string][]): Promise<void> {
  // The moves run strictly one after another, because each starts from the history position the
  // one before left. A forward move with no entry ahead changes nothing, so it is written as
  // landing on the page already shown.
  for (const [key, lands] of moves) {
    await (key === 'back' ? page.goBack() : page.goForward());
    await expectOn(page, lands);
  }
}

/**
 * Needs Home to be shown, since the tile tapped is Home's. It returns only when the history entry
 * stands for Exhibitors as well.
 */
async function openExhibitors(page: Page): Promise<void> {
  await page.locator('#Home_ExhibtorsImage').tap();
  await expectOn(page, 'Exhibitors');
}

/**
 * One way to open an overlay and close it again. The test calls `reach`, `open` and `close` in
 * that order, and waits between them for `selector` to become visible and then hidden.
 */
interface OverlayRoad {
  readonly name: string;
  readonly signedIn?: typeof ALICE;
  /** The page the overlay opens on and the page before it. */
  readonly on: string;
  /**
   * Where a single back press must lead once the overlay is closed.
   */
  readonly before: string;
  reach(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
  readonly selector: string;
}

/**
 * The part that the side menu's roads share; each entry of ROADS spreads it and adds its own name
 * and way of closing.
 */
const menu = {
  on: 'Exhibitors',
  before: 'Home',
  reach: openExhibitors,
  open: (page: Page) => page.locator('#Exhibitors_MenuButton').tap(),
  selector: '#Exhibitors_MyPanel',
};

const vote = {
  signedIn: ALICE,
  on: 'AwardsList',
  before: 'AwardsHome',
  // Two page changes, so the history reads Home, AwardsHome, AwardsList. That is why `before` is
  // AwardsHome here and not Home.
  reach: async (page: Page) => {
    await page.locator('#Home_AwardsImage').tap();
    await expectOn(page, 'AwardsHome');
    await page.locator('#AwardsHome [data-copy-of="CategoryRow"]').first().click();
    await expectOn(page, 'AwardsList');
  },
  open: (page: Page) =>
    page.locator('#AwardsList [data-copy-of="FinalistRow"] [data-name="VoteButton"]').first().tap(),
  selector: '#AwardsList_SubmitVoteConfirm',
};

const ROADS: OverlayRoad[] = [
  {
    ...menu,
    name: 'the side menu, closed by a tap beside it',
    // The position counts from the backdrop's own top left corner. Without one, Playwright would
    // tap the middle of the element.
    close: (page) =>
      page.locator('#Exhibitors .panel-backdrop').tap({ position: { x: 370, y: 400 } }),
  },
  {
    ...menu,
    name: 'the side menu, closed by a swipe',
    close: (page) => swipePanelLeft(page, '#Exhibitors_MyPanel'),
  },
  {
    ...menu,
    name: 'the side menu, closed by Escape',
    close: (page) => page.keyboard.press('Escape'),
  },
  { ...menu, name: 'the side menu, closed by back', close: (page) => page.goBack().then(() => {}) },
  {
    ...vote,
    name: 'the vote pop-up, closed by back',
    // The empty `then` drops the response that goBack resolves to, so the result fits the
    // interface's Promise<void>.
    close: (page) => page.goBack().then(() => {}),
  },
  {
    ...vote,
    name: 'the vote pop-up, closed by "Reject"',
    close: (page) => page.locator('#AwardsList_RejectButton').tap(),
  },
  {
    ...vote,
    name: 'the vote pop-up, closed by a tap beside it',
    close: (page) =>
      page.locator('#AwardsList .popup-backdrop').click({ position: { x: 20, y: 120 } }),
  },
];

test.describe('an overlay closed leaves no history entry behind', () => {
  for (const road of ROADS) {
    test(`${road.name}: forward has nothing to go to, one back leaves the page`, async ({
      page,
      openApp,
    }) => {
      // A road is skipped while a page it needs is missing from the build. Home as the page before
      // is taken for granted and not looked up.
      test.skip(
        !built.has(road.on) || (road.before !== 'Home' && !built.has(road.before)),
        `${road.on} is not built yet`,
      );
      await openApp(page, {
        skipFirstRun: true,
        ...(road.signedIn ? { signedIn: road.signedIn } : {}),
      });
      await road.reach(page);
      const overlay = page.locator(road.selector);
      await road.open(page);
      await expect(overlay).toBeVisible();
      await road.close(page);
      await expect(overlay).toBeHidden();
      // The overlay is gone but its page must still be there. For the roads closed by back, this
      // shows that the key press was used up by the overlay and did not change the page as well.
      await expectOn(page, road.on);

      // This has to be asked before any back press, because going back creates a forward entry of
      // its own.
      expect(await canGoForward(page)).toBe(false);
      // For the vote pop-up, forward stays on AwardsList and one back lands on AwardsHome. An
      // entry left behind by the pop-up would make that back land on AwardsList again.
      await press(page, ['forward', road.on], ['back', road.before]);
    });
  }
});

test('on the first page, back closes the menu and stays; the next back leaves the app', async ({
  page,
  openApp,
}) => {
  await openApp(page, { skipFirstRun: true });
  await page.locator('#Home_MenuButton').tap();
  await expect(page.locator('#Home_MyPanel')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#Home_MyPanel')).toBeHidden();
  await expectOn(page, 'Home');
  expect(await canGoForward(page)).toBe(false);
  // With the menu closed, Home is the app's first entry, so this press goes to the blank page the
  // tab held before the app was opened.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('"Home" in the menu while Home is shown adds no history entry', async ({ page, openApp }) => {
  await openApp(page, { skipFirstRun: true });
  // Counted before the menu opens, so that an entry left by the menu and one added by choosing
  // Home would both show as a larger number at the end.
  const before = await page.evaluate(() => history.length);
  await page.locator('#Home_MenuButton').tap();
  await expect(page.locator('#Home_MyPanel')).toBeVisible();
  await page.locator('#Home_HomeItem').tap();
  await expect(page.locator('#Home_MyPanel')).toBeHidden();
  // Gives a history change that comes late the time to happen; without the pause it could slip in
  // after the checks below.
  await page.waitForTimeout(150);
  await expectOn(page, 'Home');
  expect(await page.evaluate(() => history.length)).toBe(before);
  expect(await canGoForward(page)).toBe(false);
});

test.describe('a back key pressed during a forward page change leaves the page coming in', () => {
  // Pages slide in, as everywhere but on Android: the change takes a quarter of a second.
  test.use({
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  });

  test('during the slide', async ({ page, openApp }) => {
    test.skip(!built.has('Exhibitors') || !built.has('SponsorHome'), 'a page is not built yet');
    await openApp(page, { skipFirstRun: true });
    await openExhibitors(page);
    // Lets the slide into Exhibitors finish, so that the next page change is the only one in
    // progress when the key is pressed.
    await page.waitForTimeout(400);
    // The key press is made inside the page, because one sent from the test could arrive after the
    // short slide is over.
    await page.evaluate(() => {
      const w = window as unknown as { __backAt?: string };
      // The back key once the sponsor page has started to slide in.
      new MutationObserver((_, observer) => {
        // Looked up afresh at each class change, since the sponsor page may not be in the document
        // yet.
        const sponsor = document.getElementById('SponsorHome');
        if (sponsor?.classList.contains('is-entering')) {
          // Stops watching before going back; later class changes would otherwise press the key
          // again.
          observer.disconnect();
          w.__backAt = 'slide';
          history.back();
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.locator('#Exhibitors [data-name="SponsorPageText"]').tap();
    // Exhibitors is already the page shown at the tap, so the check after this one could pass
    // before anything had happened. Waiting for the mark proves the key was pressed during the
    // slide.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __backAt?: string }).__backAt))
      .toBe('slide');
    await expectOn(page, 'Exhibitors');
    await page.waitForTimeout(400);
    await expectOn(page, 'Exhibitors');
    // The interrupted change keeps its entry: the history reads Home, Exhibitors, SponsorHome, and
    // two forward presses from Home reach the sponsor page.
    await press(page, ['back', 'Home'], ['forward', 'Exhibitors'], ['forward', 'SponsorHome']);
  });
});

test('a back key pressed while the next page is fetched leaves the page shown; the next page never shows', async ({
  page,
  openApp,
}) => {
  test.skip(!built.has('Exhibitors') || !built.has('About'), 'a page is not built yet');
  await recordShows(page);
  // Two signals between the test and the route handler: `asked` tells that the module was
  // requested, `release` lets the request go on. Promise executors run at once, so both functions
  // are in place before the route is set up.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  // About is none of the pages Home fetches ahead: its module comes at the tap, held back here.
  await page.route(/\/assets\/About-[^/]*\.js$/, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  await openApp(page, { skipFirstRun: true });
  await openExhibitors(page);
  await page.locator('#Exhibitors_MenuButton').tap();
  await page.locator('#Exhibitors_AboutItem').tap();
  // Back must come while the fetch is under way, not before it has begun.
  await wasAsked;
  await page.goBack();
  // Released only after the back press, so the module arrives when its page is no longer wanted.
  release();
  await expectOn(page, 'Home');
  await page.waitForTimeout(400);
  await expectOn(page, 'Home');
  // The record holds every show in order, so even a brief appearance of About would be caught
  // here.
  expect(await shows(page)).toEqual(['Home', 'Exhibitors', 'Home']);
  await expect(page.locator('#About')).toHaveCount(0);
  await page.goForward();
  await expectOn(page, 'Exhibitors');
  // Exhibitors is the last entry: neither the menu nor the page change given up has left one after
  // it.
  expect(await canGoForward(page)).toBe(false);
});

test.describe('after a reload the first back leads to the page shown before it', () => {
  // Both runs expect the same walk, so a menu open at the reload must not cost an extra key press.
  for (const menuOpen of [false, true]) {
    test(`with the menu ${menuOpen ? 'open' : 'closed'} at the reload`, async ({
      page,
      openApp,
    }) => {
      test.skip(!built.has('Exhibitors'), 'Exhibitors is not built yet');
      await openApp(page, { skipFirstRun: true });
      await openExhibitors(page);
      if (menuOpen) {
        await page.locator('#Exhibitors_MenuButton').tap();
        await expect(page.locator('#Exhibitors_MyPanel')).toBeVisible();
      }
      await page.reload();
      // A finished reload does not mean that the app has started, so the test waits for the mark
      // on the root element.
      await page.waitForFunction(() => document.documentElement.dataset['app'] === 'live');
      await expectOn(page, 'Home');
      // The app starts on Home again, and the entries from before the reload stay below it: Home,
      // Exhibitors, Home. The walk goes down to the first entry and up to the last.
      await press(
        page,
        ['back', 'Exhibitors'],
        ['back', 'Home'],
        ['forward', 'Exhibitors'],
        ['forward', 'Home'],
      );
      expect(await canGoForward(page)).toBe(false);
    });
  }
});
