// @vitest-environment node
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, expect, test } from 'vitest';

const SECRET = 'TopSecret-7c41e9';
let outDir = '';

afterEach(async () => {
  // The variable sits in the environment of the whole process, so it is removed even after a
  // failed test; otherwise later code in this process would still see it.
  delete process.env['VOLX_SIGNING_KEYSTORE_PASSWORD'];
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

test('a VOLX_ variable of the build environment other than the six settings is in no built file', async () => {
  outDir = await mkdtemp(join(tmpdir(), 'volx-build-'));
  process.env['VOLX_SIGNING_KEYSTORE_PASSWORD'] = SECRET;
  await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    mode: 'development',
    logLevel: 'silent',
    build: { outDir },
  });
  const files = await readdir(outDir, { recursive: true, withFileTypes: true });
  const built = files.filter((entry) => entry.isFile()).map((f) => join(f.parentPath, f.name));
  // An empty output folder would pass the search below, so at least one script must have been
  // written first.
  expect(built.some((file) => file.endsWith('.js'))).toBe(true);
  const holding: string[] = [];
  for (const file of built) {
    // Reading as latin1 turns each byte into one character, so images and fonts can be searched
    // like scripts.
    if ((await readFile(file, 'latin1')).includes(SECRET)) holding.push(file);
  }
  expect(holding).toEqual([]);
});
