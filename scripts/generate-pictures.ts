/**
 * Draws the pictures that pages load at run time into public/img (Vite copies them unchanged
 * to the build's img/ folder):
 *   npx tsx scripts/generate-pictures.ts [output folder]
 * The output is the same on every run; the picture tests check it against the files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePictures } from './pictures/write';

const folder = process.argv[2]
  ? resolve(process.argv[2])
  : fileURLToPath(new URL('../public/img/', import.meta.url));
mkdirSync(folder, { recursive: true });
let total = 0;
for (const { name, bytes } of writePictures()) {
  writeFileSync(join(folder, name), bytes);
  total += bytes.length;
  console.log(`${name}: ${bytes.length} bytes`);
}
console.log(`total: ${(total / 1024).toFixed(1)} KB`);
