/*
 * Checks what the awards pages leave in the store: a vote mark written into the category list, and
 * the finalists and category picked out for the next page. Expectations compare raw text where
 * field order counts and parsed values elsewhere.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStorage } from '../../platform/storage';
import { localStore } from '../../store';
import shippedAwards from '../../assets/awards.json';
import shippedCategories from '../../assets/award-categories.json';
import { selectAwardCategory } from './AwardsHome';
import { markCategoryVoted } from './awards-data';

/**
 * The id starts as the number 0, so a mark that stores it as text shows up.
 */
const seeded = (ref: string) => ({
  category_ref: ref,
  category_name: ref,
  category_submitted: false,
  awards_id: 0,
  name: '',
});

/**
 * A string goes in unchanged, which lets a row store broken JSON; undefined writes no list at all.
 */
function storeVote(list: unknown, ref: string, id: string, name: string): void {
  if (list !== undefined)
    localStore.writeRaw(
      'awards_catlist_array',
      typeof list === 'string' ? list : JSON.stringify(list),
    );
  localStore.writeRaw('awards_category_ref', ref);
  localStore.writeRaw('awards_id', id);
  localStore.writeRaw('awards_name', name);
}

describe('markCategoryVoted', () => {
  test('marks only the chosen category, in place, with the id as text and every field kept in order', () => {
    const list = [seeded('Best Artwork'), seeded('Best Card Game'), seeded('Best Dice Game')];
    storeVote(list, 'Best Card Game', '1931', 'Owls of Sprocketbury');

    markCategoryVoted();

    // Comparing the text also pins the order: assigning to a field that exists keeps its place in
    // the record.
    expect(localStore.readRaw('awards_catlist_array')).toBe(
      JSON.stringify([
        seeded('Best Artwork'),
        {
          category_ref: 'Best Card Game',
          category_name: 'Best Card Game',
          category_submitted: true,
          awards_id: '1931',
          name: 'Owls of Sprocketbury',
        },
        seeded('Best Dice Game'),
      ]),
    );
  });

  // The match is strict equality, with no trimming or case folding.
  test.each([
    ['another letter case', 'best card game'],
    ['a trailing blank', 'Best Card Game '],
  ])('a reference that differs by %s marks nothing', (_case, ref) => {
    const list = [seeded('Best Card Game')];
    storeVote(list, ref, '7', 'X');
    markCategoryVoted();
    expect(JSON.parse(localStore.readRaw('awards_catlist_array') ?? '')).toEqual(list);
  });

  // Each row stops at a different step: no stored text, a failed parse, then a parsed value that
  // is no array.
  test.each([
    ['absent', undefined, undefined],
    ['not JSON', '{broken', '{broken'],
    ['not a list', '{"category_ref":"Best Card Game"}', '{"category_ref":"Best Card Game"}'],
  ])('a category list that is %s is left as it is', (_case, stored, after) => {
    storeVote(stored, 'Best Card Game', '7', 'X');
    markCategoryVoted();
    expect(localStore.readRaw('awards_catlist_array')).toBe(after);
  });
});

describe('choosing a category', () => {
  beforeEach(() => {
    localStore.writeRaw('awardslist_array', JSON.stringify(shippedAwards));
    localStore.writeRaw('awards_catlist_array', JSON.stringify(shippedCategories));
  });

  test.each(shippedCategories.map((c) => c.category_ref))(
    '"%s" hands over its three finalists and its one category record, in shipped order',
    (ref) => {
      selectAwardCategory(ref);
      expect(localStore.readRaw('awards_category_ref')).toBe(ref);
      expect(localStore.readTyped('awards_display_array')).toEqual(
        shippedAwards.filter((a) => a.category_ref === ref),
      );
      // Guards against a category without finalists, where the comparison above would pass with
      // two empty lists.
      expect(localStore.readTyped('awards_display_array')).toHaveLength(3);
      expect(localStore.readTyped('awards_category_display_array')).toEqual([
        shippedCategories.find((c) => c.category_ref === ref),
      ]);
    },
  );

  test('without a stored finalist list nothing is handed over', () => {
    // Fresh storage drops the finalists stored before each test, so only the categories are put
    // back. The missing list is read as no records, and an empty list is stored.
    localStore.useStorage(createMemoryStorage());
    localStore.writeRaw('awards_catlist_array', JSON.stringify(shippedCategories));
    selectAwardCategory('Best Card Game');
    expect(localStore.readTyped('awards_display_array')).toEqual([]);
  });
});
