/*
 * Runs the page runtime over minimal page definitions and checks what the menu, header and footer
 * do when tapped. Login state is written to `localStore`, the app is started on Home, an element
 * is clicked by its page-prefixed id, and the current page or the element's state is read once
 * navigation is idle. `signIn` comes before `start` in the tests that need an identity, so that
 * pages are drawn with it. The store and the document are shared between tests, hence the hooks
 * around each one.
 */
import { resetPagesForTests } from './testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { localStore } from '../store';
import { applyLogInItemRule } from './login';
import { currentPageName, startApp, whenIdle } from './navigation';
import { setPagesForTests } from './registry';
import type { PageDefinition, PageName } from './types';

/**
 * Pairs of `data-name` and visible label, written out here rather than derived from `MENU`, so a
 * changed order or label there fails the test.
 */
const MENU_ORDER = [
  ['HomeItem', 'Home'],
  ['ExhibitorsItem', 'Exhibitors'],
  ['ScheduleItem', 'Schedule'],
  ['GMSItem', 'GM'],
  ['TicketsItem', 'Collect Tickets'],
  ['RemindersItem', 'Reminders'],
  ['MyProfileItem', 'Account'],
  ['AboutItem', 'About'],
  ['LogInItem', 'Log in'],
  ['LogOutItem', 'Log out'],
  ['GriffinLairMenuItem', 'Griffin Lair'],
] as const;

const ALL: PageName[] = [
  'Home',
  'Exhibitors',
  'ScheduleHome',
  'GMHome',
  'MyCollectOrders',
  'reminders',
  'MyProfile',
  'About',
  'signin',
  'SponsorHome',
  'GriffinLairHome',
];

function def(name: PageName): PageDefinition {
  // Only the sign-in page is defined without chrome. No hooks are given, so what the tests see
  // comes from the runtime and the chrome alone.
  return { name, title: name, chrome: name !== 'signin', markup: '<p data-name="Text">x</p>' };
}

async function start(): Promise<void> {
  setPagesForTests(ALL.map(def));
  const app = document.createElement('div');
  document.body.append(app);
  startApp(app, { userAgent: 'android' });
  // `startApp` only queues the opening of Home; the page's elements can be looked up once the
  // queue has drained.
  await whenIdle();
}

async function tapOn(id: string): Promise<void> {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no ${id}`);
  // A menu item's id sits on its `li`, so the button inside is clicked; a header or footer button
  // holds no other button and is clicked itself. A scripted click also reaches hidden elements,
  // which lets the hidden GM and Griffin Lair items be tested.
  (el.querySelector('button') ?? el).click();
  await whenIdle();
}

/**
 * Looks at the element's own `hidden` flag only: an item counts as shown even while the panel
 * around it is closed.
 */
const shown = (id: string): boolean => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no ${id}`);
  return !el.hidden;
};

function signIn(): void {
  localStore.writeRaw('UserName', 'alice');
  localStore.writeRaw('UserID', '1001');
  localStore.writeRaw('AppId', 'VX18-1001-ALICE');
}

beforeEach(() => {
  // `isSignedIn` takes an empty `UserName` as signed out, so this is enough to begin each test
  // signed out.
  localStore.writeRaw('UserName', '');
});

afterEach(() => {
  resetPagesForTests();
});

