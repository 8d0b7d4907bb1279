// Generates the Android project into a temporary folder (offline, nothing
// installed, nothing left in the repository) and checks that its manifest
// asks for exactly the permissions the app uses.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot, expoEnv } from './env.mjs';

export const expectedPermissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];

const appDir = join(repoRoot, 'app');
const work = mkdtempSync(join(tmpdir(), 'verinda-prebuild-'));
try {
  cpSync(appDir, work, {
    recursive: true,
    filter: (source) => !/[/\\](node_modules|dist|dist-android|android|ios|\.expo)$/.test(source),
  });
  symlinkSync(join(repoRoot, 'node_modules'), join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, ...expoEnv, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild ended with ${result.status}`);
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*\/>/g)]
    .filter((match) => !match[0].includes('tools:node="remove"'))
    .map((match) => match[1])
    .sort();
  const unexpected = granted.filter((name) => !expectedPermissions.includes(name));
  const missing = expectedPermissions.filter((name) => !granted.includes(name));
  console.log(`AndroidManifest.xml permissions: ${granted.join(', ')}`);
  if (unexpected.length > 0 || missing.length > 0) {
    throw new Error(`unexpected: [${unexpected.join(', ')}], missing: [${missing.join(', ')}]`);
  }
  console.log('Android prebuild: the permissions are exactly the expected ones');
} catch (error) {
  console.error(`Android prebuild check failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
