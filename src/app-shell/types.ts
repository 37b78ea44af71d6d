/**
 * Contracts of the page runtime. Every page module under `src/screens/<area>/` is named after
 * its registry name (`src/screens/core/Home.ts`) and default-exports a `PageDefinition`.
 */
import type { DataSource, DataSourceCallbacks, Mapping, MappingDeclaration, ServiceName } from '../services/types';

/** Every registry name of the app. */
export type PageName =
  | 'Home'
  | 'About'
  | 'MyProfile'
  | 'MyPushNotifications'
  | 'reminders'
  | 'signin'
  | 'ScheduleHome'
  | 'ScheduleList'
  | 'Exhibitors'
  | 'AwardsHome'
  | 'AwardsList'
  | 'VenueHome'
  | 'VenueOverview_zoom'
  | 'FoodOptions'
  | 'ShopandDrop'
  | 'SponsorHome'
  | 'MyCollectOrders'
  | 'MyOrders'
  | 'MyOrderDetail'
  | 'MyBringandBuy'
  | 'MyBringandBuyNotSoldReturned'
  | 'MyBringandBuyCheckOutQRCode'
  | 'MyVolunteering'
  | 'GMHome'
  | 'MyGames'
  | 'EventDetail'
  | 'GMBoardingGames'
  | 'BoardScanTicket'
  | 'CheckInConfirmation'
  | 'PassportHome'
  | 'PassportTermsandConditions'
  | 'PassportSelected'
  | 'HushwordPuzzleHuntLaunch'
  | 'HushwordPuzzleHuntHome'
  | 'HushwordPuzzleHuntClue'
  | 'HushwordPuzzleHuntError'
  | 'HushwordPuzzleHuntLanding'
  | 'GriffinLairHome'
  | 'GriffinLairVote'
  | 'GriffinLairVoteResult';

/** Navigation options. No options, or `{}`, is the forward direction. */
export interface NavigateOptions {
  /** "pop", "fade", or no animation ("none" / "None"); absent: the default forward animation. */
  readonly transition?: 'pop' | 'fade' | 'none' | 'None';
  /** Create the page anew even when it is the page being shown. */
  readonly reload?: boolean;
}

/** A handle on one component of the current screen; a missing component gives an empty handle. */
export interface ComponentHandle {
  /** The element, or null for an empty handle. */
  readonly el: HTMLElement | null;
  show(): void;
  hide(): void;
  setVisible(visible: boolean): void;
  /** False for an empty handle. */
  readonly visible: boolean;
  /** Sets a label's text or an input's value, as plain text; does nothing on an empty handle. */
  setText(text: string): void;
  /** A label's text or an input's value, trimmed; the empty text for an empty handle. */
  text(): string;
}

/** The copy of a list template that a tap landed in. */
export interface RowScope {
  /** The copy's position, from 0. */
  readonly index: number;
  /** The element of the copy itself. */
  readonly el: HTMLElement;
  /** A component of this copy, by its template designer name. */
  get(designerName: string): ComponentHandle;
}

/** A tap handler; `row` is the tapped copy when the component sits inside a list template. */
export type TapHandler = (row: RowScope | null, event: Event) => void | Promise<void>;

/** Page regions that tap handlers are bound in. */
export type Region = 'header' | 'content' | 'footer' | 'panel';

/** What a page's code gets from the runtime while the page lives. */
export interface PageContext {
  readonly name: PageName;
  /** The page's root element (its `id` is the page name). */
  readonly root: HTMLElement;
  /** A component by designer name, resolved in the current screen at the time of the call. */
  get(designerName: string): ComponentHandle;
  /**
   * Binds the tap handler of a component (default region: content), replacing any handler
   * bound earlier under the same page, region and designer name.
   */
  onTap(designerName: string, handler: TapHandler, region?: Region): void;
  /** Declares a data source of this page (replacing one of the same name). */
  dataSource(name: string, service: ServiceName, callbacks: DataSourceCallbacks): DataSource;
  /** Declares and compiles a mapping declaration of this page. */
  mapping(declaration: MappingDeclaration): Mapping;
  /** Opens an in-page pop-up (a `data-popup` element) by designer name. */
  openPopup(designerName: string): void;
  /** Closes an in-page pop-up by designer name. */
  closePopup(designerName: string): void;
}

/**
 * A page definition. Markup is the content area's HTML, written by us (never built from data):
 * components carry `data-name`; list templates `data-template`; in-page pop-ups `data-popup`;
 * collapsible row sets `data-collapsible-set` with `data-collapsible` rows (a `data-collapsible-toggle`
 * heading inside each); a list with a filter field `data-filter-list`, its rows `data-filter-row`.
 */
export interface PageDefinition {
  readonly name: PageName;
  /** Header title; a blank title is one non-breaking space. */
  readonly title: string;
  /** A dialog page shows with a close control at the right of its header and is not fitted. */
  readonly kind?: 'page' | 'dialog';
  /** Whether the page carries PageChrome (every page but `signin`). */
  readonly chrome: boolean;
  readonly markup: string;
  /** Page controller step 2: declare mapping declarations and data sources. */
  controller?(page: PageContext): void;
  /** The page's own load work `init<Page>` (runs once per creation). */
  init?(page: PageContext): void;
  /**
   * The device-ready hook: runs once per creation after `init`, as soon as the device is ready
   * (at once if it already is). Only `Home` has one (the push set-up).
   */
  deviceReady?(page: PageContext): void;
  /** The page's own show work `on<Page>Show` (the runtime runs the fit and applyLoginState). */
  show?(page: PageContext): void;
  /** The page's control bindings `bind<Page>Controls` (the runtime adds bindPageChrome). */
  bind?(page: PageContext): void;
  /** Runs when the page is hidden, before it is discarded. */
  hide?(page: PageContext): void;
}
