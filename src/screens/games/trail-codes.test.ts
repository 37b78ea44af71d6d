/*
 * Checks how the trail judges scanned codes, from the reading at fixed positions up to the two
 * decisions built on it: which side a start code chooses and which clue a clue code reaches. Codes
 * are passed in as stored JSON text, because escapes count towards the positions. The game's state
 * is handed over as plain values, so no store is set up.
 */
import { describe, expect, test } from 'vitest';
import { acceptedClue, readTrailCode, startCodeSide, successorClue } from './trail-codes';

/** What a scan of `text` leaves in `GameClueId`: its JSON text, by the typed write. */
const scanned = (text: string): string => JSON.stringify(text);

/**
 * The entry at index n is the clue after clue n, counted from 0. The doubled 10 at the end fills
 * index 10, so the last clue is its own successor.
 */
const LIST = '1,2,3,4,5,6,7,8,9,10,10';

describe('reading a stored code at fixed positions', () => {
  test.each([
    ['a 12-character code', 'ABCDEFGHMod7', { length: 12, side: 'Mod', twelfth: '7', number: '7' }],
    ['a longer code', 'ABCDEFGHDis10zz', { length: 15, side: 'Dis', twelfth: '1', number: '10' }],
    ['a short code', 'ABCMod', { length: 6, side: '', twelfth: '', number: undefined }],
    // The quote takes the two places of its escape: everything after it moves one on.
    ['a quote among 1-8', 'AB"DEFGHMod0', { length: 13, side: 'HMo', twelfth: 'd', number: 'd0' }],
    [
      'a line feed among 1-8',
      'ABCDEF\nMod0',
      { length: 12, side: 'Mod', twelfth: '0', number: '0' },
    ],
  ])('%s', (_case, text, reading) => {
    // The side is read at positions 9 to 11 and the number at 12 and 13, counted in the escaped
    // text. With the quote, H moves to position 9, giving side 'HMo' and number 'd0'; the line
    // feed's two-character escape instead completes the eight leading places.
    expect(readTrailCode(scanned(text))).toEqual(reading);
  });

  test('an absent value reads as the empty code', () => {
    expect(readTrailCode(undefined)).toEqual({
      length: 0,
      side: '',
      twelfth: '',
      number: undefined,
    });
  });
});

describe('start codes', () => {
  test.each([
    ['moderator', 'ABCDEFGHMod0', 'Mod'],
    ['dissident', 'ABCDEFGHDis0', 'Dis'],
    ['characters after position 12 change nothing', 'ABCDEFGHDis0-extra', 'Dis'],
    ['blanks in positions 1 to 8', '        Mod0', 'Mod'],
    ['anything in positions 1 to 8', '#?&/%+=1Dis0', 'Dis'],
    ['the side in small letters', 'ABCDEFGHmod0', null],
    ['the side in capitals', 'ABCDEFGHDIS0', null],
    ['a blank inside the side', 'ABCDEFGHM d0', null],
    ['another character than "0" at 12', 'ABCDEFGHMod1', null],
    ['"O" for "0" at 12', 'ABCDEFGHModO', null],
    ['11 characters ending with the side', 'ABCDEFGHMod', null],
    ['the empty text of a cancelled scan', '', null],
    ['a quote before the side shifts it out of place', 'AB"DEFGHMod0', null],
    // Escaped, the 11 characters fill 12 places and put the side where the check looks.
    ['a backslash that makes an 11-character code fit', 'AB\\DEFGMod0', 'Mod'],
  ])('%s', (_case, text, side) => {
    // Position 12 alone decides here. 'ABCDEFGHDis0-extra' has '0-' as its two-place number and
    // still starts a game, whereas a clue code is compared with both places.
    expect(startCodeSide(scanned(text))).toBe(side);
  });
});

describe('the successor table', () => {
  test.each([
    ['0', '1'],
    ['3', '4'],
    ['9', '10'],
    ['10', '10'],
    ['11', undefined],
    ['03', undefined],
    ['-1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('after %s comes %s', (current, next) => {
    // The current clue must be an index written in its plain form: '03' finds nothing although 3
    // is in range, and '11' lies past the end of the list.
    expect(successorClue(LIST, current)).toBe(next);
  });

  test('is read from the stored list, whatever it holds', () => {
    // In '5,9,2' index 1 holds '9', so the answer comes from the list and not from adding one.
    expect(successorClue('5,9,2', '1')).toBe('9');
    expect(successorClue(undefined, '1')).toBeUndefined();
  });
});

describe('clue codes', () => {
  // A game state with the full list; the side is 'Mod' unless a case names another. An undefined
  // `current` stands for no game begun.
  const at = (current: string | undefined, selection = 'Mod') => ({
    current,
    list: LIST,
    selection,
  });

  test.each([
    ['clue 1 at clue 0', 'ABCDEFGHMod1', at('0'), '1'],
    ['clue 2 at clue 0', 'ABCDEFGHMod2', at('0'), null],
    ['clue 3 again at clue 3 (a re-scan)', 'ABCDEFGHMod3', at('3'), '3'],
    ['clue 4 at clue 3', 'ABCDEFGHMod4', at('3'), '4'],
    ['clue 2 at clue 3', 'ABCDEFGHMod2', at('3'), null],
    ['clue 5 at clue 3', 'ABCDEFGHMod5', at('3'), null],
    ['clue 10 at clue 9', 'ABCDEFGHMod10', at('9'), '10'],
    ['clue 10 with more after position 13', 'ABCDEFGHMod10-and-more', at('9'), '10'],
    ['clue 10 before clue 9', 'ABCDEFGHMod10', at('8'), null],
    ['the right digit followed by another character', 'ABCDEFGHMod4x', at('3'), null],
    ['a two-digit 09 at clue 8', 'ABCDEFGHMod09', at('8'), null],
    ['the other side with the right number', 'ABCDEFGHDis1', at('0'), null],
    ['a dissident code on the dissident side', 'ABCDEFGHDis6', at('5', 'Dis'), '6'],
    ['the start code at clue 0 (a re-scan)', 'ABCDEFGHMod0', at('0'), '0'],
    ['the start code at clue 4', 'ABCDEFGHMod0', at('4'), null],
    ['11 characters', 'ABCDEFGMod1', at('0'), null],
    ['the empty text of a cancelled scan', '', at('0'), null],
    ['no side chosen', 'ABCDEFGHMod1', at('0', 'None'), null],
    ['a side in small letters, even when stored so', 'ABCDEFGHmod1', at('0', 'mod'), null],
    ['before any game (no clue stored)', 'ABCDEFGHMod1', at(undefined), null],
  ])('%s', (_case, text, state, accepted) => {
    // The result is the clue the game stands at afterwards, or null for a refusal. At clue 3 both
    // '3' (a re-scan) and '4' pass, while '2' and '5' do not. Numbers are compared as text, so
    // '09' at clue 8 is refused although '9' comes next.
    expect(acceptedClue(scanned(text), state)).toBe(accepted);
  });
});
