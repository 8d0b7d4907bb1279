// The picture cache's storage: a folder of named binary files (native: a
// directory under the app's documents; web: the Cache Storage API).
export type CacheFolder = {
  // Length in bytes of the named file, or undefined when it does not exist.
  length(name: string): Promise<number | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  // An address an <Image> can draw (file:// on native, blob: on web).
  uriOf(name: string): Promise<string>;
};

export type FileSystem = {
  cacheFolder(folderName: string): CacheFolder;
  // Where share-as-image files are written; "" on the web (files stay in memory).
  temporaryDirectory(): string;
  // Writes base64 PNG data to a file name (or a path directly under the temporary
  // directory) and returns a uri for sharing.
  writeTemporaryPng(path: string, base64: string): Promise<string>;
};
