/**
 * The key table of LocalStore and the stored forms of its records.
 *
 * Every key used through the typed layer is declared here exactly once with its type; the type
 * chooses the encoding (the text itself for `String`, JSON text for everything else) and nothing
 * else: no stored value is ever checked against it. Two keys are used only raw and are therefore
 * left out on purpose: `awards_name` and `GameClueCurrentId`.
 */

/** The declared types of the key table. */
export type KeyType =
  | 'String'
  | 'Number'
  | 'exhibitor_array'
  | 'award_array'
  | 'award_cat_array'
  | 'PushNotification_Array'
  | 'event_array'
  | 'channel_array'
  | 'GameClueArray';

/** Every typed key with its declared type. */
export const KEY_TABLE = {
  // Identity, device and push
  UserName: 'String',
  UserID: 'String',
  AppId: 'String',
  pushNotificationDeviceID: 'String',
  pushNotificationToken: 'String',
  deviceTimeZone: 'String',
  PN_Title: 'String',
  PN_Message: 'String',
  PushNotificationMessage_Array: 'PushNotification_Array',
  channels: 'channel_array',
  channelstring: 'String',

  // Start-up, versions and year
  year: 'String',
  SQLErrorMessageText: 'String',
  Notification_FirstTime: 'String',
  settings_version_reqd: 'Number',
  settings_version: 'Number',
  settings_awards_version_reqd: 'Number',
  settings_awards_version: 'Number',
  VolunteerYear: 'Number',
  VolunteerSubmitted: 'String',

  // Guide lists and hand-over values
  exhibitorlist_array: 'exhibitor_array',
  awardslist_array: 'award_array',
  awards_catlist_array: 'award_cat_array',
  awards_category_ref: 'String',
  awards_display_array: 'award_array',
  awards_category_display_array: 'award_cat_array',
  awards_id: 'Number',
  DayOfWeek: 'String',
  eventid: 'String',
  EventsScheduleId: 'Number',
  VenueSelected: 'String',

  // Day-scoped game keys
  GriffinLairCheckedInDay: 'String',
  GriffinLairCheckedIn: 'String',
  PassportImage1: 'String',
  PassportImage2: 'String',
  PassportImage3: 'String',
  PassportImage4: 'String',
  PassportImage5: 'String',
  PassportImage6: 'String',
  PassportImage7: 'String',
  PassportImage8: 'String',
  PassportImage9: 'String',
  PassportDay: 'String',
  PassportTermsConfirm: 'String',
  PassportSubmitted: 'String',
  GameClue1: 'String',
  GameClue2: 'String',
  GameClue3: 'String',
  GameClue4: 'String',
  GameClue5: 'String',
  GameClue6: 'String',
  GameClue7: 'String',
  GameClue8: 'String',
  GameClue9: 'String',
  GameClue10: 'String',
  GameClueDay: 'String',
  GameClueTermsConfirm: 'String',
  GameClueSubmitted: 'String',
  GameClueEnded: 'String',
  GameClueId: 'Number',
  GameClueSelection: 'String',
  GameClueList: 'GameClueArray',

  // Account services and GM tools
  // `event` holds one record although its declared type is the list type; the encoding is the same.
  event: 'event_array',
  event_array: 'event_array',
  Editor: 'String',
  Game_Status: 'String',
  TicketId: 'Number',
  Sku_Status: 'Number',
  OrderId: 'Number',

  // Convention games
  PassportImageId: 'Number',
  GriffinLairRef: 'String',
  GriffinLairName: 'String',
  GriffinLairDesigner: 'String',
  GriffinLairScanResult: 'String',
  GriffinLairVote: 'Number',
  GameClueStarted: 'Number',
  GameClueFinished: 'Number',
} as const satisfies Record<string, KeyType>;

/** A key declared in the key table. A literal that is not declared does not compile. */
export type StoreKey = keyof typeof KEY_TABLE;

/**
 * The keys that page code reads and writes only raw. They have no entry in the key table, so a
 * typed access to them is refused.
 */
export type RawOnlyKey = 'awards_name' | 'GameClueCurrentId';

