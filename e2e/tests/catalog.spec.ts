import { expect, test } from '@playwright/test';
import { openApp, readStored } from '../support/app';

test('first start: choose three heroes, the catalogue on "Мои герои", search, a profile; the badge is the server\'s', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('Выбери героев')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Выбрано: 0 из 3+')).toBeVisible();
  const done = page.getByRole('button', { name: 'Готово' });
  await expect(done).toBeDisabled();

  for (const name of ['Гамлет', "д'Артаньян", 'Кармен']) {
    const tile = page.getByRole('checkbox', { name, exact: true });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(tile).toBeChecked();
  }
  await expect(page.getByText('Выбрано: 3 из 3+')).toBeVisible();
  await expect(done).toBeEnabled();
  await done.click();

  await expect(page.getByText('Verinda', { exact: true })).toBeVisible();
  expect(await readStored(page, 'selected_heroes')).toBe('["hamlet","dartagnan","carmen"]');
  await expect(page.getByText('Мои герои', { exact: true })).toBeVisible();
  const cards = page.getByRole('button', { name: /^(Гамлет|д'Артаньян|Кармен|Ромео|Офелия|Зорро)$/ });
  await expect(cards).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Убрать из моих героев: Гамлет' })).toBeVisible();

  const userId = await readStored(page, 'user_id');
  expect(typeof userId).toBe('string');
  const usage = (await (await page.request.get(`/usage/${String(userId)}`)).json()) as { used: number; limit: number };
  await expect(page.getByText(`${usage.used}/${usage.limit}`, { exact: true })).toBeVisible();

  await page.getByText('Все', { exact: true }).click();
  await page.getByPlaceholder('Поиск по имени...').fill('гам');
  await expect(page.getByRole('button', { name: 'Гамлет', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Офелия', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Гамлет', exact: true }).click();
  await expect(page.getByLabel('Портрет: Гамлет')).toBeVisible();
  await expect(page.getByRole('img').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Спросить' })).toBeVisible();
  await expect(page.getByText(/ • /)).toBeVisible();
});

test("the menu's random hero is one of the marked; a heart appends to the stored choice", async ({ page }) => {
  await openApp(page, { selected_heroes: JSON.stringify(['hamlet']) });
  await expect(page.getByText('Verinda', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Меню' }).click();
  const random = page.getByText('🎲 Случайный герой', { exact: true });
  await expect(random).toBeVisible();
  const box = await random.boundingBox();
  if (!box) throw new Error('menu item without a box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByLabel('Портрет: Гамлет')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByText('Все', { exact: true }).click();
  await page.getByRole('button', { name: 'Добавить в мои герои: Зорро' }).click();
  await expect(page.getByRole('button', { name: 'Убрать из моих героев: Зорро' })).toBeVisible();
  expect(await readStored(page, 'selected_heroes')).toBe('["hamlet","zorro"]');
  // "Все" stays active: unmarked heroes are still shown.
  await expect(page.getByRole('button', { name: 'Добавить в мои герои: Эдмон Дантес' })).toBeVisible();
});
