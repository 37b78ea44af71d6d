/**
 * Contracts of the request road and the mapping declarations. The implementation lives in
 * the other modules of this folder; pages program against these types.
 */
import type { Screen } from '../platform/components';
import type { StoreKey } from '../store/keys';

/**
 * One visit of a page: the page element that one creation of the page made, with its name. The
 * data sources and mappings that a visit declares belong together: its mappings read and write
 * the records of its own data sources and the components of its own page.
 */
export type PageVisit = Screen;

/** Names of every definition of the service catalogue. */
export type DataApiServiceName =
  | 'User_users_SignIn_get'
  | 'User_users_Assign_Device_To_User_get'
  | 'User_users_EventsScheduleList_get'
  | 'User_users_EventScheduleDelete_put'
  | 'User_users_EventList_get'
  | 'User_users_EventListSearch_get'
  | 'User_users_EventScheduleAdd_put'
  | 'User_users_Awards_Submission_get'
  | 'User_users_OrderHdrList_get'
  | 'User_users_OrderDetailList_get'
  | 'User_users_BringandBuyList_get'
  | 'User_users_BringandBuyListSums_get'
  | 'User_users_VolunteerReservations_get'
  | 'User_users_VolunteeringSlots_get'
  | 'User_users_VolunteerSubmission_get'
  | 'User_GM_GMMyGames_get'
  | 'User_GM_BoardingGames_get'
  | 'User_GM_GameFinalCall_get'
  | 'User_GM_GameDeparted_put'
  | 'User_GM_CheckTicket_get'
  | 'User_GM_TicketDetail_get'
  | 'User_GM_TicketCheckIn_get'
  | 'User_users_Passport_Submission_get'
  | 'User_DRVGame_Hushword_GameStart_get'
  | 'User_DRVGame_Hushword_GameFinished_get'
  | 'User_users_GriffinLairCheckIn_get'
  | 'User_users_GriffinLairActiveVotes_get'
  | 'User_users_GriffinLairVote_get';
export type PushRegistryServiceName = 'pushRegistrationService' | 'channels_get' | 'channels_upd';
export type ServiceName = DataApiServiceName | PushRegistryServiceName | 'BarcodeService';

/**
 * The request record of a data source. Field order is insertion order and is the wire order
 * of query fields and body fields. A field whose value is `undefined` has "no value".
 */
export interface RequestRecord {
  headers?: Record<string, string>;
  parameters?: Record<string, unknown>;
  body?: Record<string, unknown>;
  /** Scanner requests carry this single entry instead. */
  data?: unknown;
}

/** What the barcode scanner gives back. */
export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

/** The reply record of a data source: `body` for REST replies, `data` for a scan. */
export interface ReplyRecord {
  body?: unknown;
  data?: ScanResult;
}

/**
 * The four callbacks of a data source. A callback may return a promise (an error callback
 * awaiting a modal alert, say); the next step waits for it.
 */
export interface DataSourceCallbacks {
  /** Runs first, before anything is merged or sent; normally runs the before-send mapping. */
  beforeSend?(ds: DataSource): void;
  /** Runs with `ds.reply` already set. If it throws, the run ends there without completion. */
  success?(ds: DataSource): void | Promise<void>;
  /** Runs on every failure; the reply record keeps its earlier content. */
  error?(ds: DataSource): void | Promise<void>;
  /** Runs after success or error has finished; the busy indicator is hidden after it. */
  complete?(ds: DataSource): void | Promise<void>;
}

/** One remote operation bound to four callbacks, declared by a page controller. */
export interface DataSource {
  readonly name: string;
  readonly service: ServiceName;
  /** Starts empty; kept from one run to the next while the page lives. */
  request: RequestRecord;
  /** Keeps the last successful reply. */
  reply: ReplyRecord;
  /**
   * Starts a run inside the guard: an error raised while starting goes to the developer log,
   * the busy indicator is hidden and no callback runs. Returns once the request is sent;
   * the returned promise settles when the run has fully ended (useful in tests only). Asked of
   * an earlier visit's data source while a newer visit of its page is in the document, it runs
   * that visit's data source of the same name instead.
   */
  run(): Promise<void>;
  /** Starts a run without the guard: an error raised while starting is thrown to the caller. */
  runUnguarded(): Promise<void>;
}

/**
 * One end of a mapping direction: a LocalStore key (typed access), the request or reply
 * record of a named data source, or the components of the page (the declaring visit's own page).
 */
export type Endpoint =
  { readonly store: StoreKey } | { readonly request: string } | { readonly reply: string } | 'page';

/** Minimal view of a page component that transformations and the mapping runner use. */
export interface ComponentView {
  readonly el: HTMLElement | null;
}

/**
 * A transformation: gets a copy of the value; `undefined` as result keeps the value, and one
 * that throws is logged and keeps it too. For a list-template target it runs once per element,
 * with that row's component as `target`.
 */
export type Transform = (value: unknown, target?: ComponentView) => unknown;

/**
 * One entry of a direction.
 *
 * Path grammar (both sides): `''` is the whole value; otherwise steps joined by `.`, where a
 * step is a field name, `[n]` an element by position (from 0), or `[]` every element, e.g.
 * `body.userid`, `body[0].name`, `body[].name`, `parameters.username`, `headers.X-Appery-App-Id`.
 * On the page side the first step is a designer name and the last one `text` or `visible`:
 * `UserNameText.text`, `SaveMessageLabel.visible`, or, for a list template,
 * `ScheduleRow[].EventName.text` (one copy of `ScheduleRow` per element of the source list).
 */
export interface MappingEntry<From extends string = string, To extends string = string> {
  /** Source path; absent means "the target's current value at `to`". */
  readonly from?: From;
  readonly to: To;
  readonly fromTransform?: Transform;
  readonly toTransform?: Transform;
}

/** An endpoint other than the page. */
export type RecordEndpoint = Exclude<Endpoint, 'page'>;

/** A direction between the store and the records of data sources (no page side). */
export interface RecordDirection {
  readonly from: RecordEndpoint;
  readonly to: RecordEndpoint;
  /** Used as the target value when the target is empty (first run of a request record). */
  readonly defaults?: RequestRecord;
  readonly entries: readonly MappingEntry[];
}

/**
 * A direction of a mapping declaration. `P` are the page paths that a page side may name
 * (a page's typed paths; any text for code that serves every page).
 */
export type Direction<P extends string = string> =
  | {
      readonly from: 'page';
      readonly to: RecordEndpoint;
      /** Used as the target value when the target is empty (first run of a request record). */
      readonly defaults?: RequestRecord;
      readonly entries: readonly MappingEntry<P, string>[];
    }
  | {
      readonly from: RecordEndpoint;
      readonly to: 'page';
      readonly defaults?: RequestRecord;
      readonly entries: readonly MappingEntry<string, P>[];
    }
  | RecordDirection
  | {
      readonly from: 'page';
      readonly to: 'page';
      readonly defaults?: RequestRecord;
      readonly entries: readonly MappingEntry<P, P>[];
    };

export interface MappingDeclaration<P extends string = string> {
  readonly directions: readonly Direction<P>[];
}

/** A compiled mapping declaration. */
export interface Mapping {
  /**
   * Runs the directions in order with the busy indicator shown; throws (after hiding the
   * indicator) when a direction fails, keeping what earlier directions wrote.
   */
  run(): void;
}
