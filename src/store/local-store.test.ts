/*
 * Pins down how localStore turns values into stored text and back. Raw access stores plain text
 * and takes keys outside the key table, while typed access refuses those and lets the declared
 * type choose between plain text and JSON. The cases share one localStore object, so a fresh
 * memory storage is put under it before each test. Holding that storage as well lets a test look
 * at or change the stored text without going through the store.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import { localStore, type StoreKey } from './index';

let storage: KeyValueStorage;

beforeEach(() => {
  storage = createMemoryStorage();
  localStore.useStorage(storage);
});

type Write = (key: StoreKey) => void;
/**
 * Returns a function so that the write waits until its row runs. The table is built while tests
 * are collected, before beforeEach has installed the storage that the row is checked against.
 */
const raw =
  (value: Parameters<typeof localStore.writeRaw>[1]): Write =>
  (key) =>
    localStore.writeRaw(key, value);
/**
 * Takes unknown so that a row can pair a key with a value that does not fit its declared type,
 * such as the text '5' for the Number key GameClueId.
 */
const typed =
  (value: unknown): Write =>
  (key) =>
    localStore.writeTyped(key, value);

describe('encodings', () => {
  // The write path and the declared type together decide the result. For the Number key
  // GameClueId, typed '5' is stored as JSON with its quotes and reads back as text, while raw 5 is
  // stored bare and reads back as a number. Text that is not JSON, such as 12ab or 1,3, comes back
  // unchanged instead of throwing.
  test.each<[string, StoreKey, Write, string, unknown]>([
    // description, key, write, stored text, typed read
    ['a text typed into a Number key keeps its quotes', 'GameClueId', typed('5'), '"5"', '5'],
    ['a number written raw into a Number key', 'GameClueId', raw(5), '5', 5],
    ['a digit text written raw reads back as a number', 'EventsScheduleId', raw('12'), '12', 12],
    [
      'a non-JSON text in a Number key reads back as text',
      'EventsScheduleId',
      raw('12ab'),
      '12ab',
      '12ab',
    ],
    ['raw numbers use their shortest decimal text', 'year', raw(2018), '2018', '2018'],
    ['raw zero', 'OrderId', raw(0), '0', 0],
    ['raw boolean', 'GriffinLairVote', raw(true), 'true', true],
    ['a raw list becomes comma text, read back undecoded', 'channels', raw([1, 3]), '1,3', '1,3'],
    ['an empty raw list is the empty text', 'channels', raw([]), '', ''],
    [
      'the trail successor list',
      'GameClueList',
      raw([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10]),
      '1,2,3,4,5,6,7,8,9,10,10',
      '1,2,3,4,5,6,7,8,9,10,10',
    ],
    ['a typed list is compact JSON', 'channels', typed([1, 3]), '[1,3]', [1, 3]],
    ['JSON null into a String key', 'UserID', typed(null), 'null', 'null'],
    ['a number into a String key', 'UserID', typed(1042), '1042', '1042'],
    ['a boolean into a String key', 'UserID', typed(false), 'false', 'false'],
    [
      'a String key holding list-like text stays undecoded',
      'UserName',
      raw('[1,2]'),
      '[1,2]',
      '[1,2]',
    ],
    [
      'a String key keeps blanks and quotes as they are',
      'UserName',
      typed(' "x" '),
      ' "x" ',
      ' "x" ',
    ],
    [
      'JSON escapes quote, backslash and control characters only',
      'PassportImageId',
      typed('a"b\\c\nd\té✓'),
      '"a\\"b\\\\c\\nd\\té✓"',
      'a"b\\c\nd\té✓',
    ],
    ['a fraction', 'Sku_Status', typed(1.5), '1.5', 1.5],
    [
      'records keep their field order and boolean literals',
      'awards_catlist_array',
      typed([
        {
          category_ref: 'Best Dice Game',
          category_name: 'Best Dice Game',
          category_submitted: true,
          awards_id: '131',
          name: 'Teacups',
        },
      ]),
      '[{"category_ref":"Best Dice Game","category_name":"Best Dice Game","category_submitted":true,"awards_id":"131","name":"Teacups"}]',
      [
        {
          category_ref: 'Best Dice Game',
          category_name: 'Best Dice Game',
          category_submitted: true,
          awards_id: '131',
          name: 'Teacups',
        },
      ],
    ],
    [
      'the empty text in a list key reads back as the empty text',
      'PushNotificationMessage_Array',
      raw(''),
      '',
      '',
    ],
  ])('%s', (_, key, write, stored, read) => {
    write(key);
    // Comparing the exact text also fixes the field order of records, which toEqual on the decoded
    // value would not notice.
    expect(localStore.readRaw(key)).toBe(stored);
    expect(localStore.readTyped(key)).toEqual(read);
  });

  // The stored text is the same for both keys; year is declared String and VolunteerYear Number.
  test('the declared type decides how a raw "2018" reads back', () => {
    localStore.writeRaw('year', '2018');
    localStore.writeRaw('VolunteerYear', '2018');
    expect(localStore.readTyped('year')).toBe('2018');
    expect(localStore.readTyped('VolunteerYear')).toBe(2018);
  });
});

