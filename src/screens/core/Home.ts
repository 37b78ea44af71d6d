/**
 * Home: the start page and hub. Created once per launch; its load routine runs the start-up
 * routine and the push set-up, its show handler picks "Collect Tickets" or "Log In".
 */
import {
  definePage,
  isSignedIn,
  loadPageServices,
  navigate,
  pageNames,
  prefetchPages,
  type PageContextOf,
  type PageName,
} from '../../app-shell';
import { pictureMarkup } from '../../app-shell/chrome';
import { initAppState } from '../../app-shell/startup';
import { busyIndicator } from '../../platform/busy';
import { setTimer } from '../../platform/clock';
import { devLog } from '../../platform/log';
import { escapeHtml } from '../../platform/values';
import { localStore } from '../../store';
import logoImage from '../../assets/logo.svg?raw';
import artworkImage from '../../assets/artwork-2018.svg?raw';
import exhibitorsIcon from '../../assets/icons/exhibitors.svg?raw';
import mapsIcon from '../../assets/icons/maps.svg?raw';
import awardsIcon from '../../assets/icons/awards.svg?raw';
import passportIcon from '../../assets/icons/passport.svg?raw';
import bringAndBuyIcon from '../../assets/icons/bring-and-buy.svg?raw';
import remindersIcon from '../../assets/icons/reminders.svg?raw';
import shopAndDropIcon from '../../assets/icons/shop-and-drop.svg?raw';
import profileIcon from '../../assets/icons/profile.svg?raw';
import scheduleIcon from '../../assets/icons/schedule.svg?raw';
import foodIcon from '../../assets/icons/food.svg?raw';

type TileAction = { readonly page: PageName } | { readonly run: () => void };

interface Tile<N extends string = string> {
  readonly label: string;
  /** The picture's SVG markup (ours), drawn in place. */
  readonly picture: string;
  readonly pictureName: N;
  readonly labelName: N;
  readonly action: TileAction;
  readonly artwork?: boolean;
}

function openExhibitors(): void {
  // The indicator covers the page fetch and the row build; the Exhibitors page hides it.
  busyIndicator.show();
  navigate('Exhibitors');
}

function openTrail(): void {
  const side = localStore.readRaw('GameClueSelection');
  navigate(side === 'None' ? 'HushwordPuzzleHuntLaunch' : 'HushwordPuzzleHuntLanding', {
    transition: 'None',
  });
}

/** The feature tiles, row by row, left to right. */
export const TILES = [
  {
    label: 'Exhibitors',
    picture: exhibitorsIcon,
    pictureName: 'ExhibtorsImage',
    labelName: 'ExhibitorsLabel',
    action: { run: openExhibitors },
  },
  {
    label: 'Maps',
    picture: mapsIcon,
    pictureName: 'MapsImage',
    labelName: 'MapsLabel',
    action: { page: 'VenueHome' },
  },
  {
    label: 'Awards',
    picture: awardsIcon,
    pictureName: 'AwardsImage',
    labelName: 'AwardsLabel',
    action: { page: 'AwardsHome' },
  },
  {
    label: 'Passport',
    picture: passportIcon,
    pictureName: 'GMSImage',
    labelName: 'PassportLabel',
    action: { page: 'PassportHome' },
  },
  {
    label: 'Griffin Lair',
    picture: bringAndBuyIcon,
    pictureName: 'BNBImage',
    labelName: 'GriffinLairLabel',
    action: { page: 'GriffinLairHome' },
  },
  {
    label: 'Hushword Trail',
    picture: artworkImage,
    pictureName: 'AppGame',
    labelName: 'AppGameLabel',
    action: { run: openTrail },
    artwork: true,
  },
  {
    label: 'Bring and Buy',
    picture: bringAndBuyIcon,
    pictureName: 'BringandBuy',
    labelName: 'BringandBuyLabel',
    action: { page: 'MyBringandBuy' },
  },
  {
    label: 'Alerts',
    picture: remindersIcon,
    pictureName: 'Reminders',
    labelName: 'RemidnerLabel',
    action: { page: 'reminders' },
  },
  {
    label: 'Shop and Drop',
    picture: shopAndDropIcon,
    pictureName: 'ShopandDropImage',
    labelName: 'ShopandDropLabel',
    action: { page: 'ShopandDrop' },
  },
  {
    label: 'Account',
    picture: profileIcon,
    pictureName: 'MyProfileImage',
    labelName: 'MyProfileLabel',
    action: { page: 'MyProfile' },
  },
  {
    label: 'Schedule',
    picture: scheduleIcon,
    pictureName: 'ScheduleImage',
    labelName: 'ScheduleLabel',
    action: { page: 'ScheduleHome' },
  },
  {
    label: 'Food',
    picture: foodIcon,
    pictureName: 'FoodImage',
    labelName: 'FoodLabel',
    action: { page: 'FoodOptions' },
  },
] as const satisfies readonly Tile[];

