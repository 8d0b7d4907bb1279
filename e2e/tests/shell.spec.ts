import { expect, test } from '@playwright/test';
import { openApp } from '../support/app';

test('a first start shows the splash, then the hero selection', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Verinda', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Совет от /)).toBeVisible();
  await expect(page.getByText('Выбери героев').first()).toBeVisible({ timeout: 15_000 });
});

test('with a stored selection the splash leads to the four tabs', async ({ page }) => {
  await openApp(page, { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) });
  for (const label of ['Герои', 'Цитата дня', 'Избранное', 'Профиль']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible({ timeout: 15_000 });
  }
});
