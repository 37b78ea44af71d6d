/*
 * Runs the start-up routine against an in-memory store with the clock held at a chosen date, then
 * compares the stored texts it leaves behind. A typical case launches once to seed the store,
 * writes what a day's use would leave, launches again at another date or with one key altered, and
 * reads the raw texts back. The store and the redirect spy are made anew before each test, so a
 * test's first launch meets an empty store unless the test has written to it. The last cases check
 * the weekday names and the compacting of the exhibitor file directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import exhibitors from '../assets/exhibitors.json';
import awards from '../assets/awards.json';
import awardCategories from '../assets/award-categories.json';
import { setClockForTests } from '../platform/clock';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import { localStore, type RawKey } from '../store';
import { compactExhibitorList, initAppState, todayName } from './startup';

// Local dates: Friday 18 May 2018, the Saturday just after midnight, and the Friday a week on.
const FRIDAY = new Date(2018, 4, 18, 9, 30);
const FRIDAY_EVENING = new Date(2018, 4, 18, 22, 45);
const SATURDAY_AFTER_MIDNIGHT = new Date(2018, 4, 19, 0, 0, 30);
/**
 * Seven days on, the weekday name is again Friday. Day keys hold only the name, so this date
 * counts as the same day.
 */
const NEXT_FRIDAY = new Date(2018, 4, 25, 9, 30);

/**
 * Held here as well as inside `localStore`, so a test can remove a key underneath it or wrap the
 * storage in one that refuses a write.
 */
let storage: KeyValueStorage;
let redirect: ReturnType<typeof vi.fn<(name: 'reminders') => void>>;

/**
 * The clock has to be set first, because the routine takes today's name from it. Each reading gets
 * its own copy of the date.
 */
function launchAt(date: Date): void {
  setClockForTests(() => new Date(date.getTime()));
  initAppState(redirect);
}

/**
 * Reads the text without parsing it, so `1` and `"1"` with JSON quotes stay distinguishable. An
 * absent key gives undefined.
 */
const raw = (key: RawKey) => localStore.readRaw(key);
function rawMany(keys: readonly RawKey[]): Record<string, string | undefined> {
  return Object.fromEntries(keys.map((key) => [key, raw(key)]));
}

/**
 * The `as const` on numbers and template keeps the exact key names in the type, so `raw` accepts
 * them as known keys.
 */
