/*
 * Launches the app shell in a test document with the real Home page and stub pages for its
 * destinations, then checks what is shown, which page each control opens and when the push set-up
 * runs. Most tests seed the local store, launch, tap elements by id and read the current page
 * name; page-show and fetch listeners capture order where the end state alone would hide it. The
 * document, the store and the busy indicator are shared state, so seeds must be written before the
 * launch that reads them. A second group skips the launch and inspects the inline pictures in
 * Home's markup and the menu panels.
 */
import { resetPagesForTests } from '../../app-shell/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { currentPageName, onPageFetchStart, startApp, whenIdle } from '../../app-shell/navigation';
import { setPagesForTests } from '../../app-shell/registry';
import { buildPanel, drawPanelPictures } from '../../app-shell/chrome';
import type { PageDefinition, PageName } from '../../app-shell/types';
import { busyIndicator } from '../../platform/busy';
import { localStore, type RawKey } from '../../store';
import { svgReferences } from '../../testing/dom';
import Home, { TILES } from './Home';
import { setUpPush } from './push-setup';

// Home loads this module with a dynamic import, which the mock intercepts too, so these tests see
// only whether and when setUpPush is called.
vi.mock('./push-setup', () => ({ declarePushRegistration: vi.fn(), setUpPush: vi.fn() }));

/**
 * These are the pages in HOME_TARGETS, here as stubs. A tile that opens a new page needs its name
 * added, or the tap tests have no page to arrive at.
 */
const TARGETS: PageName[] = [
  'Exhibitors',
  'VenueHome',
  'AwardsHome',
  'PassportHome',
  'GriffinLairHome',
  'HushwordPuzzleHuntLaunch',
  'HushwordPuzzleHuntLanding',
  'MyBringandBuy',
  'reminders',
  'ShopandDrop',
  'MyProfile',
  'ScheduleHome',
  'FoodOptions',
  'SponsorHome',
  'MyCollectOrders',
  'signin',
];

/**
 * The markup is empty, so whatever a test taps on a stub, such as signin_HomeButton, has to come
 * from the shell.
 */
function target(name: PageName): PageDefinition {
  return { name, title: name, chrome: true, markup: '' };
}

/**
 * The seed goes into the store before startApp, because the start-up routine decides during the
 * launch whether to redirect. With no Notification_FirstTime the launch ends on reminders, with
 * 'Y' it stays on Home.
 */
async function launch(seed: Partial<Record<RawKey, string>> = {}): Promise<void> {
  for (const [key, value] of Object.entries(seed) as [RawKey, string][])
    localStore.writeRaw(key, value);
  setPagesForTests([Home, ...TARGETS.map(target)]);
  const app = document.createElement('div');
  document.body.append(app);
  startApp(app, { userAgent: 'android' });
  await whenIdle();
}

/**
 * An element id is the page name, an underscore and the control's data-name, as in Home_AppGame.
 * The wait lets the navigation settle, so callers can read currentPageName straight away.
 */
