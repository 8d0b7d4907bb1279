// Writes .br and .gz beside each text file of the web export, once at build time,
// so that the server sends the 2 MB bundle without compressing it on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { repoRoot } from './env.mjs';

const root = process.argv[2] ? resolve(process.argv[2]) : join(repoRoot, 'app', 'dist');
const compressible = /\.(js|css|html|json|map|svg|ttf|txt)$/;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (compressible.test(name) && statSync(path).size >= 1024) yield path;
  }
}

let count = 0;
for (const path of files(root)) {
  const body = readFileSync(path);
  writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  count += 1;
}
console.log(`precompressed ${count} files in ${root}`);
