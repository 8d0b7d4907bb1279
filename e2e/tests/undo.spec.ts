import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { openApp, readStored } from '../support/app';
import { expectAccessible } from '../support/a11y';

// Every delete and clear is stored at once; "Отменить" on its notice writes the old value
// back. A reload right after a deletion finds it done (the notice is gone with the page);
// an undo before a reload restores the stored text exactly, and a reload keeps it so. A reload
// here is a fresh start at the catalogue's address, since the chat now has an address of its own.

const CHOSEN = JSON.stringify(['hamlet', 'sherlock', 'ostap']);
const DIALOGUE = JSON.stringify(
  ['Кто ты?', 'Принц датский.', 'Что делать?'].map((content, index) => ({
    role: index % 2 === 0 ? 'user' : 'assistant',
    content,
    timestamp: `2024-03-06T10:00:0${index}.000`,
  })),
);
const QUOTES = JSON.stringify(
  ['Быть или не быть', 'Один за всех', 'Элементарно'].map((content, index) => ({
    character: ['Гамлет', "д'Артаньян", 'Шерлок Холмс'][index],
    content,
    timestamp: `2024-03-07T10:00:0${index}.000`,
  })),
);

const messageTexts = (page: Page) => page.locator('[data-testid="chat-message-text"]:visible').allInnerTexts();
const undo = (page: Page) => page.getByRole('button', { name: 'Отменить' });

async function home(page: Page) {
  await expect(page.getByRole('tab', { name: 'Герои', exact: true })).toBeVisible({ timeout: 15_000 });
}

