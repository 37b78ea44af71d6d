/**
 * The page registry: every page of the app by name, and where its module comes from. A page's
 * module is `src/screens/<area>/<PageName>.ts` and is loaded on demand; the dynamic import is
 * the page fetch.
 */
import { loadModule } from '../platform/on-demand';
import type { PageDefinition } from './types';

const BLANK = '\u00a0';

/**
 * `AppPages`: every page name of the app with its title, the one list of page names
 * (`PageName` is derived from it). A page shows this title unless its definition gives another.
 */
export const AppPages = [
  { name: 'Home', title: 'Home' },
  { name: 'About', title: 'About' },
  { name: 'MyProfile', title: 'Account' },
  { name: 'MyPushNotifications', title: 'Messages' },
  { name: 'reminders', title: 'Alerts' },
  { name: 'signin', title: 'Login' },
  { name: 'ScheduleHome', title: 'Schedule' },
  { name: 'ScheduleList', title: 'Event List' },
  { name: 'Exhibitors', title: 'Exhibitors' },
  { name: 'AwardsHome', title: 'Awards' },
  { name: 'AwardsList', title: 'Awards List' },
  { name: 'VenueHome', title: 'Maps' },
  { name: 'VenueOverview_zoom', title: 'Venue' },
  { name: 'FoodOptions', title: 'Food' },
  { name: 'ShopandDrop', title: 'Shop and Drop' },
  { name: 'SponsorHome', title: 'Sponsor' },
  { name: 'MyCollectOrders', title: 'My Orders' },
  { name: 'MyOrders', title: 'My Orders' },
  { name: 'MyOrderDetail', title: 'My Order Detail' },
  { name: 'MyBringandBuy', title: 'Bring and Buy' },
  { name: 'MyBringandBuyNotSoldReturned', title: 'Bring and Buy' },
  { name: 'MyBringandBuyCheckOutQRCode', title: 'Bring and Buy' },
  { name: 'MyVolunteering', title: 'Volunteering' },
  { name: 'GMHome', title: 'GM Home' },
  { name: 'MyGames', title: 'My Games' },
  { name: 'EventDetail', title: 'Event Detail' },
  { name: 'GMBoardingGames', title: 'Boarding' },
  { name: 'BoardScanTicket', title: 'Boarding' },
  { name: 'CheckInConfirmation', title: 'Check In' },
  { name: 'PassportHome', title: 'Passport Home' },
  { name: 'PassportTermsandConditions', title: 'Passport T&Cs' },
  { name: 'PassportSelected', title: 'Caption' },
  { name: 'HushwordPuzzleHuntLaunch', title: BLANK },
  { name: 'HushwordPuzzleHuntHome', title: BLANK },
  { name: 'HushwordPuzzleHuntClue', title: BLANK },
  { name: 'HushwordPuzzleHuntError', title: BLANK },
  { name: 'HushwordPuzzleHuntLanding', title: 'Hushword' },
  { name: 'GriffinLairHome', title: 'Griffin Lair' },
  { name: 'GriffinLairVote', title: 'Griffin Lair Vote' },
  { name: 'GriffinLairVoteResult', title: 'Griffin Lair Voted' },
] as const satisfies readonly { readonly name: string; readonly title: string }[];

/** Every registry name of the app. */
export type PageName = (typeof AppPages)[number]['name'];

/** One entry of the registry. */
export type RegistryEntry = (typeof AppPages)[number];

/** The registry's title of a page. */
export function registryTitle(name: PageName): string {
  return AppPages.find((entry) => entry.name === name)?.title ?? name;
}

const NAMES: ReadonlySet<string> = new Set(AppPages.map((entry): string => entry.name));

/** Exact, case-sensitive registry lookup. */
export function isPageName(name: string): name is PageName {
  return NAMES.has(name);
}

export type PageLoader = () => Promise<PageDefinition>;

type ModuleMap = Record<string, () => Promise<unknown>>;

/** Page modules found by file name, `../screens/<area>/<PageName>.ts`; test files are not pages. */
function discover(modules: ModuleMap): Map<PageName, PageLoader> {
  const found = new Map<PageName, PageLoader>();
  for (const [path, load] of Object.entries(modules)) {
    if (path.endsWith('.test.ts')) continue;
    const file = path.slice(path.lastIndexOf('/') + 1, -'.ts'.length);
    if (!isPageName(file)) continue;
    found.set(file, async () => {
      const module = (await loadModule(`the page ${file}`, load)) as { default?: PageDefinition };
      if (!module.default) throw new Error(`Page module ${path} has no default export`);
      return module.default;
    });
  }
  return found;
}

let loaders: Map<PageName, PageLoader> | null = null;

function allLoaders(): Map<PageName, PageLoader> {
  // The start page is not fetched: the app's entry hands it over (`provideStartPage`), so the
  // first screen does not wait for a second download.
  loaders ??= discover(
    import.meta.glob([
      '../screens/*/*.ts',
      '!../screens/*/*.test.ts',
      '!../screens/core/Home.ts',
      '!../screens/core/push-setup.ts',
    ]),
  );
  if (startPage && !loaders.has('Home')) {
    const def = startPage;
    loaders.set('Home', () => Promise.resolve(def));
  }
  return loaders;
}

let startPage: PageDefinition | null = null;

/** Hands over the start page's definition, which ships with the app's entry bundle. */
export function provideStartPage(def: PageDefinition): void {
  startPage = def;
  loaders?.set('Home', () => Promise.resolve(def));
}

/** The loader of a page's module, or undefined when the page has no module (yet). */
export function pageLoader(name: PageName): PageLoader | undefined {
  return allLoaders().get(name);
}

/** Replaces page discovery with the given definitions (page tests run pages they build). */
export function setPagesForTests(definitions: readonly PageDefinition[] | null): void {
  if (definitions === null) {
    loaders = null;
    startPage = null;
    return;
  }
  loaders = new Map(definitions.map((def) => [def.name, () => Promise.resolve(def)] as const));
}

/** Adds page definitions to whatever discovery found (page tests of one page with Home). */
export function addPagesForTests(definitions: readonly PageDefinition[]): void {
  const map = allLoaders();
  for (const def of definitions) map.set(def.name, () => Promise.resolve(def));
}

/** Gives one page a loader of its own (tests of a page module that cannot be fetched). */
export function setPageLoaderForTests(name: PageName, loader: PageLoader): void {
  allLoaders().set(name, loader);
}
