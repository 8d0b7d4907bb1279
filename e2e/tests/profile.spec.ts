import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, readStored } from '../support/app';

const chosen = { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) };

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Профиль' }).click({ timeout: 15_000 });
  await expect(page.getByText('Статистика')).toBeVisible();
}

test('a new name and avatar outlive a reload', async ({ page }) => {
  await openApp(page, chosen);
  await openProfile(page);
  await expect(page.getByText('Гость')).toBeVisible();
  await page.getByRole('button', { name: 'Изменить профиль' }).click();
  await page.getByLabel('Имя').fill('  Анна ');
  await page.getByRole('button', { name: 'Аватар 🦊' }).click();
  await page.getByText('Сохранить').click();
  await expect(page.getByText('Выберите аватар')).toBeHidden();
  expect(await readStored(page, 'user_name')).toBe('Анна');

  await page.reload();
  await openProfile(page);
  await expect(page.getByText('Анна', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Изменить профиль' })).toHaveText('🦊');
});

test('"Сбросить героев" sends the next start to the hero selection', async ({ page }) => {
  await openApp(page, chosen);
  await openProfile(page);
  await page.getByText('Настройки').click();
  await page.getByText('Сбросить героев').click();
  await expect(page.getByText('Выбор героев сброшен')).toBeVisible();
  expect(await readStored(page, 'selected_heroes')).toBeNull();

  await page.reload();
  await expect(page.getByText('Выбери героев').first()).toBeVisible({ timeout: 15_000 });
});

test('on the web the reminder switch keeps its flag', async ({ page }) => {
  await openApp(page, chosen);
  await openProfile(page);
  await page.getByText('Настройки').click();
  const reminder = page.getByRole('switch', { name: 'Цитата дня' });
  await expect(reminder).not.toBeChecked();
  await reminder.click();
  await expect(reminder).toBeChecked();
  expect(await readStored(page, 'notifications_enabled')).toBe(true);
});

test('the about page scrolls to its last link on a small screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await openApp(page, chosen);
  await openProfile(page);
  await page.getByText('О приложении').click();
  await expect(page.getByText('Что это?')).toBeVisible();
  // The version comes from the app config the web build embeds.
  await expect(page.getByText('Версия 0.2.1')).toBeVisible();
  const last = page.getByText('Страница приложения');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(page.getByText('Email: support@verinda.app')).toBeVisible();
});

test('the support e-mail on the about page opens the mail app with a mailto: address', async ({ page }) => {
  // The browser's own launcher is recorded: a headless browser has no mail app to hand it to.
  await page.addInitScript(() => {
    const opened: [string, string | undefined][] = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), target]);
      return null;
    };
  });
  await openApp(page, chosen);
  await openProfile(page);
  await page.getByText('О приложении').click();
  await page.getByRole('link', { name: 'Email: support@verinda.app' }).click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: unknown }).__opened);
  expect(opened).toEqual([['mailto:support@verinda.app', '_self']]);
  await expect(page.getByText('Что это?')).toBeVisible();
});
