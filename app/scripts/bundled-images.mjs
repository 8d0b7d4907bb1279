// Writes src/widgets/bundledImages.ts; run after adding or renaming a built-in portrait.
//   node scripts/bundled-images.mjs          write the file
//   node scripts/bundled-images.mjs --check  fail when the committed file is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OUTPUT, renderBundledImages } from '../../scripts/lib/bundledImages.mjs';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const expected = await renderBundledImages(appRoot);
const target = join(appRoot, OUTPUT);
if (process.argv.includes('--check')) {
  if (readFileSync(target, 'utf8') !== expected) {
    console.error(`${OUTPUT} устарел: запустите node scripts/bundled-images.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(target, expected);
}