// `shown`: how many texts the chat shows once open (the greeting and the stored dialogue).
async function openHamletChat(page: Page, shown = 4) {
  await page.getByRole('button', { name: 'Гамлет', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Спросить' }).click();
  await expect.poll(() => messageTexts(page).then((texts) => texts.length)).toBe(shown);
}

// The menu's opening animation keeps its items "unstable" for Playwright: click where the item is.
async function clickSettled(page: Page, item: Locator) {
  await expect(item).toBeVisible();
  await page.waitForTimeout(400);
  const box = await item.boundingBox();
  if (!box) throw new Error('no box to click');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Профиль' }).click({ timeout: 15_000 });
  await page.getByText('Настройки', { exact: true }).click();
  await expect(page.getByText('Очистить избранное')).toBeVisible();
}

test('a deleted chat message: "Удалено", undone in place with its timestamps, through reloads', async ({ page }) => {
  await openApp(page, { selected_heroes: CHOSEN, chat_history_hamlet: DIALOGUE });
  await openHamletChat(page);
  const opened = await messageTexts(page);
  expect(opened.slice(1)).toEqual(['Кто ты?', 'Принц датский.', 'Что делать?']);

  await page.getByRole('button', { name: 'Удалить' }).nth(2).click();
  await expect(page.getByText('Удалено', { exact: true })).toBeVisible();
  expect(await messageTexts(page)).toEqual([opened[0], 'Кто ты?', 'Что делать?']);
  await undo(page).click();
  await expect.poll(() => messageTexts(page)).toEqual(opened);
  expect(await readStored(page, 'chat_history_hamlet')).toBe(DIALOGUE);

  await page.goto('/');
  await openHamletChat(page);
  expect(await messageTexts(page)).toEqual(opened);
  expect(await readStored(page, 'chat_history_hamlet')).toBe(DIALOGUE);

  // Deleted and reloaded at once: the deletion is what the store holds.
  await page.getByRole('button', { name: 'Удалить' }).nth(2).click();
  await expect(page.getByText('Удалено', { exact: true })).toBeVisible();
  await page.goto('/');
  await openHamletChat(page, 3);
  expect(await messageTexts(page)).toEqual([opened[0], 'Кто ты?', 'Что делать?']);
  await expect(undo(page)).toHaveCount(0);
});

test('a cleared chat comes back with "Отменить"; a clear followed by a reload stays cleared', async ({ page }) => {
  await openApp(page, { selected_heroes: CHOSEN, chat_history_hamlet: DIALOGUE });
  await openHamletChat(page);
  const opened = await messageTexts(page);

  await page.getByRole('button', { name: 'Меню' }).click();
  await clickSettled(page, page.getByText('🗑 Очистить историю'));
  await expect.poll(() => messageTexts(page).then((texts) => texts.length)).toBe(1);
  await expect.poll(() => readStored(page, 'chat_history_hamlet')).toBeNull();
  await undo(page).click();
  await expect.poll(() => messageTexts(page)).toEqual(opened);
  expect(await readStored(page, 'chat_history_hamlet')).toBe(DIALOGUE);
  await page.goto('/');
  await openHamletChat(page);
  expect(await messageTexts(page)).toEqual(opened);

  await page.getByRole('button', { name: 'Меню' }).click();
  await clickSettled(page, page.getByText('🗑 Очистить историю'));
  await expect.poll(() => messageTexts(page).then((texts) => texts.length)).toBe(1);
  await page.goto('/');
  await page.getByRole('button', { name: 'Гамлет', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Спросить' }).click();
  await expect.poll(() => messageTexts(page).then((texts) => texts.length)).toBe(1);
  expect(await readStored(page, 'chat_history_hamlet')).toBeNull();
});

test('a deleted favourite comes back in its card and its stored place, through reloads', async ({ page }) => {
  await openApp(page, { selected_heroes: CHOSEN, saved_quotes: QUOTES });
  await home(page);
  await page.getByRole('tab', { name: 'Избранное' }).click();
  await expect(page.getByText('Избранное (3)')).toBeVisible();
  const cards = page.getByTestId('saved-quote-card');
  const before = await cards.allInnerTexts();

  await cards.nth(1).getByRole('button', { name: 'Удалить из избранного' }).click();
  await expect(page.getByText('Избранное (2)')).toBeVisible();
  await expect(page.getByText('Удалено', { exact: true })).toBeVisible();
  await undo(page).click();
  await expect(page.getByText('Избранное (3)')).toBeVisible();
  expect(await cards.allInnerTexts()).toEqual(before);
  expect(await readStored(page, 'saved_quotes')).toBe(QUOTES);

  await page.goto('/');
  await page.getByRole('tab', { name: 'Избранное' }).click({ timeout: 15_000 });
  await expect(page.getByText('Избранное (3)')).toBeVisible();
  expect(await cards.allInnerTexts()).toEqual(before);

  await cards.nth(1).getByRole('button', { name: 'Удалить из избранного' }).click();
  await expect(page.getByText('Удалено', { exact: true })).toBeVisible();
  await page.goto('/');
  await page.getByRole('tab', { name: 'Избранное' }).click({ timeout: 15_000 });
  await expect(page.getByText('Избранное (2)')).toBeVisible();
  await expect(page.getByText('Один за всех')).toHaveCount(0);
});

const clears = [
  { row: 'Очистить историю диалогов', notice: 'История диалогов очищена', key: 'chat_history_hamlet', value: DIALOGUE },
  { row: 'Очистить избранное', notice: 'Избранное очищено', key: 'saved_quotes', value: QUOTES },
  { row: 'Сбросить героев', notice: 'Выбор героев сброшен', key: 'selected_heroes', value: CHOSEN },
];

for (const { row, notice, key, value } of clears) {
  test(`"${row}": undone exactly before a reload, done for good after one`, async ({ page }) => {
    await openApp(page, { selected_heroes: CHOSEN, chat_history_hamlet: DIALOGUE, saved_quotes: QUOTES });
    await home(page);
    await openSettings(page);
    await page.getByText(row, { exact: true }).click();
    await expect(page.getByText(notice)).toBeVisible();
    expect(await readStored(page, key)).toBeNull();
    // The notice and its action are reachable like every other control (its 4 s are a unit test's).
    await expectAccessible(page);
    await undo(page).click();
    await expect.poll(() => readStored(page, key)).toBe(value);

    // The next start finds what was put back: the home screen on the chosen heroes.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Мои герои', selected: true })).toBeVisible({ timeout: 15_000 });
    expect(await readStored(page, key)).toBe(value);

    await openSettings(page);
    await page.getByText(row, { exact: true }).click();
    await expect(page.getByText(notice)).toBeVisible();
    await page.goto('/');
    if (key === 'selected_heroes')
      await expect(page.getByText('Выбери героев').first()).toBeVisible({ timeout: 15_000 });
    else await home(page);
    expect(await readStored(page, key)).toBeNull();
  });
}

test('group chat and compare: a deleted message or card comes back with "Отменить"', async ({ page }) => {
  await openApp(page, { selected_heroes: JSON.stringify(['hamlet', 'sherlock']) });
  await home(page);
  await page.getByRole('button', { name: 'Меню' }).click();
  const group = page.getByRole('menuitem', { name: '💬 Групповой чат' });
  await group.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Диалог между /)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Вопрос' }).fill('Как найти своё дело?');
  await page.getByLabel('Отправить').click();
  await expect(page.getByText('Герои думают...')).toBeHidden({ timeout: 20_000 });
  const texts = () => page.getByTestId('group-text').allInnerTexts();
  const exchange = await texts();
  expect(exchange).toHaveLength(3);
  await page.getByTestId('group-first').getByRole('button', { name: 'Удалить' }).click();
  expect(await texts()).toEqual([exchange[0], exchange[2]]);
  await undo(page).click();
  await expect.poll(texts).toEqual(exchange);

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Меню' }).click();
  const compare = page.getByRole('menuitem', { name: '⚖️ Сравнение героев' });
  await compare.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Сравнение героев' })).toBeVisible({ timeout: 15_000 });
  // Each pick waits for the picker to close: its backdrop fades out and takes the taps meanwhile.
  const tiles = page.getByTestId('compare-picker-tile');
  await page.getByTestId('compare-slot-left').click();
  await tiles.nth(0).click();
  await expect(tiles.first()).toBeHidden();
  await page.getByTestId('compare-slot-right').click();
  await tiles.nth(1).click();
  await expect(tiles.first()).toBeHidden();
  await page.getByRole('button', { name: 'Выключить озвучку' }).click();
  await page.getByRole('textbox', { name: 'Вопрос' }).fill('Что важнее: долг или любовь?');
  await page.getByLabel('Отправить').click();
  const left = page.getByTestId('compare-answer-left');
  await expect(page.getByTestId('compare-answer-right')).toBeVisible({ timeout: 20_000 });
  const answer = await left.getByTestId('compare-answer-text').innerText();
  await left.getByRole('button', { name: 'Удалить' }).click();
  await expect(left).toHaveCount(0);
  await undo(page).click();
  await expect(left.getByTestId('compare-answer-text')).toHaveText(answer);
});
