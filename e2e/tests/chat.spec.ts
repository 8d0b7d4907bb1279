/*
 * Tests a chat with one hero from question to stored answer, then the daily limit, sharing and
 * clearing. openHamletChat takes the page from the catalogue to a chat whose greeting is visible,
 * so the counts that follow include it: greeting, question and answer make three. Answers arrive
 * and are stored some time after the click, so the tests poll the screen and readStored before
 * relying on either. What cannot be seen from outside, such as the steps of the reveal or the
 * spoken texts, is read from records kept on window.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, readStored } from '../support/app';
import { LIMITED_SERVER_PORT } from '../support/ports';

const CHOSEN = { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) };
const QUESTION = 'Что такое любовь?';

/**
 * Expects openApp to have run with Hamlet among the chosen. The long first wait covers the start
 * of the app.
 */
async function openHamletChat(page: Page) {
  const card = page.getByRole('button', { name: 'Гамлет', exact: true });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await page.getByRole('button', { name: 'Спросить' }).click();
  // The greeting: the catalogue's own for Hamlet, or the generated one.
  await expect(page.locator('[data-testid="chat-message-text"]:visible').first()).toBeVisible();
}

/**
 * Reads the texts once, without waiting for more to arrive, so callers poll it when a message is
 * still on its way.
 */
const messageTexts = (page: Page) => page.locator('[data-testid="chat-message-text"]:visible').allInnerTexts();

