import { fileSystem } from '../platform/files';
import type { CacheFolder } from '../platform/files/types';
import { errorText } from '../lib/AppError';
import { timeouts } from '../lib/AppConfig';
import { debugLog } from '../lib/debugLog';
import { fetchWithTimeout } from '../lib/fetchWithTimeout';

// One loading operation per address; a success stays, so the map also remembers
// every picture already had in this run. Results are drawable uris.
const _inFlight = new Map<string, Promise<string | undefined>>();
let _folder: CacheFolder | undefined;

// The file of an address: the scheme dropped, every other unsafe character "_".
// A name of dots only would name the folder or its parent, so it gets a prefix.
export function cacheFileName(address: string): string {
  const name = address.replace(/^https?:\/\//, '').replace(/[^A-Za-z0-9._-]/g, '_');
  return /^\.*$/.test(name) ? `_${name}` : name;
}

async function _load(address: string): Promise<string | undefined> {
  try {
    _folder ??= fileSystem.cacheFolder('hero_images');
    const folder = _folder;
    const name = cacheFileName(address);
    const length = await folder.length(name);
    if (length !== undefined && length > 0) return await folder.uriOf(name);
    const response = await fetchWithTimeout(address, {}, timeouts.imageMs);
    if (response.status !== 200 || response.bytes.length === 0) return undefined;
    // Only a completely written file gets the final name.
    const partial = `${name}.part`;
    await folder.write(partial, response.bytes);
    await folder.rename(partial, name);
    return await folder.uriOf(name);
  } catch (error) {
    debugLog('HeroImageCache', `${address} — ${errorText(error)}`);
    return undefined;
  }
}

function file(address: string): Promise<string | undefined> {
  const known = _inFlight.get(address);
  if (known !== undefined) return known;
  const loading = _load(address).then((result) => {
    if (result === undefined) _inFlight.delete(address);
    return result;
  });
  _inFlight.set(address, loading);
  return loading;
}

// A new run's view over the same files.
function resetForTests(): void {
  _inFlight.clear();
  _folder = undefined;
}

export const HeroImageCache = { file, resetForTests };
