import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, readStored } from '../support/app';

type Seen = { status: number; ifNoneMatch: string | null };

function watchPath(page: Page, path: string): Seen[] {
  const seen: Seen[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== path) return;
    seen.push({ status: response.status(), ifNoneMatch: await response.request().headerValue('if-none-match') });
  });
  return seen;
}

async function storedCatalogue(page: Page): Promise<{ heroes: { id: string; imageUrl?: string }[] }> {
  return JSON.parse(String(await readStored(page, 'heroes_catalog_v1'))) as {
    heroes: { id: string; imageUrl?: string }[];
  };
}

test('start-up fetches and stores the catalogue; the next start revalidates it with a 304', async ({ page }) => {
  const heroes = watchPath(page, '/heroes');
  await openApp(page);
  await expect.poll(() => readStored(page, 'heroes_catalog_etag_v1')).not.toBeNull();
  const tag = await readStored(page, 'heroes_catalog_etag_v1');
  const catalogue = await storedCatalogue(page);
  expect(catalogue.heroes.find((hero) => hero.id === 'alice')).toMatchObject({ imageUrl: '/img/alice.jpg' });

  await page.reload();
  await expect.poll(() => heroes.length).toBe(2);
  expect(heroes).toEqual([
    { status: 200, ifNoneMatch: null },
    { status: 304, ifNoneMatch: tag },
  ]);
  expect(await storedCatalogue(page)).toEqual(catalogue);
});

test("a server-only hero's picture is downloaded once and drawn from the cache after a reload", async ({ page }) => {
  const pictures = watchPath(page, '/img/alice.jpg');
  await openApp(page, { selected_heroes: JSON.stringify(['alice', 'hamlet', 'sherlock']) });
  await expect(page.getByText('Алиса', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => pictures.length).toBe(1);
  expect(pictures[0]?.status).toBe(200);
  // The home is drawn under the splash: a reload while the splash hands over to it was
  // at times aborted (net::ERR_ABORTED), so it waits until the splash has left.
  await expect(page.getByText(/^Совет от /)).toHaveCount(0, { timeout: 15_000 });

  await page.reload();
  await expect(page.getByText('Алиса', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('img[src^="blob:"]').first()).toBeAttached();
  expect(pictures).toHaveLength(1);
});