// Records every text the newest message shows, so the reveal can be seen step by step.
async function watchNewestMessage(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The observer and the later read share this one array through window. A page load discards
    // it, so it has to be read before any reload.
    (window as unknown as { __shown: string[] }).__shown = seen;
    new MutationObserver(() => {
      const all = document.querySelectorAll('[data-testid="chat-message-text"]');
      const text = all[all.length - 1]?.textContent ?? '';
      // A mutation that leaves the newest text as it was adds nothing, so the record is a list of
      // changes.
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test('a dictated question is answered through the server, revealed, spoken, stored and there again after a reload', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, CHOSEN);
  await openHamletChat(page);
  await expect(page.getByText('О любви', { exact: true })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Вопрос' });
  // Text is put in first to show that the dictated phrase replaces it and is not appended.
  await field.fill('это заменит диктовка');
  await page.getByRole('button', { name: 'Диктовать вопрос' }).click();
  await expect(field).toHaveAttribute('placeholder', 'Слушаю...');
  await page.evaluate(
    (text) => (window as unknown as { __recognize(t: string, f: boolean): void }).__recognize(text, true),
    QUESTION,
  );
  await expect(field).toHaveValue(QUESTION);
  await expect(page.getByRole('button', { name: 'Диктовать вопрос' })).toBeVisible();

  // Has to start before the question is sent: the observer sees nothing that happened earlier.
  await watchNewestMessage(page);
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText(QUESTION, { exact: true })).toBeVisible();
  // Pressing the buttons leaves the focus in the field (a phone keeps its keyboard).
  await expect(field).toBeFocused();

  await expect
    .poll(async () => {
      const history = await readStored(page, 'chat_history_hamlet');
      // Before anything is stored the value is not a string and counts as 0, so the poll goes on
      // instead of failing in JSON.parse.
      return typeof history === 'string' ? (JSON.parse(history) as { role: string }[]).length : 0;
    })
    .toBe(2);
  const stored = JSON.parse(String(await readStored(page, 'chat_history_hamlet'))) as {
    role: string;
    content: string;
  }[];
  // The answer's wording is not known in advance, so a fixed word stands in for it; the question
  // is compared literally.
  expect(stored.map((message) => [message.role, message.role === 'user' ? message.content : 'answer'])).toEqual([
    ['user', QUESTION],
    ['assistant', 'answer'],
  ]);
  const answer = stored[1]!.content;
  expect(answer.length).toBeGreaterThan(5);
  await expect(page.getByText(answer, { exact: true })).toBeVisible({ timeout: 20_000 });

  const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
  // Keeps the partial texts of the answer. For an answer "Быть собой", the texts "Бы" and "Быть с"
  // count, while the empty text, the question and the full answer do not. At least four must
  // remain, so an answer that appears at once fails.
  const steps = shown.filter((text) => text.length > 0 && text.length < answer.length && answer.startsWith(text));
  expect(steps.length).toBeGreaterThan(3);
  expect(await readStored(page, 'total_questions')).toBe(1);
  // The loudspeaker is on by default: the new answer was spoken.
  expect(
    await page.evaluate(() => (window as unknown as { __speech: { spoken: string[] } }).__speech.spoken),
  ).toContain(answer);

  // A reload comes back to the chat at its address, after the splash.
  await page.reload();
  await expect(page.getByText(/^Совет от /)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Вопрос' })).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/chat/hamlet');
  // The greeting may have any wording, but the list must hold exactly these three messages in this
  // order.
  await expect.poll(() => messageTexts(page)).toEqual([expect.any(String), QUESTION, answer]);

  // Index 1 is the answer's button: the greeting has the first one and the question has none. The
  // saved content checked below confirms it.
  await page.getByRole('button', { name: 'В избранное' }).nth(1).click();
  await expect(page.getByText('Сохранено в избранное')).toBeVisible();
  const favourites = JSON.parse(String(await readStored(page, 'saved_quotes'))) as {
    character: string;
    content: string;
  }[];
  expect(favourites.map(({ character, content }) => [character, content])).toEqual([['Гамлет', answer]]);

  await page.getByRole('button', { name: 'Копировать' }).nth(1).click();
  await expect(page.getByText('Скопировано в буфер')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(answer);
});

test('past the daily limit the hero says the quota is used up', async ({ page }) => {
  // Runs against a second server, whose limit has to admit the first question and refuse the next.
  await openApp(page, CHOSEN, `http://127.0.0.1:${LIMITED_SERVER_PORT}/`);
  await openHamletChat(page);
  const field = page.getByRole('textbox', { name: 'Вопрос' });
  await field.fill('Первый вопрос');
  await field.press('Enter');
  await expect(page.getByText('Герой думает...')).toBeHidden({ timeout: 20_000 });
  // The "thinking" line also counts as hidden before it has appeared, so the three messages are
  // what proves that the first answer came.
  await expect.poll(() => messageTexts(page).then((texts) => texts.length)).toBe(3);

  await field.fill('Второй вопрос');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('На сегодня всё. Новый лимит — завтра.')).toBeVisible();
  const stored = JSON.parse(String(await readStored(page, 'chat_history_hamlet'))) as { content: string }[];
  // The refused question stays in the history, while the notice is shown on screen and not stored.
  expect(stored.map((message) => message.content)).toContain('Второй вопрос');
  expect(stored.map((message) => message.content)).not.toContain('На сегодня всё. Новый лимит — завтра.');
});

test('a quick topic only fills the field, a message is shared as an 800-pixel PNG, and clearing leaves the greeting alone', async ({
  page,
}) => {
  await openApp(page, CHOSEN);
  await openHamletChat(page);
  const topic = page.getByRole('button', { name: 'О дружбе' });
  // The strip of topics is one row of chips, not a block that eats the list's height.
  expect((await topic.boundingBox())?.height).toBeLessThan(64);
  await topic.click();
  const field = page.getByRole('textbox', { name: 'Вопрос' });
  await expect(field).toHaveValue('О дружбе: ');
  // One message means the greeting alone: choosing a topic has sent nothing.
  expect(await messageTexts(page)).toHaveLength(1);

  // The wait begins before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Поделиться' }).first().click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^hero_quote_\d{13}\.png$/);
  const png = readFileSync(await file.path());
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the image width is the big-endian number at byte 16.
  expect(png.readUInt32BE(16)).toBe(800);

  await field.fill('Кто ты?');
  await field.press('Enter');
  await expect.poll(() => messageTexts(page).then((texts) => texts.length), { timeout: 20_000 }).toBe(3);
  await expect(topic).toBeHidden();
  await page.getByRole('button', { name: 'Меню' }).click();
  // The menu's opening animation keeps its items "unstable" for Playwright: click where the item is.
  const clear = page.getByText('🗑 Очистить историю');
  await expect(clear).toBeVisible();
  // Lets the opening animation run before the position is measured; a box taken too early would
  // send the click to where the item no longer is.
  await page.waitForTimeout(400);
  const box = await clear.boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect.poll(() => messageTexts(page)).toEqual([expect.stringContaining('Спроси меня о чём-нибудь.')]);
  // Clearing leaves no stored value at all, not an empty list.
  await expect.poll(() => readStored(page, 'chat_history_hamlet')).toBeNull();
  await expect(topic).toBeVisible();
});
