/*
 * Checks how backend rows become stored game records and how those records become the lines of the
 * game detail. The second step is fed from the first in one case, so the field names of both must
 * agree.
 */
import { expect, test } from 'vitest';
import { buildSessionTexts, eventRecordsFromReply } from './gm-games';

/**
 * The extra field has no counterpart in a record and must disappear.
 */
const ROW = {
  productid: 1801,
  name: 'Crypt of the Ashen Warden',
  game: 'Crypt of the Ashen Warden (Gloomhold)',
  day: 'Friday',
  start_time: '10:00',
  end_time: '13:00',
  location: 'Hall 2',
  cat_name: 'RPG',
  player_limit: 6,
  players_awaiting_boarding: 2,
  players_boarded: 3,
  players_missed_flight: '1',
  running: null,
  status: 'Boarding',
  extra: 'not kept',
};

test('a reply row becomes a record in the stored field order, types kept, the list constant added', () => {
  const [record] = eventRecordsFromReply([ROW], 'ViewOnly');
  // Comparing the JSON texts also fixes the field order and the types: 6 stays a number and "1" a
  // text, which a plain equality check would not do for the order.
  expect(JSON.stringify(record)).toBe(
    JSON.stringify({
      game_status: 'Boarding',
      end_time: '13:00',
      players_boarded: 3,
      day: 'Friday',
      players_count: 6,
      players_missed_flight: '1',
      name: 'Crypt of the Ashen Warden',
      category: 'RPG',
      location: 'Hall 2',
      game: 'Crypt of the Ashen Warden (Gloomhold)',
      started_time: null,
      start_time: '10:00',
      players_awaiting_boarding: 2,
      productid: 1801,
      check_allowed: 'ViewOnly',
    }),
  );
});

test.each([
  ['one object', ROW, 1],
  ['an empty list', [], 0],
  ['null', null, 0],
])('a reply of %s gives %i records', (_label, body, count) => {
  expect(eventRecordsFromReply(body, 'CheckInAllowed')).toHaveLength(count);
});

test('a field that a row lacks is absent from its record', () => {
  const [record] = eventRecordsFromReply([{ game: 'X' }], 'CheckInAllowed');
  expect(record).toEqual({ game: 'X', check_allowed: 'CheckInAllowed' });
});

// In the first case running is null, so the record's started_time is null and the started line
// stays empty. In the second, missing fields leave the fixed words standing with nothing after
// them.
test.each([
  [
    { ...eventRecordsFromReply([ROW], 'ViewOnly')[0] },
    {
      time: 'Friday Start Time: 10:00 End Time: 13:00',
      started: '',
      players: 'Limit: 6 Boarding: 2 Boarded: 3 Missed: 1',
    },
  ],
  [
    { started_time: '11:05' },
    {
      time: ' Start Time:  End Time: ',
      started: 'Started: 11:05',
      players: 'Limit:  Boarding:  Boarded:  Missed: ',
    },
  ],
])('buildSessionTexts(%j)', (record, texts) => {
  expect(buildSessionTexts(record)).toEqual(texts);
});
