import { AppError } from '../../lib/AppError';
import { safeFileName } from './safeFileName';
import type { CacheFolder, FileSystem } from './types';

// Stored with each entry so that a length test does not read the body.
const lengthHeader = 'x-verinda-length';

function memoryFolder(): CacheFolder {
  const entries = new Map<string, Uint8Array>();
  const urls = new Map<string, string>();
  const bytesOf = (name: string): Uint8Array => {
    const bytes = entries.get(safeFileName(name));
    if (bytes === undefined) throw new AppError(`файла нет: ${name}`);
    return bytes;
  };
  return {
    async length(name) {
      return entries.get(safeFileName(name))?.length;
    },
    async write(name, bytes) {
      entries.set(safeFileName(name), bytes.slice());
      urls.delete(name);
    },
    async rename(from, to) {
      const bytes = bytesOf(from);
      entries.delete(from);
      entries.set(safeFileName(to), bytes);
      urls.delete(from);
      urls.delete(to);
    },
    async remove(name) {
      entries.delete(safeFileName(name));
      urls.delete(name);
    },
    async uriOf(name) {
      const bytes = bytesOf(name);
      const known = urls.get(name);
      if (known !== undefined) return known;
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
      urls.set(name, url);
      return url;
    },
  };
}

// Cache Storage under synthetic same-origin keys: the entries are never fetched.
function cacheStorageFolder(folderName: string): CacheFolder {
  const open = (): Promise<Cache> => caches.open(folderName);
  const keyOf = (name: string): string =>
    `${window.location.origin}/__verinda_files/${encodeURIComponent(folderName)}/${safeFileName(name)}`;
  const entry = async (name: string): Promise<Response> => {
    const response = await (await open()).match(keyOf(name));
    if (response === undefined) throw new AppError(`файла нет: ${name}`);
    return response;
  };
  return {
    async length(name) {
      const response = await (await open()).match(keyOf(name));
      if (response === undefined) return undefined;
      const length = Number(response.headers.get(lengthHeader));
      return Number.isFinite(length) ? length : undefined;
    },
    async write(name, bytes) {
      const body = bytes.slice().buffer;
      await (await open()).put(keyOf(name), new Response(body, { headers: { [lengthHeader]: String(bytes.length) } }));
    },
    async rename(from, to) {
      const cache = await open();
      const response = await entry(from);
      await cache.put(keyOf(to), response);
      await cache.delete(keyOf(from));
    },
    async remove(name) {
      await (await open()).delete(keyOf(name));
    },
    async uriOf(name) {
      return URL.createObjectURL(await (await entry(name)).blob());
    },
  };
}

function cacheFolder(folderName: string): CacheFolder {
  // Cache Storage exists only in secure contexts (https, localhost); elsewhere pictures live for the run.
  return typeof caches === 'undefined' ? memoryFolder() : cacheStorageFolder(safeFileName(folderName));
}

function temporaryDirectory(): string {
  return '';
}

async function writeTemporaryPng(_path: string, base64: string): Promise<string> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
}

export const fileSystem: FileSystem = { cacheFolder, temporaryDirectory, writeTemporaryPng };
