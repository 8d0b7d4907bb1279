import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { OUTPUT, builtInImagePaths, checkPortraits, renderBundledImages } from './bundledImages.mjs';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');

describe('bundled portraits', () => {
  it('the committed list is what the script writes (run node app/scripts/bundled-images.mjs)', async () => {
    assert.equal(readFileSync(join(appRoot, OUTPUT), 'utf8'), await renderBundledImages(appRoot));
  });

  it('reads the built-in pictures in the order of the table', () => {
    const source =
      "  Object.freeze({\n    id: 'b',\n    image: 'assets/images/characters/b.jpg',\n  }),\n  { id: 'c' },\n    image: 'assets/images/characters/a.jpg',\n";
    assert.deepEqual(builtInImagePaths(source), ['assets/images/characters/b.jpg', 'assets/images/characters/a.jpg']);
  });

  it('names each picture without a file and each portrait without a hero', () => {
    const cases = [
      [['assets/images/characters/a.jpg'], ['a.jpg', '.gitkeep'], []],
      [['assets/images/characters/a.jpg'], [], ['assets/images/characters/a.jpg: файла нет']],
      [[], ['stray.jpg'], ['stray.jpg: нет героя с этим портретом']],
      [
        ['assets/images/characters/../x.jpg'],
        [],
        ['assets/images/characters/../x.jpg: не портрет из assets/images/characters/'],
      ],
      [
        ["assets/images/characters/o'x.jpg"],
        [],
        ["assets/images/characters/o'x.jpg: не портрет из assets/images/characters/"],
      ],
    ];
    for (const [paths, files, problems] of cases) assert.deepEqual(checkPortraits(paths, files), problems);
  });
});
