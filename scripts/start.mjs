// `npm start` on a fresh machine: install when needed, build the web app when
// it is missing, then run the server, which also serves the web app.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, expoEnv } from './env.mjs';

function step(command, args) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...expoEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(repoRoot, 'node_modules'))) step('npm', ['ci']);
if (!existsSync(join(repoRoot, 'app', 'dist', 'index.html'))) step('npm', ['run', 'export:web', '-w', 'app']);

const server = spawn('npm', ['start', '--workspace', 'server'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: process.env.WEB_ROOT ?? join(repoRoot, 'app', 'dist') },
});
const port = process.env.PORT ?? '8787';

// The address is printed once the server answers, so that it can be opened at once.
async function announceWhenReady() {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/healthz`);
      if (reply.ok) {
        console.log(`\nVerinda: открой http://localhost:${port} в браузере\n`);
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
void announceWhenReady();
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
