import { Directory, File, Paths } from 'expo-file-system';
import { AppError } from '../../lib/AppError';
import { safeFileName } from './safeFileName';
import type { CacheFolder, FileSystem } from './types';

function cacheFolder(folderName: string): CacheFolder {
  let directory: Directory | undefined;
  const folder = (): Directory => {
    if (directory === undefined) {
      const candidate = new Directory(Paths.document, safeFileName(folderName));
      if (!candidate.exists) candidate.create({ intermediates: true, idempotent: true });
      directory = candidate;
    }
    return directory;
  };
  const fileOf = (name: string): File => new File(folder(), safeFileName(name));
  return {
    async length(name) {
      const file = fileOf(name);
      return file.exists ? file.size : undefined;
    },
    async write(name, bytes) {
      const file = fileOf(name);
      if (file.exists) file.delete();
      file.create();
      // The handle is closed before the write counts as done, so the bytes have left our buffers.
      const handle = file.open();
      try {
        handle.writeBytes(bytes);
      } finally {
        handle.close();
      }
    },
    async rename(from, to) {
      const target = fileOf(to);
      if (target.exists) target.delete();
      fileOf(from).move(target);
    },
    async remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    async uriOf(name) {
      return fileOf(name).uri;
    },
  };
}

function temporaryDirectory(): string {
  return Paths.cache.uri.replace(/\/+$/, '');
}

// `path` is a file name or a path directly under the temporary directory; nothing is written elsewhere.
async function writeTemporaryPng(path: string, base64: string): Promise<string> {
  const directory = temporaryDirectory();
  const name = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : path.replace(/^\//, '');
  if (!name.endsWith('.png')) throw new AppError(`не файл PNG: ${path}`);
  const file = new File(Paths.cache, safeFileName(name));
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}

export const fileSystem: FileSystem = { cacheFolder, temporaryDirectory, writeTemporaryPng };
