// The web bundle: the initial JavaScript as the export writes it, raw and gzip, and
// which icon fonts a start actually loads out of those the export carries.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb, phonePage, report } from './harness.mjs';

const GZIP_BUDGET = 400 * 1024;
// The icon font a start fetches: only the glyphs the app draws.
const ICON_FONT_BUDGET = 60 * 1024;

function files(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const fontFamily = (path) => basename(path).replace(/\.[0-9a-f]{32}\.(ttf|otf|woff2?)$/, '');

export async function benchBundle({ webRoot, context }) {
  console.log('web bundle');
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const body = readFileSync(join(webRoot, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  report(`initial JS (${scripts.length} file${scripts.length === 1 ? '' : 's'})`, `${kb(raw)} raw, ${kb(gzip)} gzip`, {
    budget: 'gzip ≤ 400 KB',
    meets: gzip <= GZIP_BUDGET,
    peer: `gzip/raw ${(gzip / raw).toFixed(2)}`,
  });

  const exported = files(webRoot).filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  const { page } = await phonePage(context, { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) });
  const loaded = new Map();
  const lateScripts = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) {
      const body = await response.body().catch(() => Buffer.alloc(0));
      loaded.set(fontFamily(url.pathname), body.length);
    } else if (url.pathname.endsWith('.js') && !scripts.includes(url.pathname)) lateScripts.push(url.pathname);
  });
  await page.goto('/');
  await page.getByRole('tablist').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.close();
  const loadedBytes = [...loaded.values()].reduce((a, b) => a + b, 0);
  const exportedBytes = exported.reduce((sum, path) => sum + statSync(path).size, 0);
  report('icon fonts loaded by a start', `${[...loaded.keys()].join(', ') || 'none'} (${kb(loadedBytes)})`, {
    budget: '≤ 60 KB, one font',
    meets: loaded.size <= 1 && loadedBytes <= ICON_FONT_BUDGET,
    peer: `the export carries ${exported.length} font files (${kb(exportedBytes)}): ${exported
      .map((path) => fontFamily(relative(webRoot, path)))
      .join(', ')}`,
  });
  if (lateScripts.length > 0) report('scripts loaded after the initial JS', lateScripts.join(', '));
  return { raw, gzip, fonts: [...loaded.keys()], exportedFonts: exported.length };
}
