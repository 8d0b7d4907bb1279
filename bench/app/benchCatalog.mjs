// The catalogue: frames while a steady finger scrolls the whole grid, and the heap before
// and after, for the server's catalogue and for a synthetic one of 500 heroes.
import { frameStats, heapUsed, mb, ms, phoneContext, phonePage, ratio, report, sleep } from './harness.mjs';
import { scrollThrough, tapResult, watchTap } from './probes.mjs';

const SPEED_PX_S = 1500;
const SYNTHETIC = 500;
const SELECTION = { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) };

// 500 heroes cut from the server's own, each with the picture of one of its server heroes.
function syntheticCatalog(document) {
  const pictures = document.heroes.map((hero) => hero.imageUrl).filter(Boolean);
  const heroes = Array.from({ length: SYNTHETIC }, (_, i) => {
    const hero = document.heroes[i % document.heroes.length];
    return { ...hero, id: `${hero.id}_${i}`, name: `${hero.name} №${i + 1}`, imageUrl: pictures[i % pictures.length] };
  });
  return { ...document, heroes };
}

async function measure(browser, origin, catalog) {
  const context = await phoneContext(browser, origin);
  try {
    const { page, cdp } = await phonePage(context, SELECTION);
    if (catalog) {
      await page.route('**/heroes', (route) =>
        route.fulfill({ status: 200, json: catalog, headers: { etag: '"synthetic-500"' } }),
      );
    }
    const applied = page.waitForResponse((response) => new URL(response.url()).pathname === '/heroes');
    await page.goto('/');
    await applied;
    await page.getByRole('tablist', { name: 'Категории' }).waitFor({ timeout: 30_000 });
    await page.evaluate(watchTap);
    await page.getByText('Все', { exact: true }).click();
    const firstName = catalog ? catalog.heroes[0].name : undefined;
    if (firstName) await page.getByRole('button', { name: firstName, exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await sleep(500);
    const tap = await page.evaluate(tapResult);
    const before = await heapUsed(cdp);
    const { frames } = await page.evaluate(scrollThrough, { speed: SPEED_PX_S, pictured: false });
    const after = await heapUsed(cdp);
    const rendered = await page
      .locator('[aria-label^="Добавить в мои герои"], [aria-label^="Убрать из моих героев"]')
      .count();
    return { stats: frameStats(frames), before, after, rendered, tap };
  } finally {
    await context.close();
  }
}

export async function benchCatalog({ browser, origin }) {
  console.log('catalogue');
  const document = await (await fetch(`${origin}/heroes`)).json();
  const server = await measure(browser, origin, undefined);
  const count = document.heroes.length;
  report(
    `scroll of all ${count} cards with pictures at ${SPEED_PX_S} px/s`,
    `${server.stats.onTimePercent.toFixed(1)} % of ${server.stats.frames} frames on time (p50 ${server.stats.p50.toFixed(1)} ms, p95 ${server.stats.p95.toFixed(1)} ms, worst ${Math.round(server.stats.worst)} ms, ${server.stats.dropped} vsyncs missed)`,
    { budget: '≥ 95 % within 16.7 ms', meets: server.stats.onTimePercent >= 95 },
  );
  report(
    'the "Все" chip (from "Мои герои" of 3): pointer-down to the first frame after the click',
    `${ms(server.tap.frame)}; ${server.tap.added} elements added from the tap until the scroll`,
  );
  const synthetic = await measure(browser, origin, syntheticCatalog(document));
  const growth = synthetic.after - synthetic.before;
  report(
    `scroll of a synthetic catalogue of ${SYNTHETIC} heroes`,
    `${synthetic.stats.onTimePercent.toFixed(1)} % of ${synthetic.stats.frames} frames on time (p95 ${synthetic.stats.p95.toFixed(1)} ms)`,
    { peer: `p95 ${ratio(synthetic.stats.p95, server.stats.p95)} the ${count}-card figure` },
  );
  report(
    `JS heap growth over the whole ${SYNTHETIC}-hero scroll`,
    `${mb(growth)} (${mb(synthetic.before)} → ${mb(synthetic.after)}; ${synthetic.rendered} hearts in the document at the end)`,
    {
      budget: '< 30 MB',
      meets: growth < 30 * 1024 * 1024,
      peer: `${count}-card catalogue: ${mb(server.after - server.before)} (${mb(server.before)} → ${mb(server.after)}); heap at the end ${ratio(synthetic.after, server.after)}`,
    },
  );
  return { server, synthetic };
}