const PASSPORT_IMAGES = ([1, 2, 3, 4, 5, 6, 7, 8, 9] as const).map(
  (n) => `PassportImage${n}` as const,
);
const GAME_CLUES = ([1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const).map((n) => `GameClue${n}` as const);
const SEEDED_CATEGORIES = JSON.stringify(awardCategories);

/** The state of a device that has been used today: signed in, stamps, check-in, trail, a vote. */
function useTheApp(): void {
  localStore.writeRaw('UserName', 'mira');
  localStore.writeRaw('UserID', '3107');
  localStore.writeRaw('AppId', 'APP-3107');
  localStore.writeRaw('VolunteerSubmitted', 'Y');
  localStore.writeRaw('GriffinLairCheckedIn', 'Y');
  localStore.writeRaw('PassportImage4', 'Y');
  localStore.writeRaw('PassportTermsConfirm', 'Y');
  localStore.writeRaw('PassportSubmitted', 'Y');
  localStore.writeRaw('GameClue3', 'Y');
  localStore.writeRaw('GameClueTermsConfirm', 'Y');
  // A typed write stores JSON, so the text is `"1004"` with its quotes, unlike the bare `1` that
  // the daily reset writes.
  localStore.writeTyped('GameClueId', '1004');
  localStore.writeRaw('GameClueSelection', 'Mod');
  localStore.writeRaw('GameClueCurrentId', '4');
  // Marks only the third category, which is enough to make the text differ from the seeded one, so
  // a re-seed would show.
  const voted = awardCategories.map((c, i) =>
    i === 2 ? { ...c, category_submitted: true, awards_id: '1364', name: 'Kingdoms & Crowns' } : c,
  );
  localStore.writeRaw('awards_catlist_array', JSON.stringify(voted));
}

/**
 * Also lists keys that `useTheApp` leaves alone, such as the day keys and the award list. Those
 * come from the first launch and must stay unchanged too.
 */
const USED_STATE_KEYS: readonly RawKey[] = [
  'UserName',
  'UserID',
  'AppId',
  'VolunteerSubmitted',
  'GriffinLairCheckedIn',
  'GriffinLairCheckedInDay',
  'PassportImage4',
  'PassportTermsConfirm',
  'PassportSubmitted',
  'PassportDay',
  'GameClue3',
  'GameClueDay',
  'GameClueTermsConfirm',
  'GameClueId',
  'GameClueSelection',
  'GameClueCurrentId',
  'awards_catlist_array',
  'awardslist_array',
];

beforeEach(() => {
  storage = createMemoryStorage();
  localStore.useStorage(storage);
  redirect = vi.fn<(name: 'reminders') => void>();
});

afterEach(() => {
  setClockForTests();
});

// An absent key always counts as different, so the version, year, daily and award blocks all run
// here. `Notification_FirstTime` passes through N within the launch; only the final Y can be read
// afterwards.
test('first launch on an empty store writes everything and asks for the Alerts page once', () => {
  launchAt(FRIDAY);

  // Numbers come back as their plain text (2018 as `2018`), and the clue table as its eleven
  // elements joined by commas, with 10 twice at the end.
  expect(
    rawMany([
      'year',
      'settings_version_reqd',
      'settings_awards_version_reqd',
      'SQLErrorMessageText',
      'UserName',
      'UserID',
      'AppId',
      'settings_version',
      'settings_awards_version',
      'VolunteerSubmitted',
      'VolunteerYear',
      'GriffinLairCheckedInDay',
      'GriffinLairCheckedIn',
      'PassportDay',
      'PassportTermsConfirm',
      'PassportSubmitted',
      'GameClueDay',
      'GameClueTermsConfirm',
      'GameClueSubmitted',
      'GameClueEnded',
      'GameClueId',
      'GameClueSelection',
      'GameClueList',
      'Notification_FirstTime',
    ]),
  ).toEqual({
    year: '2018',
    settings_version_reqd: '10',
    settings_awards_version_reqd: '3',
    SQLErrorMessageText: 'Server Busy\r\nPlease retry selecting the option again.',
    UserName: '',
    UserID: '',
    AppId: '',
    settings_version: '10',
    settings_awards_version: '3',
    VolunteerSubmitted: 'N',
    VolunteerYear: '2018',
    GriffinLairCheckedInDay: 'Friday',
    GriffinLairCheckedIn: 'N',
    PassportDay: 'Friday',
    PassportTermsConfirm: 'Reqd',
    PassportSubmitted: 'N',
    GameClueDay: 'Friday',
    GameClueTermsConfirm: 'Reqd',
    GameClueSubmitted: 'N',
    GameClueEnded: 'N',
    GameClueId: '1',
    GameClueSelection: 'None',
    GameClueList: '1,2,3,4,5,6,7,8,9,10,10',
    Notification_FirstTime: 'Y',
  });
  for (const key of [...PASSPORT_IMAGES, ...GAME_CLUES]) expect(raw(key)).toBe('N');
  expect(raw('GameClueCurrentId')).toBeUndefined();

  expect(redirect).toHaveBeenCalledTimes(1);
  expect(redirect).toHaveBeenCalledWith('reminders');

  // The routine strips line breaks from the shipped file's text instead of parsing it, so this
  // equality shows that the result matches real JSON output.
  expect(raw('exhibitorlist_array')).toBe(JSON.stringify(exhibitors));
  expect(raw('awardslist_array')).toBe(JSON.stringify(awards));
  expect(raw('awards_catlist_array')).toBe(SEEDED_CATEGORIES);
  expect(localStore.readTyped('exhibitorlist_array')).toHaveLength(356);
});

describe('later launches', () => {
  test.each([
    ['later the same day', FRIDAY_EVENING],
    ['on the same weekday a week later', NEXT_FRIDAY],
  ])('%s: no sign-out, no reset, no redirect; exhibitors rewritten', (_, when) => {
    launchAt(FRIDAY);
    useTheApp();
    // An emptied list makes the rewrite visible: without it, a skipped write would leave the same
    // text as a repeated one.
    localStore.writeRaw('exhibitorlist_array', '[]');
    const before = rawMany(USED_STATE_KEYS);
    // The first launch has already asked for the redirect once. Clearing the spy leaves only the
    // second launch's calls to be counted.
    redirect.mockClear();

    launchAt(when);

    expect(rawMany(USED_STATE_KEYS)).toEqual(before);
    expect(raw('GameClueId')).toBe('"1004"');
    expect(redirect).not.toHaveBeenCalled();
    expect(raw('exhibitorlist_array')).toBe(JSON.stringify(exhibitors));
  });

  test('just after midnight all three daily blocks run; identity, vote marks and year stay', () => {
    launchAt(FRIDAY);
    useTheApp();
    const voted = raw('awards_catlist_array');

    launchAt(SATURDAY_AFTER_MIDNIGHT);

    expect(
      rawMany([
        'GriffinLairCheckedInDay',
        'GriffinLairCheckedIn',
        'PassportDay',
        'PassportTermsConfirm',
      ]),
    ).toEqual({
      GriffinLairCheckedInDay: 'Saturday',
      GriffinLairCheckedIn: 'N',
      PassportDay: 'Saturday',
      PassportTermsConfirm: 'Reqd',
    });
    expect(
      rawMany(['PassportSubmitted', 'GameClueDay', 'GameClueTermsConfirm', 'GameClueId']),
    ).toEqual({
      PassportSubmitted: 'N',
      GameClueDay: 'Saturday',
      GameClueTermsConfirm: 'Reqd',
      GameClueId: '1',
    });
    for (const key of [...PASSPORT_IMAGES, ...GAME_CLUES]) expect(raw(key)).toBe('N');
    expect(raw('GameClueSelection')).toBe('None');
    // The trail's own clue number survives the trail reset.
    expect(raw('GameClueCurrentId')).toBe('4');

    expect(rawMany(['UserName', 'UserID', 'AppId', 'VolunteerSubmitted'])).toEqual({
      UserName: 'mira',
      UserID: '3107',
      AppId: 'APP-3107',
      VolunteerSubmitted: 'Y',
    });
    // The stored awards version still equals the required one, so seeding stops after the
    // exhibitor list and the vote marks are kept.
    expect(raw('awards_catlist_array')).toBe(voted);
    // The spy is not cleared in this test: the single call belongs to the Friday launch, and the
    // Saturday one adds none.
    expect(redirect).toHaveBeenCalledTimes(1);
  });
});

describe('settings version', () => {
  // Several of these equal 10 as numbers but not as text. The comparison is by characters, so
  // `010` and `10.0` sign the user out just as `9` does.
  test.each<[string, string | undefined]>([
    ['an older version', '9'],
    ['a leading zero', '010'],
    ['JSON quotes', '"10"'],
    ['a decimal point', '10.0'],
    ['no stored version', undefined],
  ])('%s signs the user out once and stores "10"', (_, stored) => {
    launchAt(FRIDAY);
    useTheApp();
    if (stored === undefined) storage.removeItem('settings_version');
    else localStore.writeRaw('settings_version', stored);

    // Still Friday, so no daily block runs and any change in the identity comes from the version
    // check alone.
    launchAt(FRIDAY_EVENING);

    expect(rawMany(['UserName', 'UserID', 'AppId', 'settings_version'])).toEqual({
      UserName: '',
      UserID: '',
      AppId: '',
      settings_version: '10',
    });
    // Only the identity goes: the day's game state stays.
    expect(raw('PassportImage4')).toBe('Y');

    // Signing in again afterwards lasts across later launches of the release.
    localStore.writeRaw('UserName', 'mira');
    localStore.writeRaw('UserID', '3107');
    // The launch before this one stored `10`, so the check now finds equal texts and leaves the
    // new sign-in in place.
    launchAt(FRIDAY_EVENING);
    expect(rawMany(['UserName', 'UserID'])).toEqual({ UserName: 'mira', UserID: '3107' });
  });
});

describe('yearly volunteering reset', () => {
  test.each<[string, string | undefined, string]>([
    ['the same year keeps the acknowledgement', '2018', 'Y'],
    ['an earlier year asks again', '2017', 'N'],
    ['the year as a JSON text differs', '"2018"', 'N'],
    ['no stored year asks again', undefined, 'N'],
  ])('%s', (_, storedYear, submitted) => {
    // Written before any launch, so the year key is absent unless the case supplies it.
    localStore.writeRaw('VolunteerSubmitted', 'Y');
    if (storedYear !== undefined) localStore.writeRaw('VolunteerYear', storedYear);
    launchAt(FRIDAY);
    expect(raw('VolunteerSubmitted')).toBe(submitted);
    // N means the block ran and wrote the release year; Y means it was skipped and the stored year
    // is untouched.
    expect(raw('VolunteerYear')).toBe(submitted === 'N' ? '2018' : storedYear);
  });
});

test("passport block runs when the first stamp slot is absent, even on today's passport day", () => {
  launchAt(FRIDAY);
  useTheApp();
  // Only slot 1 is probed for absence. `PassportDay` still says Friday, so the missing slot alone
  // must trigger the block, which then clears all nine slots, the stamp in slot 4 included.
  storage.removeItem('PassportImage1');

  launchAt(FRIDAY_EVENING);

  expect(raw('PassportImage1')).toBe('N');
  expect(raw('PassportImage4')).toBe('N');
  expect(raw('PassportTermsConfirm')).toBe('Reqd');
  expect(raw('PassportSubmitted')).toBe('N');
  // The other blocks have their day keys for today and leave their state alone.
  expect(raw('GriffinLairCheckedIn')).toBe('Y');
  expect(raw('GameClueSelection')).toBe('Mod');
});

test('trail block runs when the first clue is absent', () => {
  launchAt(FRIDAY);
  useTheApp();
  storage.removeItem('GameClue1');

  launchAt(FRIDAY_EVENING);

  expect(raw('GameClue3')).toBe('N');
  expect(raw('GameClueSelection')).toBe('None');
  expect(raw('GameClueCurrentId')).toBe('4');
  expect(raw('PassportImage4')).toBe('Y');
});

describe('award lists', () => {
  test.each<[string, string, boolean]>([
    ['the same version keeps the vote marks', '3', false],
    ['an older version re-seeds', '2', true],
    ['a leading zero re-seeds', '03', true],
    ['JSON quotes re-seed', '"3"', true],
  ])('%s', (_, stored, reseeded) => {
    launchAt(FRIDAY);
    useTheApp();
    // A marker: `[]` is still there afterwards if seeding was skipped, and is replaced by the full
    // list if it ran.
    localStore.writeRaw('awardslist_array', '[]');
    localStore.writeRaw('settings_awards_version', stored);
    const voted = raw('awards_catlist_array');

    launchAt(FRIDAY_EVENING);

    expect(raw('awards_catlist_array')).toBe(reseeded ? SEEDED_CATEGORIES : voted);
    expect(raw('awardslist_array')).toBe(reseeded ? JSON.stringify(awards) : '[]');
    expect(raw('settings_awards_version')).toBe(reseeded ? '3' : stored);
  });

  test('a refused list write leaves the version unwritten, so the next launch seeds again', () => {
    let refuse = true;
    const refusing: KeyValueStorage = {
      getItem: (key) => storage.getItem(key),
      removeItem: (key) => storage.removeItem(key),
      // The flag is read at each write, so the same storage starts accepting the list once the
      // test sets `refuse` to false.
      setItem: (key, value) => {
        if (refuse && key === 'awards_catlist_array') throw new Error('QuotaExceededError');
        storage.setItem(key, value);
      },
    };
    localStore.useStorage(refusing);

    expect(() => launchAt(FRIDAY)).toThrow('QuotaExceededError');
    // The award list is written before the categories, so it is in place when the second write
    // throws. The version comes after both and is never reached.
    expect(raw('awardslist_array')).toBe(JSON.stringify(awards));
    expect(raw('awards_catlist_array')).toBeUndefined();
    expect(raw('settings_awards_version')).toBeUndefined();

    refuse = false;
    // The absent version differs from `3`, so this launch writes both lists again and only then
    // records the version.
    launchAt(FRIDAY_EVENING);
    expect(raw('awards_catlist_array')).toBe(SEEDED_CATEGORIES);
    expect(raw('settings_awards_version')).toBe('3');
  });
});

describe("today's name", () => {
  // One whole week, 13 to 19 May 2018, covers each `getDay` value from 0 to 6. Noon keeps the
  // dates well away from midnight.
  test.each([
    [new Date(2018, 4, 13, 12), 'Sunday'],
    [new Date(2018, 4, 14, 12), 'Monday'],
    [new Date(2018, 4, 15, 12), 'Tuesday'],
    [new Date(2018, 4, 16, 12), 'Wednesday'],
    [new Date(2018, 4, 17, 12), 'Thursday'],
    [new Date(2018, 4, 18, 12), 'Friday'],
    [new Date(2018, 4, 19, 12), 'Saturday'],
  ])('%s is %s', (date, name) => {
    expect(todayName(date)).toBe(name);
  });

  test('comes from the local weekday of the clock adapter, not the UTC one', () => {
    // A moment whose local weekday (Monday) and UTC weekday (Tuesday) differ.
    const moment = new Date(Date.UTC(2018, 4, 15, 1, 0));
    // Fixing `getDay` at 1 makes the result independent of the test machine's time zone.
    // `launchAt` would not do here: it hands out copies, which lack the spied method.
    vi.spyOn(moment, 'getDay').mockReturnValue(1);
    setClockForTests(() => moment);
    initAppState(redirect);
    expect(raw('GriffinLairCheckedInDay')).toBe('Monday');
    expect(raw('PassportDay')).toBe('Monday');
    expect(raw('GameClueDay')).toBe('Monday');
  });
});

describe('the shipped exhibitor list as stored text', () => {
  // Blanks inside a text must survive, since only those following a raw line break are removed.
  // The break in the first description is escaped by JSON, so it is not a raw one.
  const rows = [
    {
      ExhibName: ' Two  Spaces ',
      ExhibStand: '1-A1',
      ExhibDesc: 'line\nbreak, "quoted", back\\slash',
    },
    { ExhibName: 'Émile & Co <b>', ExhibStand: '2-B2a', ExhibDesc: '' },
  ];
  // Rebuilds the file's layout: brackets on their own lines and one record per line, indented by
  // two blanks. With no records it gives a bracket, two line breaks, a bracket and a last break,
  // which compacts to `[]`.
  const fileOf = (records: readonly object[]): string =>
    `[\n${records.map((row) => `  ${JSON.stringify(row)}`).join(',\n')}\n]\n`;

  test.each([
    ['texts with blanks, escapes and markup', rows],
    ['one record', rows.slice(0, 1)],
    ['no records', []],
  ])('%s: the compact JSON of the records', (_case, records) => {
    expect(compactExhibitorList(fileOf(records))).toBe(JSON.stringify(records));
  });
});
