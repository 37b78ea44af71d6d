/*
 * Follows a scanned text on its way to a passport slot. The first table feeds plain codes through
 * the parse and then the range check; the second sends them through the store's typed write and
 * raw read first, where JSON escapes can change the outcome.
 */
import { describe, expect, test } from 'vitest';
import { localStore } from '../../store';
import { parseStampNumber, stampSlot, storedStampCode, storedStampSlot } from './stamp-number';

describe('parseStampNumber', () => {
  test.each<[string, string | undefined, number | undefined, number | undefined]>([
    ['a digit alone', '5', 5, 5],
    ['a digit, a hyphen and letters', '5-abc', 5, 5],
    ['blanks before the digit', '  7', 7, 7],
    ['a plus sign', '+3', 3, 3],
    ['a leading zero', '09', 9, 9],
    ['zero', '0', 0, undefined],
    ['ten', '10', 10, undefined],
    ['a minus sign', '-4', -4, undefined],
    ['a leading letter', 'a5', undefined, undefined],
    ['the empty text', '', undefined, undefined],
    ['no code', undefined, undefined, undefined],
    ['a leading tab', '\t5', 5, 5],
    ['a sign without digits', '+x', undefined, undefined],
  ])('%s (%j) gives %j, slot %j', (_case, code, number, slot) => {
    expect(parseStampNumber(code)).toBe(number);
    // Checked apart from the number because 0, 10 and -4 parse well yet name no slot.
    expect(stampSlot(parseStampNumber(code))).toBe(slot);
  });
});

describe('the stored stamp code', () => {
  test.each<[string, string, string, number | undefined]>([
    ['a plain code', '5-abc', '5-abc', 5],
    ['blanks kept', '  7 ', '  7 ', 7],
    ['a leading tab, escaped', '\t5', '\\t5', undefined],
    ['a leading line break, escaped', '\n6', '\\n6', undefined],
    ['a leading quote, escaped', '"8', '\\"8', undefined],
    ['the empty text of a cancelled scan', '', '', undefined],
  ])('%s: %j is read back as %j, slot %j', (_case, scanned, code, slot) => {
    localStore.writeTyped('PassportImageId', scanned);
    // A tab before 5 gives slot 5 in the table above, but here the code starts with a backslash,
    // so no digit is found.
    expect(storedStampCode()).toBe(code);
    expect(storedStampSlot()).toBe(slot);
  });

  // Needs a store without the key that the rows above write.
  test('an absent key names no slot', () => {
    expect(storedStampCode()).toBeUndefined();
    expect(storedStampSlot()).toBeUndefined();
  });
});
