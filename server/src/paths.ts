import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Anchored to this package, not the working directory, so `npm start` from the root
// and from server/ find the same files.
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = resolve(serverRoot, '..');