/**
 * A key that raw access takes: a declared key or a raw-only one. A misspelt literal does not
 * compile; at run time raw access consults no table.
 */
export type RawKey = StoreKey | RawOnlyKey;

/** True when the key is declared (own entries only, so `toString` and the like are not keys). */
export function isDeclaredKey(key: string): key is StoreKey {
  return Object.prototype.hasOwnProperty.call(KEY_TABLE, key);
}

/** The declared type of a key. */
export function keyTypeOf(key: StoreKey): KeyType {
  return KEY_TABLE[key];
}

// ---------------------------------------------------------------------------------------------
// Records. Field order in each interface and in each `*_FIELDS` list is the stored order: the
// writers build records in this order, and compact JSON keeps the order in which fields were set.

/** One exhibitor of the seeded directory. */
export interface Exhibitor {
  /** The exhibitor's name as shipped (a few carry a leading or trailing blank). */
  ExhibName: string;
  /** Hall digit, hyphen, capital letter, number, sometimes a small letter: "1-C12", "2-F7a". */
  ExhibStand: string;
  /** One-line description; may be the empty text. */
  ExhibDesc: string;
}
export const EXHIBITOR_FIELDS = [
  'ExhibName',
  'ExhibStand',
  'ExhibDesc',
] as const satisfies readonly (keyof Exhibitor)[];

/** One award finalist. */
export interface Award {
  /** The finalist's id, distinct across the finalists. */
  awards_id: number;
  /** The finalist's title. */
  name: string;
  /** Equal to the `category_ref` of exactly one category. */
  category_ref: string;
  /** Where it can be bought; the empty text in the seeded list. */
  available_at: string;
  publisher: string;
}
export const AWARD_FIELDS = [
  'awards_id',
  'name',
  'category_ref',
  'available_at',
  'publisher',
] as const satisfies readonly (keyof Award)[];

/** One award category with this device's vote mark. */
export interface AwardCat {
  /** The category's title and the key that finalists and votes refer to. */
  category_ref: string;
  /** The title shown above the category's finalists; seeded equal to `category_ref`. */
  category_name: string;
  /** False as seeded; true once this device has voted in the category. */
  category_submitted: boolean;
  /** 0 as seeded; after a vote, the voted finalist's id as the text of its row. */
  awards_id: number | string;
  /** The empty text as seeded; after a vote, the voted finalist's title. */
  name: string;
}
export const AWARD_CAT_FIELDS = [
  'category_ref',
  'category_name',
  'category_submitted',
  'awards_id',
  'name',
] as const satisfies readonly (keyof AwardCat)[];

/** One game that a GM runs, as the GM lists' replies give it. */
export interface GmEvent {
  game_status: string;
  end_time: string;
  players_boarded: number;
  day: string;
  players_count: number;
  players_missed_flight: string;
  name: string;
  category: string;
  location: string;
  game: string;
  started_time: string;
  start_time: string;
  players_awaiting_boarding: number;
  productid: number;
  /** "ViewOnly" or "CheckInAllowed". */
  check_allowed: string;
}
export const GM_EVENT_FIELDS = [
  'game_status',
  'end_time',
  'players_boarded',
  'day',
  'players_count',
  'players_missed_flight',
  'name',
  'category',
  'location',
  'game',
  'started_time',
  'start_time',
  'players_awaiting_boarding',
  'productid',
  'check_allowed',
] as const satisfies readonly (keyof GmEvent)[];

/** One received push message. */
export interface PushNotificationMessage {
  header: string;
  message: string;
}
export const PUSH_NOTIFICATION_MESSAGE_FIELDS = [
  'header',
  'message',
] as const satisfies readonly (keyof PushNotificationMessage)[];

/** The list types of the key table. */
export type ExhibitorArray = Exhibitor[];
export type AwardArray = Award[];
export type AwardCatArray = AwardCat[];
export type EventArray = GmEvent[];
/** Oldest message first. */
export type PushNotificationArray = PushNotificationMessage[];
/** Push channel numbers 1 to 8. */
export type ChannelArray = number[];
/** The puzzle trail's successor table; stored raw as comma text. */
export type GameClueArray = number[];