/** Every page Home's tiles and buttons open, in the order of the screen, fetched ahead. */
export const HOME_TARGETS: readonly PageName[] = [
  ...new Set<PageName>([
    'Exhibitors',
    ...TILES.flatMap((tile): PageName[] => ('page' in tile.action ? [tile.action.page] : [])),
    'HushwordPuzzleHuntLaunch',
    'HushwordPuzzleHuntLanding',
    'SponsorHome',
    'MyCollectOrders',
    'signin',
  ]),
];

/**
 * The words the convention artwork shows: a control drawn with it names them too, so that what
 * a voice user reads off the screen is a part of the control's name.
 */
const ARTWORK_WORDS = '2018 Games Convention';

function tileMarkup(tile: Tile): string {
  const label = escapeHtml(tile.label);
  const name = tile.artwork ? `${label}: ${ARTWORK_WORDS}` : label;
  return `
    <div class="tile${tile.artwork ? ' tile-artwork' : ''}">
      <button type="button" class="tile-picture" data-name="${tile.pictureName}" aria-label="${name}">
        <span class="tile-image" aria-hidden="true">${pictureMarkup(tile.picture)}</span>
      </button>
      <button type="button" class="tile-label" data-name="${tile.labelName}" tabindex="-1" aria-hidden="true">${label}</button>
    </div>`;
}

const markup = `
  <div class="home-hero">
    <div class="home-hero-cell">
      <span data-name="LogoImageItem" class="home-logo" role="img" aria-label="Volxmoot">${pictureMarkup(logoImage)}</span>
    </div>
    <div class="home-hero-cell">
      <button type="button" data-name="SponsorImage" class="home-artwork" aria-label="Volxmoot ${ARTWORK_WORDS}: our sponsor">
        <span class="home-artwork-image" aria-hidden="true">${pictureMarkup(artworkImage)}</span>
      </button>
    </div>
  </div>
  <button type="button" class="btn btn-primary home-action" data-name="CollectTicketButton" hidden>Collect Tickets</button>
  <button type="button" class="btn btn-primary home-action" data-name="LoginButton" hidden>Log In</button>
  <div class="home-spacer" aria-hidden="true"></div>
  <nav class="tile-grid" data-name="FeatureTileGrid" aria-label="Features">
    ${TILES.map(tileMarkup).join('')}
  </nav>`;

const names = pageNames({
  components: [
    'SponsorImage',
    'CollectTicketButton',
    'LoginButton',
    ...TILES.map((tile) => tile.pictureName),
    ...TILES.map((tile) => tile.labelName),
  ],
});

type Page = PageContextOf<typeof names>;

/** What this launch's Home knows about its own start: whether the start-up routine redirected. */
interface HomeParts {
  readonly launch: { firstRunRedirect: boolean };
}

/** Load routine: the start-up routine; its first-run redirect runs after Home has been shown. */
export function initHome(_page: Page, parts: HomeParts): void {
  initAppState((name) => {
    parts.launch.firstRunRedirect = true;
    navigate(name);
  });
}

export function onHomeShow(page: Page): void {
  const signedIn = isSignedIn();
  page.get('LogOutItem').setVisible(signedIn);
  page.get('UserNameText').setText(signedIn ? (localStore.readRaw('UserName') ?? '') : 'Sign In');
  page.get('CollectTicketButton').setVisible(signedIn);
  page.get('LoginButton').setVisible(!signedIn);
}

export function bindHomeControls(page: Page): void {
  page.onTap('SponsorImage', () => navigate('SponsorHome'));
  page.onTap('CollectTicketButton', () => navigate('MyCollectOrders'));
  page.onTap('LoginButton', () => navigate('signin'));
  for (const tile of TILES) {
    const action: TileAction = tile.action;
    const act = (): void => {
      if ('page' in action) navigate(action.page);
      else action.run();
    };
    page.onTap(tile.pictureName, act);
    page.onTap(tile.labelName, act);
  }
}

/**
 * The push set-up, loaded once Home is up: neither it, the push client nor the request road it
 * registers through is needed for Home's first frame.
 */
export async function startPushSetUp(page: Page): Promise<void> {
  try {
    const [{ declarePushRegistration, setUpPush }] = await Promise.all([
      import('./push-setup'),
      loadPageServices(),
    ]);
    await setUpPush(declarePushRegistration(page));
  } catch (error) {
    devLog.error('The push set-up failed', error);
  }
}

export default definePage({
  name: 'Home',
  chrome: true,
  markup,
  names,
  controller: (): HomeParts => ({ launch: { firstRunRedirect: false } }),
  init: initHome,
  // After Home's first frame: the push set-up, and the pages Home opens fetched while idle.
  deviceReady: (page, parts) => {
    const start = (): void => {
      void startPushSetUp(page);
      void prefetchPages(HOME_TARGETS);
    };
    // The first-run redirect's page is opened right after this and must find the set-up under
    // way (it shows what the set-up stores). Otherwise the set-up, which loads modules, waits
    // for the next task: Home's first frame is up and the first tap is not held behind it.
    if (parts.launch.firstRunRedirect) start();
    else setTimer(0, start);
  },
  show: onHomeShow,
  bind: bindHomeControls,
});
