import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HeroImageCache, cacheFileName } from '../HeroImageCache';
import { timeouts } from '../../lib/AppConfig';
import * as debugLogModule from '../../lib/debugLog';
import { suiteFixture } from '../../testing/suiteFixture';
import type * as NodeCacheFolder from '../../testing/nodeCacheFolder';

const mockRoot = mkdtempSync(join(tmpdir(), 'hero-images-'));
const folder = join(mockRoot, 'hero_images');

// Real files in a temporary directory stand in for the device's file system.
jest.mock('../../platform/files', () => {
  const { nodeFileSystem } = jest.requireActual<typeof NodeCacheFolder>('../../testing/nodeCacheFolder');
  return {
    get fileSystem() {
      return nodeFileSystem(mockRoot);
    },
  };
});

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

const fixture = suiteFixture();
let log: jest.SpyInstance;

afterAll(() => {
  rmSync(mockRoot, { recursive: true, force: true });
});

beforeEach(() => {
  rmSync(folder, { recursive: true, force: true });
  HeroImageCache.resetForTests();
  timeouts.imageMs = 20_000;
  log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
  fixture.handle(() => ({ status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: jpeg }));
});

afterEach(() => log.mockRestore());

const address = (path: string): string => `${fixture.url}${path}`;
const filesInFolder = (): string[] => {
  try {
    return readdirSync(folder).sort();
  } catch {
    return [];
  }
};

test.each([
  ['http://example.com/img/a.jpg', 'example.com_img_a.jpg'],
  ['https://example.com/img/a.jpg', 'example.com_img_a.jpg'],
  ['https://example.com/img?a.jpg', 'example.com_img_a.jpg'],
  ['https://host:8080/a b/ё.jpg', 'host_8080_a_b__.jpg'],
  ['http://http://x', 'http___x'],
  ['HTTP://x/y', 'HTTP___x_y'],
  ['ftp://x/y', 'ftp___x_y'],
  ['http://..', '_..'],
  ['https://', '_'],
])('the file name of %s is %s', (from, name) => {
  expect(cacheFileName(from)).toBe(name);
});

test('two simultaneous draws of one address send one request and share the file', async () => {
  const [first, second] = await Promise.all([
    HeroImageCache.file(address('/img/alice.jpg')),
    HeroImageCache.file(address('/img/alice.jpg')),
  ]);
  const name = cacheFileName(address('/img/alice.jpg'));
  expect(first).toBe(`file://${join(folder, name)}`);
  expect(second).toBe(first);
  expect(fixture.requests).toHaveLength(1);
  expect(filesInFolder()).toEqual([name]);
  expect(new Uint8Array(readFileSync(join(folder, name)))).toEqual(jpeg);

  await HeroImageCache.file(address('/img/alice.jpg'));
  expect(fixture.requests).toHaveLength(1);
});

test('a file of an earlier run is used without a request; an empty one is fetched again', async () => {
  await HeroImageCache.file(address('/img/alice.jpg'));
  HeroImageCache.resetForTests();
  expect(await HeroImageCache.file(address('/img/alice.jpg'))).toBeDefined();
  expect(fixture.requests).toHaveLength(1);

  HeroImageCache.resetForTests();
  writeFileSync(join(folder, cacheFileName(address('/img/alice.jpg'))), '');
  expect(await HeroImageCache.file(address('/img/alice.jpg'))).toBeDefined();
  expect(fixture.requests).toHaveLength(2);
});

test('a leftover ".part" file is never taken for the picture', async () => {
  await HeroImageCache.file(address('/warm-up.jpg'));
  const name = cacheFileName(address('/img/alice.jpg'));
  writeFileSync(join(folder, `${name}.part`), 'half a pictu');
  fixture.handle(() => ({ status: 200, body: jpeg }));

  expect(await HeroImageCache.file(address('/img/alice.jpg'))).toBe(`file://${join(folder, name)}`);
  expect(fixture.requests).toHaveLength(1);
  expect(new Uint8Array(readFileSync(join(folder, name)))).toEqual(jpeg);
  expect(filesInFolder()).not.toContain(`${name}.part`);
});

test.each([
  ['a 404', { status: 404, body: 'no' }],
  ['an empty 200', { status: 200 }],
])('%s gives nothing, writes nothing, logs nothing, and the next draw tries again', async (_case, reply) => {
  fixture.handle(() => reply);
  expect(await HeroImageCache.file(address('/img/missing.jpg'))).toBeUndefined();
  expect(filesInFolder()).toEqual([]);
  expect(log).not.toHaveBeenCalled();

  expect(await HeroImageCache.file(address('/img/missing.jpg'))).toBeUndefined();
  expect(fixture.requests).toHaveLength(2);
});

test('a download past the time limit gives nothing and logs the address and the time-out', async () => {
  timeouts.imageMs = 200;
  fixture.handle(() => 'hang');
  const slow = address('/img/slow.jpg');
  expect(await HeroImageCache.file(slow)).toBeUndefined();
  expect(log.mock.calls).toEqual([
    ['HeroImageCache', expect.stringMatching(new RegExp(`^${slow} — Exception: .*200 мс`))],
  ]);
  expect(filesInFolder()).toEqual([]);
});
