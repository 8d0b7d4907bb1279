// A picture-cache folder over real files in a temporary directory, standing in
// for the device's file system in tests.
import { mkdirSync, promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { CacheFolder, FileSystem } from '../platform/files/types';

/**
 * The directory is made synchronously, so the folder can be used as soon as it is returned;
 * `recursive` also accepts one that already exists.
 */
export function nodeCacheFolder(directory: string): CacheFolder {
  mkdirSync(directory, { recursive: true });
  return {
    async length(name) {
      try {
        return (await fs.stat(join(directory, name))).size;
      } catch {
        // Whatever makes stat fail reads as undefined, so 0 is left to mean a file that exists and
        // is empty.
        return undefined;
      }
    },
    async write(name, bytes) {
      // Flag 'w' creates the file or empties an old one, so leftovers of a longer earlier write
      // cannot remain.
      const handle = await fs.open(join(directory, name), 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    rename: (from, to) => fs.rename(join(directory, from), join(directory, to)),
    // With `force`, removing a name that does not exist succeeds.
    remove: (name) => fs.rm(join(directory, name), { force: true }),
    uriOf: async (name) => `file://${join(directory, name)}`,
  };
}

export function nodeFileSystem(root: string): FileSystem {
  return {
    cacheFolder: (folderName) => nodeCacheFolder(join(root, folderName)),
    temporaryDirectory: () => root,
    writeTemporaryPng: async (path) => `file://${path}`,
  };
}
