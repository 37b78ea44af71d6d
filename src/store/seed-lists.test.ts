/*
 * Checks the exhibitor and award lists shipped as JSON assets, first by the properties of their
 * parsed records and then by their exact text. The parsed imports serve the checks on field order,
 * counts, value forms and the link between finalists and categories. The same files are also
 * imported as raw text and compared with the generator's output, so a hand edit fails even when
 * the properties still hold.
 */
import { describe, expect, test } from 'vitest';
import exhibitors from '../assets/exhibitors.json';
import awards from '../assets/awards.json';
import awardCategories from '../assets/award-categories.json';
import { buildSeedLists, listFileText } from '../../scripts/seed-lists/build';
import exhibitorsText from '../assets/exhibitors.json?raw';
import awardsText from '../assets/awards.json?raw';
import awardCategoriesText from '../assets/award-categories.json?raw';
import { AWARD_CAT_FIELDS, AWARD_FIELDS, EXHIBITOR_FIELDS } from './keys';

/**
 * Tallies the items per key. Callers spread the map into [key, count] pairs and keep those with a
 * count above one to find duplicates.
 */
function countBy<T>(items: readonly T[], key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

describe('shipped exhibitor list', () => {
  test('has 356 records with the stored field order', () => {
    expect(exhibitors).toHaveLength(356);
    // Object.keys follows insertion order and toEqual compares by position, so the right fields in
    // another order fail.
    for (const row of exhibitors) expect(Object.keys(row)).toEqual([...EXHIBITOR_FIELDS]);
  });

  test('stands: form, halls, split stands, shared stands', () => {
    const stands = exhibitors.map((row) => row.ExhibStand);
    // The number runs from 1 to 39 without a leading zero, and one small letter may follow: 1-A7
    // and 2-C39b match, 1-A07 and 2-B40 do not.
    for (const stand of stands) expect(stand).toMatch(/^[12]-[A-Z]([1-9]|[12][0-9]|3[0-9])[a-z]?$/);
    expect(stands.filter((s) => s.startsWith('1-'))).toHaveLength(223);
    expect(stands.filter((s) => s.startsWith('2-'))).toHaveLength(133);
    expect(stands.filter((s) => /[a-z]$/.test(s))).toHaveLength(3);
    // This counts stands used by more than one record, not the records placed on them.
    const shared = [...countBy(exhibitors, (row) => row.ExhibStand)].filter(([, n]) => n > 1);
    expect(shared).toHaveLength(21);
  });

  test('names: lengths, stray blanks, four exhibitors on two different stands', () => {
    for (const { ExhibName } of exhibitors) {
      expect(ExhibName.length).toBeGreaterThanOrEqual(3);
      expect(ExhibName.length).toBeLessThanOrEqual(42);
    }
    // Surrounding blanks are part of the shipped data, so at least one name must differ from its
    // trimmed form.
    const blanks = exhibitors.filter((row) => row.ExhibName !== row.ExhibName.trim());
    expect(blanks.length).toBeGreaterThan(0);
    expect(blanks.length).toBeLessThanOrEqual(6);

    const twice = [...countBy(exhibitors, (row) => row.ExhibName)].filter(([, n]) => n > 1);
    expect(twice.map(([, n]) => n)).toEqual([2, 2, 2, 2]);
    for (const [name] of twice) {
      const stands = exhibitors
        .filter((row) => row.ExhibName === name)
        .map((row) => row.ExhibStand);
      expect(new Set(stands).size).toBe(2);
    }
  });

  test('descriptions: one line of at most 90 characters, 30 empty', () => {
    for (const { ExhibDesc } of exhibitors) {
      expect(ExhibDesc.length).toBeLessThanOrEqual(90);
      expect(ExhibDesc).not.toMatch(/[\r\n]/);
    }
    expect(exhibitors.filter((row) => row.ExhibDesc === '')).toHaveLength(30);
  });
});

describe('shipped award lists', () => {
  test('15 categories in plain character order, seeded as not voted', () => {
    expect(awardCategories).toHaveLength(15);
    const refs = awardCategories.map((c) => c.category_ref);
    // Code-unit order, not the locale's: "Best RPG ..." sorts before "Best Roleplaying ...".
    expect(refs).toEqual([...refs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // The order check above lets equal neighbours pass, so uniqueness needs its own check.
    expect(new Set(refs).size).toBe(15);
    for (const cat of awardCategories) {
      expect(Object.keys(cat)).toEqual([...AWARD_CAT_FIELDS]);
      expect(cat).toEqual({
        category_ref: cat.category_ref,
        category_name: cat.category_ref,
        category_submitted: false,
        awards_id: 0,
        name: '',
      });
    }
  });

  test('45 finalists, three per category, grouped in category order', () => {
    expect(awards).toHaveLength(45);
    // Repeats each category three times in list order, 15 × 3 = 45 entries, so one comparison
    // proves both the grouping and the three finalists per category.
    const groups = awardCategories.flatMap((c) => [c.category_ref, c.category_ref, c.category_ref]);
    expect(awards.map((a) => a.category_ref)).toEqual(groups);
  });

  test('finalist fields: distinct whole-number ids in 26..1931, empty available_at, texts', () => {
    const ids = awards.map((a) => a.awards_id);
    expect(new Set(ids).size).toBe(45);
    for (const award of awards) {
      expect(Object.keys(award)).toEqual([...AWARD_FIELDS]);
      expect(Number.isInteger(award.awards_id)).toBe(true);
      // With 26 as the lowest id, the 0 in an unvoted category cannot match a finalist.
      expect(award.awards_id).toBeGreaterThanOrEqual(26);
      expect(award.awards_id).toBeLessThanOrEqual(1931);
      expect(award.available_at).toBe('');
      expect(award.name).not.toBe('');
      expect(award.publisher).not.toBe('');
    }
  });
});

test('shipped files are exactly what the seeded generator writes', () => {
  // The generator must give the same lists on each run. Whole texts are compared, layout included,
  // so a change to the generator requires the assets to be written again.
  const built = buildSeedLists();
  expect(exhibitorsText).toBe(listFileText(built.exhibitors));
  expect(awardsText).toBe(listFileText(built.awards));
  expect(awardCategoriesText).toBe(listFileText(built.awardCategories));
});
