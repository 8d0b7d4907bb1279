import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { HeroImage } from '../HeroImage';
import { HeroImageCache } from '../HeroImageCache';
import { placeholderIconSize } from '../placeholderIconSize';
import { contentFitFor } from '../contentFitFor';
import { suiteFixture } from '../../testing/suiteFixture';
import type * as NodeCacheFolder from '../../testing/nodeCacheFolder';

const mockRoot = mkdtempSync(join(tmpdir(), 'hero-image-'));

// Real files in a temporary directory stand in for the device's file system.
jest.mock('../../platform/files', () => {
  const { nodeFileSystem } = jest.requireActual<typeof NodeCacheFolder>('../../testing/nodeCacheFolder');
  return {
    get fileSystem() {
      return nodeFileSystem(mockRoot);
    },
  };
});

const fixture = suiteFixture();

beforeAll(() => {
  fixture.handle((request) =>
    request.url === '/img/alice.jpg'
      ? { status: 200, body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) }
      : { status: 404 },
  );
});

afterAll(() => {
  rmSync(mockRoot, { recursive: true, force: true });
});

beforeEach(() => HeroImageCache.resetForTests());

test.each<[number | undefined, number | undefined, number]>([
  [undefined, undefined, 24],
  [300, undefined, 64],
  [30, undefined, 16],
  [40, undefined, 20],
  [undefined, 100, 50],
  [40, 400, 20],
])('the placeholder icon for width %s and height %s is %s', (width, height, size) => {
  expect(placeholderIconSize(width, height)).toBe(size);
});

// Aspects are width / height; the profile's frame is 300 by 400 (0.75).
test.each<['cover' | 'fitHeight', number | undefined, number | undefined, string]>([
  ['cover', 2, 0.75, 'cover'],
  ['fitHeight', 0.75, 0.75, 'contain'],
  ['fitHeight', 0.5, 0.75, 'contain'],
  ['fitHeight', 1, 0.75, 'cover'],
  ['fitHeight', undefined, 0.75, 'contain'],
  ['fitHeight', 1, undefined, 'contain'],
])('fit %s of a picture %s in a box %s draws as %s', (fit, picture, box, expected) => {
  expect(contentFitFor(fit, picture, box)).toBe(expected);
});

test('a bundled picture is drawn without the cache; an unknown resource gives the placeholder', async () => {
  const file = jest.spyOn(HeroImageCache, 'file');
  await render(<HeroImage source="assets/images/characters/hamlet.jpg" width={300} height={400} fit="fitHeight" />);
  expect(screen.getByTestId('hero-image-picture').props).toMatchObject({
    contentFit: 'contain',
    contentPosition: { top: '50%', left: '50%' },
  });

  await render(<HeroImage source="assets/images/characters/nobody.jpg" width={40} />);
  expect(screen.getByTestId('hero-image-placeholder')).toBeTruthy();
  expect(file).not.toHaveBeenCalled();
  file.mockRestore();
});

test('a web picture shows the loading box, then the cached file', async () => {
  await render(<HeroImage source={`${fixture.url}/img/alice.jpg`} width={100} height={100} alignment="topCenter" />);
  expect(screen.getByTestId('hero-image-loading')).toBeTruthy();
  const picture = await screen.findByTestId('hero-image-picture');
  expect(picture.props).toMatchObject({
    source: [{ uri: expect.stringMatching(/^file:\/\/.*img_alice\.jpg$/) }],
    contentFit: 'cover',
    contentPosition: { top: 0, left: '50%' },
  });
});

test('a web picture that cannot be had gives the placeholder', async () => {
  await render(<HeroImage source={`${fixture.url}/img/gone.jpg`} width={100} />);
  expect(await screen.findByTestId('hero-image-placeholder')).toBeTruthy();
});
