// widgets/bundledImages.ts, written from the built-in hero table and the portraits folder:
// Metro bundles an asset only through a literal require(), so the file lists one per portrait.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import prettier from 'prettier';

export const PORTRAITS_DIR = 'assets/images/characters';
export const OUTPUT = 'src/widgets/bundledImages.ts';

// The resource paths of the built-in table, in its order (the order of the generated lines).
export function builtInImagePaths(heroesSource) {
  return [...heroesSource.matchAll(/^\s*image:\s*'([^']+)'/gm)].map((match) => match[1]);
}

// Every built-in picture needs its file, and every portrait its hero: a stray one on
// either side is a mistake to hear about, not a line to drop quietly.
export function checkPortraits(paths, files) {
  const problems = [];
  const named = new Set(paths.map((path) => path.slice(PORTRAITS_DIR.length + 1)));
  for (const path of paths) {
    if (!path.startsWith(`${PORTRAITS_DIR}/`) || !/^[a-z0-9_]+\.jpg$/.test(path.slice(PORTRAITS_DIR.length + 1))) {
      problems.push(`${path}: не портрет из ${PORTRAITS_DIR}/`);
    } else if (!files.includes(path.slice(PORTRAITS_DIR.length + 1))) {
      problems.push(`${path}: файла нет`);
    }
  }
  for (const file of files)
    if (file.endsWith('.jpg') && !named.has(file)) problems.push(`${file}: нет героя с этим портретом`);
  return problems;
}

export async function renderBundledImages(appRoot) {
  const paths = builtInImagePaths(readFileSync(join(appRoot, 'src/data/builtInHeroes.ts'), 'utf8'));
  const problems = checkPortraits(paths, readdirSync(join(appRoot, PORTRAITS_DIR)));
  if (problems.length > 0) throw new Error(`портреты не сходятся с героями:\n${problems.join('\n')}`);
  const lines = paths.map((path) => `  '${path}': require('../../${path}') as number,`);
  const source = [
    '// Written by scripts/bundled-images.mjs from the built-in heroes and their portraits; run it, do not edit.',
    '// Bundled portraits by resource path. The bundler finds assets only through literal require() calls.',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    'export const bundledImages: Readonly<Record<string, number>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
  const output = join(appRoot, OUTPUT);
  const options = (await prettier.resolveConfig(output)) ?? {};
  return prettier.format(source, { ...options, filepath: output });
}
