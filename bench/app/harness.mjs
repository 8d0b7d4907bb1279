// Shared pieces of the app benchmarks: a web export, a real server serving it, and a
// phone-sized Chromium page slowed down to stand for a mid-range phone.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PHONE = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;
// A frame counts as on time below 20 ms: one 16.7 ms interval plus timer jitter.
// A missed vsync shows as a delta of 33 ms or more.
export const ON_TIME_MS = 20;

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

export async function freePort(from = 8950) {
  for (let port = from; port < from + 200; port++) if (await isFree(port)) return port;
  throw new Error(`no free port from ${from}`);
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'], ...options });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${errors}`))));
  });
}

export function workFolder() {
  const folder = mkdtempSync(join(tmpdir(), 'verinda-bench-app-'));
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

// BENCH_WEB_ROOT reuses an export that is already there (the figures then describe that build).
// A relative path is taken from the repository root, whatever folder npm runs the script in
// (`npm run -w bench` runs it in bench/, and the server reads WEB_ROOT from server/).
export async function exportWeb(folder) {
  if (process.env.BENCH_WEB_ROOT) {
    const webRoot = resolve(repo, process.env.BENCH_WEB_ROOT);
    if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`BENCH_WEB_ROOT has no index.html: ${webRoot}`);
    return webRoot;
  }
  const output = join(folder, 'web');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: join(repo, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return output;
}

export async function startServer({ webRoot, folder, port }) {
  const child = spawn('npm', ['start', '--workspace', 'server'], {
    cwd: repo,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STORE: `sqlite:${join(folder, 'bench.db')}`,
      DAILY_LIMIT: '1000000',
      WEB_ROOT: webRoot,
      LLM_BASE_URL: '',
      LOG_LEVEL: 'warn',
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  // npm starts tsx which starts node: stop the whole group this call created.
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    let served;
    try {
      if ((await fetch(`${origin}/healthz`)).ok) served = await (await fetch(`${origin}/`)).text();
    } catch {
      // not listening yet
    }
    // Another bench may have taken the port between the probe and the start: the page
    // served there must be this export's own.
    if (served !== undefined) {
      if (served === readFileSync(join(webRoot, 'index.html'), 'utf8')) return { origin, stop };
      stop();
      throw new Error(`port ${port} answers with another export`);
    }
    await sleep(100);
  }
  stop();
  throw new Error('server did not come up');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
    ],
  });
}

export function phoneContext(browser, origin) {
  return browser.newContext({
    baseURL: origin,
    viewport: PHONE,
    // A phone draws at two or more device pixels per CSS pixel: pictures decode and layers raster at that size.
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'ru-RU',
  });
}

// The app's store keeps a one-letter type mark in front of each value.
export function encodeStored(value) {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value ? '1' : '0'}`;
  return `i:${Math.trunc(value)}`;
}

// A new page, slowed down (4× unless told) before its first script, with `stored` seeded on its first load only.
export async function phonePage(context, stored = {}, { slowdown = CPU_SLOWDOWN } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Performance.enable');
  const encoded = Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, encodeStored(value)]));
  if (Object.keys(encoded).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, encoded);
  }
  return { page, cdp };
}

export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

// Frame statistics from requestAnimationFrame timestamps.
export function frameStats(timestamps) {
  const deltas = timestamps.slice(1).map((t, i) => t - timestamps[i]);
  const onTime = deltas.filter((d) => d < ON_TIME_MS).length;
  const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
  const sorted = [...deltas].sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return {
    frames: deltas.length,
    onTimePercent: deltas.length ? (100 * onTime) / deltas.length : Number.NaN,
    dropped,
    p50: pick(0.5),
    p95: pick(0.95),
    worst: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const ms = (value) => `${Math.round(value)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');

// One line per figure; the verdict is printed, never thrown.
export function report(name, figure, { budget, meets, peer } = {}) {
  const parts = [`${name}: ${figure}`];
  if (budget !== undefined) parts.push(`budget ${budget}${meets === undefined ? '' : meets ? ' — met' : ' — NOT met'}`);
  if (peer !== undefined) parts.push(peer);
  console.log(`  ${parts.join('; ')}`);
}