describe('absent and empty', () => {
  test('a typed write of no value removes the key', () => {
    localStore.writeRaw('AppId', 'A-17');
    // Undefined removes the entry, unlike null, which the table above shows being stored as the
    // text null.
    localStore.writeTyped('AppId', undefined);
    expect(localStore.readRaw('AppId')).toBeUndefined();
    expect(storage.getItem('AppId')).toBeNull();
    expect(localStore.readTyped('AppId')).toBeUndefined();
  });

  // A truthiness test on the stored text would merge these two cases.
  test('the empty text is kept apart from an absent key', () => {
    localStore.writeRaw('UserName', '');
    expect(localStore.readRaw('UserName')).toBe('');
    expect(localStore.readTyped('UserName')).toBe('');
    expect(localStore.readRaw('UserID')).toBeUndefined();
    expect(localStore.readTyped('GameClueId')).toBeUndefined();
  });
});

describe('undeclared keys', () => {
  // The first two keys are raw-only. toString is inherited by every plain object, so the key check
  // must look at own entries, and username differs from the declared UserName only in case.
  test.each(['awards_name', 'GameClueCurrentId', 'toString', 'username'])(
    'typed access to %s is refused and stores nothing',
    (key) => {
      // Given an Error object, toThrow compares the whole message; a plain string would match any
      // part of it.
      const message = `Storage '${key}' not found`;
      expect(() => localStore.writeTyped(key as StoreKey, 'x')).toThrow(new Error(message));
      expect(() => localStore.writeTyped(key as StoreKey, undefined)).toThrow(new Error(message));
      expect(() => localStore.readTyped(key as StoreKey)).toThrow(new Error(message));
      expect(storage.getItem(key)).toBeNull();
    },
  );

  // The directives matter to the type checker alone, which reports one that no longer covers an
  // error. Vitest runs the code without checking types, so the expectations cover the run-time
  // refusal.
  test('a literal undeclared key does not compile', () => {
    // @ts-expect-error only raw access serves this key
    expect(() => localStore.readTyped('awards_name')).toThrow("Storage 'awards_name' not found");
    // @ts-expect-error only raw access serves this key
    expect(() => localStore.writeTyped('GameClueCurrentId', 3)).toThrow();
  });

  test('raw access serves undeclared keys', () => {
    localStore.writeRaw('GameClueCurrentId', 4);
    expect(localStore.readRaw('GameClueCurrentId')).toBe('4');
  });

  test('a misspelt raw key does not compile, and raw access still consults no table', () => {
    // @ts-expect-error neither declared nor raw-only
    localStore.writeRaw('Username', 'mira');
    // @ts-expect-error neither declared nor raw-only
    expect(localStore.readRaw('Username')).toBe('mira');
    // @ts-expect-error the passport's numbered keys end at 9
    localStore.writeRaw(`PassportImage${10 as const}`, 'N');
    // Reading the storage directly shows that the key arrives there unchanged.
    expect(storage.getItem('PassportImage10')).toBe('N');
  });
});

// A value cached inside the store would fail both here and after the switch to another storage,
// where the key must be absent.
test('every read goes to storage: a write made behind the store is seen at once', () => {
  localStore.writeRaw('GameClueSelection', 'None');
  expect(localStore.readTyped('GameClueSelection')).toBe('None');
  storage.setItem('GameClueSelection', 'Mod');
  expect(localStore.readRaw('GameClueSelection')).toBe('Mod');
  expect(localStore.readTyped('GameClueSelection')).toBe('Mod');

  const other = createMemoryStorage();
  localStore.useStorage(other);
  expect(localStore.readRaw('GameClueSelection')).toBeUndefined();
});

describe('a typed read keeps the stored record’s own fields only', () => {
  // Each key spelled plainly and through a JSON escape, at the top and inside a list.
  test.each([
    ['{"__proto__":{"polluted":1},"keep":2}'],
    ['{"\\u005f_proto__":{"polluted":1},"keep":2}'],
    ['[{"constructor":{"prototype":{"polluted":1}},"keep":2}]'],
    ['[{"\\u0063onstructor":{"\\u0070rototype":{"polluted":1}},"keep":2}]'],
  ])('%s', (text) => {
    localStore.writeRaw('exhibitorlist_array', text);
    const read = localStore.readTyped('exhibitorlist_array');
    // Two rows hold a single record and two hold a list, so the record is taken out of either
    // shape.
    const record = (Array.isArray(read) ? read[0] : read) as Record<string, unknown>;
    // JSON.parse makes __proto__ an ordinary own field, so it would be listed here if kept.
    // Copying it by plain assignment would instead replace the record's prototype, which the next
    // check would catch.
    expect(Object.keys(record)).toEqual(['keep']);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  test('a list without such keys reads back as stored', () => {
    const rows = [{ ExhibName: 'Dice Tower', ExhibStand: 'A12', ExhibDesc: 'Board games' }];
    localStore.writeRaw('exhibitorlist_array', JSON.stringify(rows));
    expect(localStore.readTyped('exhibitorlist_array')).toEqual(rows);
  });
});
