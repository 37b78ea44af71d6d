/**
 * Contracts of the page runtime. Every page module under `src/screens/<area>/` is named after
 * its registry name (`src/screens/core/Home.ts`) and default-exports a `PageDefinition`.
 */
import type {
  DataSource,
  DataSourceCallbacks,
  Mapping,
  MappingDeclaration,
  ServiceName,
} from '../services/types';

export type { PageName } from './app-pages';
import type { PageName } from './app-pages';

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

/**
 * The designer names of a page, given once beside its markup: its plain components, and its
 * list templates with the components inside each. Page code, tap bindings and mapping paths
 * are typed over these, so a misspelt name does not compile; a table test checks them against
 * the markup.
 */
export interface PageNames {
  readonly components: readonly string[];
  readonly templates?: Readonly<Record<string, readonly string[]>>;
}

/** The designer names of the chrome's header, footer and side panel, on every chrome page. */
export const CHROME_NAMES = [
  'MenuButton',
  'HomeButton',
  'DialogCloseButton',
  'SponsorPageText',
  'UserNameText',
  'TrailerLogOutButton',
  'UserNameText2',
  'FooterNavBar',
  'MenuList',
  'MyPanel',
  'HomeItem',
  'ExhibitorsItem',
  'ScheduleItem',
  'GMSItem',
  'TicketsItem',
  'RemindersItem',
  'MyProfileItem',
  'AboutItem',
  'LogInItem',
  'LogOutItem',
  'GriffinLairMenuItem',
] as const;
export type ChromeName = (typeof CHROME_NAMES)[number];

type TemplatesOf<S> = S extends { readonly templates: infer T } ? T : Record<never, never>;
type TemplateName<S> = keyof TemplatesOf<S> & string;
type FieldOf<S, T> = T extends keyof TemplatesOf<S>
  ? TemplatesOf<S>[T] extends readonly (infer F extends string)[]
    ? F
    : never
  : never;
type ComponentName<S> = S extends { readonly components: readonly (infer C extends string)[] }
  ? C
  : never;

/** Every designer name of a page: components, templates and the components inside templates. */
export type NameOf<S extends PageNames> =
  ComponentName<S> | TemplateName<S> | FieldOf<S, TemplateName<S>>;

/** The mapping paths of a page: `Name.text`, `Name.visible`, `Template[].Field.text`, ... */
export type PagePathOf<S extends PageNames> =
  | `${ComponentName<S> | TemplateName<S>}.${'text' | 'visible'}`
  | { [T in TemplateName<S>]: `${T}[].${FieldOf<S, T>}.${'text' | 'visible'}` }[TemplateName<S>];

/** The copy of a list template that a tap landed in. */
export interface RowScope<C extends string = string> {
  /** The copy's position, from 0. */
  readonly index: number;
  /** The element of the copy itself. */
  readonly el: HTMLElement;
  /** A component of this copy, by its template designer name. */
  get(designerName: C): ComponentHandle;
}

/** A tap handler; `row` is the tapped copy when the component sits inside a list template. */
export type TapHandler<C extends string = string> = (
  row: RowScope<C> | null,
  event: Event,
) => void | Promise<void>;

/** Page regions that tap handlers are bound in. */
export type Region = 'header' | 'content' | 'footer' | 'panel';

/**
 * What a page's code gets from the runtime while the page lives. `C` are the page's designer
 * names, `P` its mapping paths (both plain strings for code that serves every page).
 */
export interface PageContext<C extends string = string, P extends string = string> {
  readonly name: PageName;
  /** The page's root element (its `id` is the page name). */
  readonly root: HTMLElement;
  /**
   * A component by designer name (a copy's component with its `_n` suffix) on this visit's page,
   * while that page is in the document; once it has left, the empty handle. A late reply of this
   * visit so never reads or writes a newer visit of the page, nor another page shown by then.
   */
  get(designerName: C | ChromeName | `${C}_${number}`): ComponentHandle;
  /**
   * Binds the tap handler of a component (default region: content), replacing any handler
   * bound earlier under the same page, region and designer name.
   */
  onTap(designerName: C | ChromeName, handler: TapHandler<C>, region?: Region): void;
  /** Declares a data source of this page (replacing one of the same name). */
  dataSource(name: string, service: ServiceName, callbacks: DataSourceCallbacks): DataSource;
  /** Declares and compiles a mapping declaration of this page. */
  mapping(declaration: MappingDeclaration<P>): Mapping;
  /** Opens an in-page pop-up (a `data-popup` element) by designer name. */
  openPopup(designerName: C): void;
  /** Closes an in-page pop-up by designer name. */
  closePopup(designerName: C): void;
}

/** The context of a page with the names `S`. */
export type PageContextOf<S extends PageNames> = PageContext<NameOf<S>, PagePathOf<S>>;

/**
 * A page as its module writes it (see `definePage`). Markup is the content area's HTML, written
 * by us (never built from data): components carry `data-name`; list templates `data-template`;
 * in-page pop-ups `data-popup`; collapsible row sets `data-collapsible-set` with
 * `data-collapsible` rows (a `data-collapsible-toggle` heading inside each); a list with a
 * filter field `data-filter-list`, its rows `data-filter-row` (the page module adds the list
 * filter with `addContentStep(enableFilterLists)`).
 *
 * `controller` declares the page's data sources and mappings and returns them: these parts
 * belong to this one visit and are handed to every later hook, so nothing outlives the page.
 */
export interface PageSpec<S extends PageNames, Parts> {
  readonly name: PageName;
  /** Header title; absent: the registry's title. A blank title is one non-breaking space. */
  readonly title?: string;
  /** A dialog page shows with a close control at the right of its header and is not fitted. */
  readonly kind?: 'page' | 'dialog';
  /** Whether the page carries PageChrome (every page but `signin`). */
  readonly chrome: boolean;
  readonly markup: string;
  /** Every designer name of the markup that the page's code uses. */
  readonly names: S;
  /** Page controller step 2: declares mapping declarations and data sources, returns them. */
  controller?(page: PageContextOf<S>): Parts;
  /** The page's own load work `init<Page>` (runs once per creation). */
  init?(page: PageContextOf<S>, parts: Parts): void;
  /**
   * The device-ready hook: runs once per creation after `init`, as soon as the device is ready
   * (at once if it already is). Only `Home` has one (the push set-up).
   */
  deviceReady?(page: PageContextOf<S>, parts: Parts): void;
  /** The page's own show work `on<Page>Show` (the runtime runs the fit and applyLoginState). */
  show?(page: PageContextOf<S>, parts: Parts): void;
  /** The page's control bindings `bind<Page>Controls` (the runtime adds bindPageChrome). */
  bind?(page: PageContextOf<S>, parts: Parts): void;
  /** Runs when the page is hidden, before it is discarded. */
  hide?(page: PageContextOf<S>, parts: Parts): void;
}

/** A page definition as the runtime holds it: names and parts untyped. */
export interface PageDefinition {
  readonly name: PageName;
  readonly title: string;
  readonly kind?: 'page' | 'dialog';
  readonly chrome: boolean;
  readonly markup: string;
  /** The designer names the page's code uses (checked against the markup by a test). */
  readonly names?: PageNames;
  controller?(page: PageContext): unknown;
  init?(page: PageContext, parts: unknown): void;
  deviceReady?(page: PageContext, parts: unknown): void;
  show?(page: PageContext, parts: unknown): void;
  bind?(page: PageContext, parts: unknown): void;
  hide?(page: PageContext, parts: unknown): void;
}
