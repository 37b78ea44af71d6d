/**
 * Writes the shipped reference lists into src/assets from the seeded generator:
 *   npx tsx scripts/generate-seed-lists.ts
 * The output is the same on every run; the seed-list tests check it against the files.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildSeedLists, listFileText } from './seed-lists/build';

const assets = fileURLToPath(new URL('../src/assets/', import.meta.url));
const { exhibitors, awards, awardCategories } = buildSeedLists();
const files: [string, object[]][] = [
  ['exhibitors.json', exhibitors],
  ['awards.json', awards],
  ['award-categories.json', awardCategories],
];
for (const [name, rows] of files) {
  writeFileSync(assets + name, listFileText(rows));
  console.log(`${name}: ${rows.length} records`);
}
