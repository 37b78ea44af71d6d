/**
 * The start-up routine: brings LocalStore into the state every page expects at the start of a
 * launch. Run once per launch by the start page's load routine, before Home is first shown.
 *
 * Every write here is a raw write, and every test compares stored texts character for character
 * (an absent key always differs; no number is parsed), so "010" or a quoted "10" count as a
 * different version.
 */
import exhibitorListFile from '../assets/exhibitors.json?raw';
import awardRows from '../assets/awards.json';
import awardCategoryRows from '../assets/award-categories.json';
import { clock } from '../platform/clock';
import { localStore, type Award, type AwardCat, type RawKey } from '../store';
import { forgetIdentity } from './identity';

/** The convention year of this release. */
export const YEAR = 2018;
/** A new value signs every device out once, at its first launch. */
export const SETTINGS_VERSION_REQD = 10;
/** A new value re-seeds the award lists once, clearing this device's vote marks. */
export const SETTINGS_AWARDS_VERSION_REQD = 3;
/** The service-error alert text. */
export const SERVICE_ERROR_TEXT = 'Server Busy\r\nPlease retry selecting the option again.';
/** The puzzle trail's successor table: element N is the clue accepted after clue N. */
export const GAME_CLUE_LIST: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10];

// Numbered as their keys are, so that each key built from them is checked against the key table.
const PASSPORT_SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const TRAIL_CLUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** Day keys hold the English weekday name, whatever the device's language. */
export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

/** The weekday name of the device's local date. */
export function todayName(now: Date = clock.now()): WeekdayName {
  return WEEKDAY_NAMES[now.getDay()] ?? 'Sunday';
}

/** True when the key is absent, or its stored text is not exactly `text`. */
function differs(key: RawKey, text: string | undefined): boolean {
  const stored = localStore.readRaw(key);
  return stored === undefined || text === undefined || stored !== text;
}

/** The stored text of a key written earlier in this run, or the release value if it is missing. */
function storedText(key: RawKey, fallback: number): string {
  return localStore.readRaw(key) ?? String(fallback);
}

/** Signs the user out and records the version when the stored settings version is not the release's. */
export function applySettingsVersion(): void {
  const required = storedText('settings_version_reqd', SETTINGS_VERSION_REQD);
  if (!differs('settings_version', required)) return;
  forgetIdentity();
  localStore.writeRaw('settings_version', required);
}

/** Asks for a new acknowledgement of volunteer shifts at the first launch of a new year. */
export function resetVolunteerYear(): void {
  const year = storedText('year', YEAR);
  if (!differs('VolunteerYear', year)) return;
  localStore.writeRaw('VolunteerSubmitted', 'N');
  localStore.writeRaw('VolunteerYear', year);
}

/**
 * The three daily resets, each run when its day key is absent or names another weekday. Each
 * block writes its day key early: an app ended mid-block keeps the writes made so far.
 */
export function resetDailyGameFlags(today: string = todayName()): void {
  if (differs('GriffinLairCheckedInDay', today)) {
    localStore.writeRaw('GriffinLairCheckedInDay', today);
    localStore.writeRaw('GriffinLairCheckedIn', 'N');
  }

  if (localStore.readRaw('PassportImage1') === undefined || differs('PassportDay', today)) {
    for (const slot of PASSPORT_SLOTS) localStore.writeRaw(`PassportImage${slot}`, 'N');
    localStore.writeRaw('PassportDay', today);
    localStore.writeRaw('PassportTermsConfirm', 'Reqd');
    localStore.writeRaw('PassportSubmitted', 'N');
  }

  // GameClueCurrentId belongs to the trail itself and survives the reset.
  if (localStore.readRaw('GameClue1') === undefined || differs('GameClueDay', today)) {
    for (const clue of TRAIL_CLUES) localStore.writeRaw(`GameClue${clue}`, 'N');
    localStore.writeRaw('GameClueDay', today);
    localStore.writeRaw('GameClueTermsConfirm', 'Reqd');
    localStore.writeRaw('GameClueSubmitted', 'N');
    localStore.writeRaw('GameClueEnded', 'N');
    localStore.writeRaw('GameClueId', 1);
    localStore.writeRaw('GameClueSelection', 'None');
  }
}

/**
 * The shipped exhibitor list as compact JSON. The file is written by the seed-list generator,
 * one compact record per line (`ExhibName`, `ExhibStand`, `ExhibDesc`, in that order); taking
 * out the line breaks and indents gives the compact text, without building 356 records at
 * every launch to write them out again. (JSON text has no raw line breaks inside strings.)
 */
export function compactExhibitorList(fileText: string = exhibitorListFile): string {
  return fileText.replace(/\n */g, '');
}

function awardRecords(): Award[] {
  return awardRows.map((row) => ({
    awards_id: row.awards_id,
    name: row.name,
    category_ref: row.category_ref,
    available_at: row.available_at,
    publisher: row.publisher,
  }));
}

function awardCategoryRecords(): AwardCat[] {
  return awardCategoryRows.map((row) => ({
    category_ref: row.category_ref,
    category_name: row.category_ref,
    category_submitted: false,
    awards_id: 0,
    name: '',
  }));
}

/**
 * Writes the shipped exhibitor list at every launch, and the award lists only when the stored
 * awards data version is not the release's, so vote marks survive ordinary launches.
 */
export function seedLocalLists(): void {
  localStore.writeRaw('exhibitorlist_array', compactExhibitorList());

  const required = storedText('settings_awards_version_reqd', SETTINGS_AWARDS_VERSION_REQD);
  if (!differs('settings_awards_version', required)) return;
  localStore.writeRaw('awardslist_array', JSON.stringify(awardRecords()));
  localStore.writeRaw('awards_catlist_array', JSON.stringify(awardCategoryRecords()));
  // The version goes last: an app ended (or a write refused) before both lists are in place
  // must seed them again at the next launch rather than trust stale or missing lists.
  localStore.writeRaw('settings_awards_version', required);
}

/**
 * Runs the start-up routine. `openFirstRunPage` is page navigation, asked once, at the first
 * launch after installation, to open the Alerts page; the page changes only after Home is shown.
 */
export function initAppState(openFirstRunPage: (name: 'reminders') => void): void {
  localStore.writeRaw('year', YEAR);
  localStore.writeRaw('settings_version_reqd', SETTINGS_VERSION_REQD);
  localStore.writeRaw('settings_awards_version_reqd', SETTINGS_AWARDS_VERSION_REQD);
  localStore.writeRaw('SQLErrorMessageText', SERVICE_ERROR_TEXT);

  if (localStore.readRaw('UserName') === undefined) localStore.writeRaw('UserName', '');
  if (localStore.readRaw('Notification_FirstTime') === undefined) {
    localStore.writeRaw('Notification_FirstTime', 'N');
  }

  applySettingsVersion();
  const today = todayName();
  resetVolunteerYear();
  resetDailyGameFlags(today);
  localStore.writeRaw('GameClueList', GAME_CLUE_LIST);

  if (localStore.readRaw('Notification_FirstTime') === 'N') {
    openFirstRunPage('reminders');
    localStore.writeRaw('Notification_FirstTime', 'Y');
  }

  seedLocalLists();
}
