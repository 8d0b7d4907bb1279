// The app benchmarks: a fresh web export served by the real server, driven in a
// phone-sized Chromium with the CPU slowed 4×. Prints figures; timing never fails the run.
// BENCH_ONLY=start,chat runs a subset; BENCH_PORT=9650 looks for the server's port from there.
import { benchBundle } from './benchBundle.mjs';
import { benchStart } from './benchStart.mjs';
import { benchCatalog } from './benchCatalog.mjs';
import { benchChat } from './benchChat.mjs';
import { benchPictureCache } from './benchPictureCache.mjs';
import {
  CPU_SLOWDOWN,
  PHONE,
  exportWeb,
  freePort,
  launchBrowser,
  phoneContext,
  startServer,
  workFolder,
} from './harness.mjs';

const benches = {
  bundle: benchBundle,
  start: benchStart,
  catalog: benchCatalog,
  chat: benchChat,
  pictures: benchPictureCache,
};

const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const work = workFolder();
let server;
let browser;
const began = Date.now();
try {
  console.log('building the web export...');
  const webRoot = await exportWeb(work.folder);
  server = await startServer({
    webRoot,
    folder: work.folder,
    port: await freePort(Number(process.env.BENCH_PORT) || undefined),
  });
  browser = await launchBrowser();
  console.log(
    `app benchmarks: Chromium ${browser.version()}, ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, server ${server.origin}`,
  );
  for (const [name, bench] of Object.entries(benches)) {
    if (only && !only.includes(name)) continue;
    const context = await phoneContext(browser, server.origin);
    try {
      await bench({ browser, context, origin: server.origin, webRoot });
    } catch (error) {
      // One broken benchmark still lets the others print.
      console.log(`  ${name}: could not be measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      process.exitCode = 1;
    } finally {
      await context.close();
    }
  }
  console.log(`app benchmarks done in ${Math.round((Date.now() - began) / 1000)} s`);
} finally {
  await browser?.close();
  server?.stop();
  work.remove();
}
