import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './freePort';

export type RunningServer = {
  url: string;
  // Ends the server at once, as a crash or a pulled plug would; safe to call twice.
  kill(): Promise<void>;
};

const repoRoot = resolve(__dirname, '..', '..');

async function waitHealthy(url: string, exited: () => string | undefined, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    const exit = exited();
    if (exit !== undefined) throw new Error(`server exited before it was ready: ${exit}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`server at ${url} not healthy within ${limitMs} ms`);
}

// A server of the test's own, so that the test may stop it while the app runs.
// It gets a process group of its own: npm, tsx and node all end with it.
export async function startServer(firstPort = 9270): Promise<RunningServer> {
  const port = await freePort(firstPort);
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'verinda-faults-'));
  const child = spawn('npm', ['start', '--workspace', 'server'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STORE: `sqlite:${join(dataDir, 'faults.db')}`,
      WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(repoRoot, 'app', 'dist'),
      LLM_BASE_URL: '',
      LOG_LEVEL: 'warn',
    },
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-2000);
  });
  let exit: string | undefined;
  const ended = new Promise<void>((done) => {
    child.once('exit', (code, signal) => {
      exit = `code ${String(code)}, signal ${String(signal)}; ${stderr}`;
      done();
    });
  });
  const kill = async () => {
    if (exit === undefined && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      await ended;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitHealthy(url, () => exit, 60_000);
  } catch (error) {
    await kill();
    throw error;
  }
  return { url, kill };
}
