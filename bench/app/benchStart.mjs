// Start: the first frame that shows the splash, and the time from the splash's 2 s timer
// to the first frame that shows a catalogue card.
import { CPU_SLOWDOWN, median, ms, phoneContext, phonePage, ratio, report } from './harness.mjs';

const RUNS = 3;

// Runs in the page before its scripts: a frame-by-frame look at what is on screen.
// Its own cost up to the splash (this script's set-up and every frame's look) is summed in
// `marks.harness` and subtracted from the splash figure, which the app alone would not pay.
function watchStart() {
  const began = performance.now();
  const marks = { harness: 0 };
  window.__marks = marks;
  const setTimer = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === 2000 && typeof callback === 'function' && marks.splash !== undefined && marks.timer === undefined) {
      return setTimer.call(
        this,
        function (...args) {
          marks.timer = performance.now();
          return callback.apply(this, args);
        },
        delay,
        ...rest,
      );
    }
    return setTimer.call(this, callback, delay, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // performance.now(), not the frame's own time, which can predate a long task before it.
  const tick = () => {
    const time = performance.now();
    const before = marks.splash === undefined;
    const root = document.getElementById('root');
    const appText = root?.textContent ?? '';
    // The page's own splash (index.html) before the app's, when the page has one.
    const text = (document.getElementById('launch-splash')?.textContent ?? '') + appText;
    if (marks.root === undefined && root?.firstElementChild) marks.root = time;
    if (marks.splash === undefined && text.includes('Совет от')) marks.splash = time;
    if (marks.appSplash === undefined && appText.includes('Совет от')) marks.appSplash = time;
    if (
      marks.catalogue === undefined &&
      // Shown, not only in the document: the home screen may be rendered hidden during the splash.
      document.querySelector('[role="tablist"]')?.checkVisibility() &&
      document.querySelector('[aria-label="Гамлет"]')?.checkVisibility()
    )
      marks.catalogue = time;
    if (marks.catalogue !== undefined && marks.settled === undefined && !text.includes('Совет от'))
      marks.settled = time;
    if (before) marks.harness += performance.now() - time;
    if (marks.settled === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  marks.harness += performance.now() - began;
}

async function startOnce(browser, origin, slowdown) {
  const context = await phoneContext(browser, origin);
  try {
    const { page } = await phonePage(
      context,
      { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) },
      { slowdown },
    );
    await page.addInitScript(watchStart);
    await page.goto('/');
    await page.waitForFunction(() => window.__marks?.settled !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => {
      const script = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/_expo/') && entry.name.endsWith('.js'));
      const navigation = performance.getEntriesByType('navigation')[0];
      const marks = window.__marks;
      // The splash figure without the harness's own work before it.
      return {
        ...marks,
        rawSplash: marks.splash,
        splash: marks.splash - marks.harness,
        script: script?.responseEnd,
        ready: navigation?.domContentLoadedEventEnd,
      };
    });
  } finally {
    await context.close();
  }
}

export async function benchStart({ browser, origin }) {
  console.log('start');
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startOnce(browser, origin, CPU_SLOWDOWN));
  const fast = await startOnce(browser, origin, 1);
  const splash = median(runs.map((m) => m.splash));
  const fcp = median(runs.map((m) => m.fcp ?? Number.NaN));
  const toCatalogue = median(runs.map((m) => m.catalogue - m.timer));
  const toSettled = median(runs.map((m) => m.settled - m.timer));
  report(`first frame with the splash (median of ${RUNS})`, ms(splash), {
    budget: '≤ 1000 ms',
    meets: splash <= 1000,
    peer: `the harness's own script before it subtracted (${ms(median(runs.map((m) => m.harness)))}; as measured ${ms(median(runs.map((m) => m.rawSplash)))}); first contentful paint ${ms(fcp)} (the splash fades in from opacity 0); without the slowdown ${ms(fast.splash)} (${ratio(splash, fast.splash)})`,
  });
  report(
    'where the time before the splash goes (medians)',
    `JS downloaded ${ms(median(runs.map((m) => m.script)))}, run (DOMContentLoaded) ${ms(median(runs.map((m) => m.ready)))}, first view ${ms(median(runs.map((m) => m.root)))}, splash ${ms(splash)}, the app's own splash ${ms(median(runs.map((m) => m.appSplash)))}`,
  );
  report(`splash timer → first frame with the catalogue (median of ${RUNS})`, ms(toCatalogue), {
    budget: '≤ 300 ms',
    meets: toCatalogue <= 300,
    peer: `→ page transition finished ${ms(toSettled)} (${ratio(toSettled, toCatalogue)}); without the slowdown ${ms(fast.catalogue - fast.timer)}`,
  });
  return { splash, fcp, toCatalogue, toSettled };
}