async function tap(id: string): Promise<void> {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no ${id}`);
  el.click();
  await whenIdle();
}

afterEach(() => {
  resetPagesForTests();
  // openExhibitors shows the indicator and leaves hiding it to the Exhibitors page. The stub never
  // does, so it would stay up for the next test.
  busyIndicator.hide();
});

describe('Home', () => {
  test('the first launch shows Home, then opens the Alerts page', async () => {
    const shows: string[] = [];
    // The listener must be in place before the launch, since Home's own show happens during it.
    document.addEventListener('volx:pageshown', (e) =>
      shows.push((e as CustomEvent<{ page: string }>).detail.page),
    );
    await launch();
    expect(shows).toEqual(['Home', 'reminders']);
  });

  // The two rows take the two branches of Home's deviceReady: after a redirect the set-up starts
  // at once, otherwise it waits for a zero-delay timer.
  test.each([
    {
      launchKind: 'first launch',
      seed: {} as Partial<Record<RawKey, string>>,
      shows: ['Home', 'reminders'],
    },
    { launchKind: 'returning launch', seed: { Notification_FirstTime: 'Y' }, shows: ['Home'] },
  ])('$launchKind: the push set-up runs once, after Home is shown', async ({ seed, shows }) => {
    // The mock is shared by the tests here, and an earlier launch may already have called it.
    vi.mocked(setUpPush).mockClear();
    const setUpBy: Record<string, number> = {};
    document.addEventListener('volx:pageshown', (e) => {
      const { page } = (e as CustomEvent<{ page: string }>).detail;
      // Stores how many set-up calls had been made when each page appeared. The keys keep
      // insertion order, so they also give the order of the pages.
      setUpBy[page] = vi.mocked(setUpPush).mock.calls.length;
    });
    await launch(seed);
    // Home does not await the set-up, which first loads modules, so the call can come after launch
    // has returned.
    await vi.waitFor(() => expect(setUpPush).toHaveBeenCalledTimes(1));
    expect(Object.keys(setUpBy)).toEqual(shows);
    expect(setUpBy['Home']).toBe(0);
    // A second call from a late timer would need time to show up; the pause gives it that before
    // the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(setUpPush).toHaveBeenCalledTimes(1);
  });

  test.each([
    { user: '', collect: false, login: true },
    { user: 'alice', collect: true, login: false },
  ])(
    'UserName $user: Collect Tickets $collect, Log In $login',
    async ({ user, collect, login }) => {
      await launch({ Notification_FirstTime: 'Y', settings_version: '10', UserName: user });
      // A missing element gives undefined, which equals neither true nor false, so this fails as
      // well when the control is absent.
      expect(document.getElementById('Home_CollectTicketButton')?.hidden).toBe(!collect);
      expect(document.getElementById('Home_LoginButton')?.hidden).toBe(!login);
      expect(document.getElementById('Home_LogOutItem')?.hidden).toBe(!collect);
    },
  );

  test('a sign-in elsewhere shows on Home at its next show', async () => {
    await launch({ Notification_FirstTime: 'Y', settings_version: '10', UserName: '' });
    await tap('Home_LoginButton');
    expect(currentPageName()).toBe('signin');
    // Written while signin is open, so Home can learn of it only from its show handler, which
    // reads the sign-in state again at each show.
    localStore.writeRaw('UserName', 'alice');
    await tap('signin_HomeButton');
    expect(document.getElementById('Home_CollectTicketButton')?.hidden).toBe(false);
    expect(document.getElementById('Home_LoginButton')?.hidden).toBe(true);
  });

  // Ten of the twelve tiles name a page, and each gives a row for its picture and one for its
  // label: 20 cases. The two tiles with a run action are tested separately below.
  test.each(
    TILES.filter((tile) => 'page' in tile.action).flatMap((tile) => [
      [tile.pictureName, (tile.action as { page: PageName }).page],
      [tile.labelName, (tile.action as { page: PageName }).page],
    ]),
  )('%s opens %s', async (name, page) => {
    await launch({ Notification_FirstTime: 'Y' });
    await tap(`Home_${name}`);
    expect(currentPageName()).toBe(page);
  });

  test.each(['ExhibtorsImage', 'ExhibitorsLabel'])(
    '%s shows the busy indicator before Exhibitors is fetched',
    async (name) => {
      await launch({ Notification_FirstTime: 'Y' });
      const shownAtFetch: boolean[] = [];
      // Registered after the launch, so the launch's own fetches are not recorded. The value is
      // true only if openExhibitors shows the indicator before it navigates.
      onPageFetchStart(() => shownAtFetch.push(busyIndicator.isShown()));
      await tap(`Home_${name}`);
      expect(currentPageName()).toBe('Exhibitors');
      expect(shownAtFetch).toEqual([true]);
    },
  );

  // openTrail compares the stored text exactly: only None leads to the launch page, while none in
  // lower case or with quotes around it leads to the landing page.
  test.each([
    ['None', 'HushwordPuzzleHuntLaunch'],
    ['Mod', 'HushwordPuzzleHuntLanding'],
    ['Dis', 'HushwordPuzzleHuntLanding'],
    ['none', 'HushwordPuzzleHuntLanding'],
    ['"None"', 'HushwordPuzzleHuntLanding'],
  ])('the trail tile with GameClueSelection %s opens %s', async (side, page) => {
    await launch({ Notification_FirstTime: 'Y' });
    localStore.writeRaw('GameClueSelection', side);
    await tap('Home_AppGame');
    expect(currentPageName()).toBe(page);
    await tap(`${page}_HomeButton`);
    await tap('Home_AppGameLabel');
    expect(currentPageName()).toBe(page);
  });

  test('the start-up routine runs once per launch however often Home is shown', async () => {
    await launch({ Notification_FirstTime: 'Y' });
    // This marker would be at risk if showing Home again reran initHome; it has to outlive the
    // trip to SponsorHome and back.
    localStore.writeRaw('GameClueList', 'changed');
    await tap('Home_SponsorImage');
    expect(currentPageName()).toBe('SponsorHome');
    await tap('SponsorHome_HomeButton');
    expect(currentPageName()).toBe('Home');
    expect(localStore.readRaw('GameClueList')).toBe('changed');
  });
});

describe('pictures drawn in place', () => {
  // References inside an SVG go by id across the whole document, so a repeated id could make one
  // picture draw with parts of another. Two panels beside Home put the same menu pictures in the
  // document twice.
  test('Home beside another page: no id twice in the document, every reference inside its own picture', async () => {
    document.body.innerHTML = Home.markup;
    const panels = [buildPanel(), buildPanel()];
    document.body.append(...panels);
    await Promise.all(panels.map(drawPanelPictures));
    const ids = Array.from(document.querySelectorAll('[id]'), (el) => el.id);
    // Guards the next check, which an empty list would pass.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    const refs = svgReferences(document);
    expect(refs.length).toBeGreaterThan(0);
    // A reference whose target does not exist yields null here and fails too.
    for (const { svg, target } of refs) expect(target && svg.contains(target)).toBe(true);
  });

  test('the Home tiles and the menu draw their pictures in place, not as image files', async () => {
    document.body.innerHTML = Home.markup;
    const panel = buildPanel();
    document.body.append(panel);
    expect(document.querySelectorAll('.tile-picture svg')).toHaveLength(12);
    // The menu's pictures are drawn once, when the menu is first opened.
    expect(panel.querySelectorAll('.menu-icon-picture svg')).toHaveLength(0);
    // Two overlapping calls and then a later one must still leave one svg in each of the 8
    // holders; drawing again would raise the count of direct children.
    await Promise.all([drawPanelPictures(panel), drawPanelPictures(panel)]);
    await drawPanelPictures(panel);
    expect(panel.querySelectorAll('.menu-icon-picture')).toHaveLength(8);
    expect(panel.querySelectorAll('.menu-icon-picture > svg')).toHaveLength(8);
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});