describe('PageChrome', () => {
  test('the side menu lists its items in order, with GM and Griffin Lair never shown', async () => {
    await start();
    const items = Array.from(document.querySelectorAll<HTMLElement>('#Home_MenuList > li'));
    expect(items.map((li) => [li.dataset['name'], li.textContent?.trim()])).toEqual(
      MENU_ORDER.map((entry) => [...entry]),
    );
    for (const id of [
      'Home_GMSItem',
      'Home_GriffinLairMenuItem',
      'Home_UserNameText',
      'Home_FooterNavBar',
    ]) {
      expect(shown(id), id).toBe(false);
    }
  });

  test.each([
    ['ExhibitorsItem', 'Exhibitors'],
    ['ScheduleItem', 'ScheduleHome'],
    ['TicketsItem', 'MyCollectOrders'],
    ['RemindersItem', 'reminders'],
    ['MyProfileItem', 'MyProfile'],
    ['AboutItem', 'About'],
    ['LogInItem', 'signin'],
    ['GMSItem', 'GMHome'],
    ['GriffinLairMenuItem', 'GriffinLairHome'],
  ])('%s opens %s', async (item, page) => {
    await start();
    await tapOn('Home_MenuButton');
    expect(document.getElementById('Home_MyPanel')?.hidden).toBe(false);
    await tapOn(`Home_${item}`);
    expect(currentPageName()).toBe(page);
    // Home's element stays in the document after another page opens, so its panel can still be
    // examined here.
    expect(document.getElementById('Home_MyPanel')?.hidden).toBe(true);
  });

  test.each([
    ['SponsorPageText', 'SponsorHome'],
    ['TrailerLogOutButton', 'signin'],
    ['UserNameText', 'signin'],
  ])('footer %s opens %s', async (name, page) => {
    signIn();
    await start();
    await tapOn(`Home_${name}`);
    expect(currentPageName()).toBe(page);
  });

  test('the footer bar swallows the tap while signed in and opens the sign-in page while signed out', async () => {
    signIn();
    await start();
    // The tap lands on the span inside `FooterNavBar`, whose handler reads the login state at each
    // tap. Emptying `UserName` therefore changes the outcome without redrawing the page.
    await tapOn('Home_UserNameText2');
    expect(currentPageName()).toBe('Home');
    localStore.writeRaw('UserName', '');
    await tapOn('Home_UserNameText2');
    expect(currentPageName()).toBe('signin');
  });

  test('the sign-in page has no chrome', async () => {
    await start();
    await tapOn('Home_LogInItem');
    expect(document.getElementById('signin_MenuButton')).toBeNull();
    expect(document.getElementById('signin_TrailerLogOutButton')).toBeNull();
  });

  test('the menu button draws the menu pictures of its own page only', async () => {
    await start();
    const pictures = (page: string) =>
      document.querySelectorAll(`#${page}_MyPanel .menu-icon-picture > svg`).length;
    expect(pictures('Home')).toBe(0);
    await tapOn('Home_MenuButton');
    // Eight of the eleven items use pictures, the hidden GM item included; Home and Log in have
    // line icons and Griffin Lair a caret. The menu handler does not await the drawing, so
    // `whenIdle` may resolve before it is done.
    await vi.waitFor(() => expect(pictures('Home')).toBe(8));
    await tapOn('Home_AboutItem');
    // Drawing fills only the opened page's copy of the panel, so About's copy still has empty
    // places.
    expect(pictures('About')).toBe(0);
  });

  test('a tap beside the open panel closes it', async () => {
    await start();
    await tapOn('Home_MenuButton');
    expect(document.getElementById('Home_MenuButton')?.getAttribute('aria-expanded')).toBe('true');
    (document.querySelector('#Home .panel-backdrop') as HTMLElement).click();
    expect(document.getElementById('Home_MenuButton')?.getAttribute('aria-expanded')).toBe('false');
    expect(document.getElementById('Home_MyPanel')?.hidden).toBe(true);
    expect(document.querySelector('#Home .panel-backdrop')).toBeNull();
  });
});

describe('login state', () => {
  test.each([
    { signedIn: false, logOut: false, lock: false, user: 'Sign In' },
    { signedIn: true, logOut: true, lock: true, user: 'alice' },
  ])('signed in: $signedIn', async ({ signedIn, logOut, lock, user }) => {
    if (signedIn) signIn();
    await start();
    await tapOn('Home_ExhibitorsItem');
    expect(shown('Exhibitors_LogOutItem')).toBe(logOut);
    expect(shown('Exhibitors_TrailerLogOutButton')).toBe(lock);
    // `applyLoginState` leaves `LogInItem` alone, so it is shown in both cases; only
    // `applyLogInItemRule` hides it.
    expect(shown('Exhibitors_LogInItem')).toBe(true);
    expect(document.getElementById('Exhibitors_UserNameText')?.textContent).toBe(user);
  });

  test('"Log out" forgets the identity, keeps every other key and opens the sign-in page', async () => {
    signIn();
    localStore.writeRaw('PassportImage1', 'Y');
    await start();
    await tapOn('Home_LogOutItem');
    expect(currentPageName()).toBe('signin');
    expect((['UserName', 'UserID', 'AppId'] as const).map((k) => localStore.readRaw(k))).toEqual([
      '',
      '',
      '',
    ]);
    expect(localStore.readRaw('PassportImage1')).toBe('Y');
    // `signOut` redraws the page it was chosen on before opening the sign-in page, and Home's kept
    // element shows the result.
    expect(document.getElementById('Home_UserNameText')?.textContent).toBe('Sign In');
  });

  test('the lock button leaves the identity as it was', async () => {
    signIn();
    await start();
    await tapOn('Home_TrailerLogOutButton');
    expect(currentPageName()).toBe('signin');
    expect(localStore.readRaw('UserName')).toBe('alice');
    expect(localStore.readRaw('AppId')).toBe('VX18-1001-ALICE');
  });

  test.each([
    { signedIn: true, logIn: false, logOut: true },
    { signedIn: false, logIn: true, logOut: false },
  ])(
    'the "Log in" rule of pages that offer it only while signed out (signed in: $signedIn)',
    async ({ signedIn, logIn, logOut }) => {
      if (signedIn) signIn();
      await start();
      // Called by hand because these page definitions have no load routine that would run it.
      applyLogInItemRule();
      expect(shown('Home_LogInItem')).toBe(logIn);
      expect(shown('Home_LogOutItem')).toBe(logOut);
    },
  );
});
