/*
 * Tests how a conversation scrolls, counts, speaks and shares, in the single chat, the group chat
 * and the comparison. The scrolling tests measure boxes on the page to tell whether a message is
 * in view, and read the number in the accessible name of the "↓" button to see which arrivals were
 * counted. Timing is controlled where it decides the result: a reply is held back until the
 * question is counted, the processor is slowed down, or an answer is supplied by the test. Speech
 * and sharing are replaced in the page by recorders, which have to be in place before the action
 * they record.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { openApp, readStored } from '../support/app';
import type { StoredValue } from '../support/app';

const CHOSEN = { selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']) };

// A stored dialogue well over a screen long: 30 messages of two to eight lines.
const LONG_DIALOGUE = Array.from({ length: 30 }, (_, index) => ({
  role: index % 2 === 0 ? 'user' : 'assistant',
  content: `Реплика ${index + 1}. ${'Слово за словом. '.repeat(4 + (index % 4) * 4)}`,
  timestamp: '2024-03-06T10:00:00.000',
}));

const bubbleTexts = (page: Page) => page.locator('[data-testid="chat-message-text"]:visible');
/**
 * Matches the button at any count, so one locator serves both to read the number and to check that
 * the button is gone.
 */
const newestButton = (page: Page) => page.getByRole('button', { name: /^К новым сообщениям: \d+$/ });

async function openHamletChat(page: Page, stored: Record<string, StoredValue> = {}) {
  // The caller's values are spread last and win over CHOSEN when a key is the same.
  await openApp(page, { ...CHOSEN, ...stored });
  const card = page.getByRole('button', { name: 'Гамлет', exact: true });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await page.getByRole('button', { name: 'Спросить' }).click();
  await expect(bubbleTexts(page).first()).toBeVisible();
}

// Whether a message is drawn wholly between the app bar and the question bar. The list
// draws only the rows near what it shows: a row it has not drawn is not in view.
async function inView(page: Page, element: Locator): Promise<boolean> {
  // This comes first because boundingBox waits for a missing element until the timeout, and the
  // list may well not have drawn the row.
  if ((await element.count()) === 0) return false;
  const box = await element.boundingBox();
  const top = await page.getByRole('button', { name: 'Назад' }).last().boundingBox();
  const bar = await page.getByRole('textbox', { name: 'Вопрос' }).boundingBox();
  // With an app bar ending at 56 and the question bar starting at 800, a message from 100 to 300
  // is in view, while one starting at 40 or ending at 820 is not. A message taller than the gap
  // can never be in view.
  return box !== null && top !== null && bar !== null && box.y >= top.y + top.height && box.y + box.height <= bar.y;
}

test('a stored dialogue opens at its newest message; arrivals out of sight are counted by "↓", which goes there', async ({
  page,
}) => {
  await openHamletChat(page, { chat_history_hamlet: JSON.stringify(LONG_DIALOGUE) });
  // The full stop and space after the number matter for the short ones: "Реплика 1" alone would
  // also match 10 to 19.
  const last = page.getByText(/^Реплика 30\. /);
  await expect(last).toBeVisible();
  await expect.poll(() => inView(page, last)).toBe(true);
  await expect(newestButton(page)).toHaveCount(0);

  // Scrolling up shows the older messages, down to the greeting.
  const first = page.getByText(/^Реплика 1\. /);
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(200, 400);
  // The loop gives up after 40 turns without an error; the poll after it decides whether the
  // message was reached.
  for (let step = 0; step < 40 && !(await inView(page, first)); step++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(50);
  }
  await expect.poll(() => inView(page, first)).toBe(true);

  // Back at the end, a question: it and the answer land below the fold, and the list stays put.
  for (let step = 0; step < 40 && !(await inView(page, last)); step++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  // Any scrolling still under way must end before the position is taken, because it is later
  // compared for exact equality.
  await page.waitForTimeout(300);
  const before = (await last.boundingBox())?.y;
  // The answer waits until the question has been counted: the offline server may answer sooner than a look.
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when the route below is
  // registered; the "!" on its declaration tells the compiler so.
  const counted = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/chat', async (route) => {
    // Only the POST that carries the question is held; other requests matching the pattern go
    // straight on.
    if (route.request().method() === 'POST') await counted;
    await route.continue();
  });
  await page.getByRole('textbox', { name: 'Вопрос' }).fill('Что мне делать дальше?');
  await page.getByRole('button', { name: 'Отправить' }).click();
  // The reader's own question counts as the first arrival, and the answer, once released, makes it
  // 2.
  await expect(newestButton(page)).toHaveAccessibleName('К новым сообщениям: 1');
  release();
  await expect(page.getByText('Герой думает...')).toBeHidden({ timeout: 20_000 });
  await expect(newestButton(page)).toHaveAccessibleName('К новым сообщениям: 2');
  // The last old message has the same y as before the question: two arrivals have not moved the
  // list at all.
  expect((await last.boundingBox())?.y).toBe(before);
  const question = page.getByText('Что мне делать дальше?', { exact: true });
  expect(await inView(page, question)).toBe(false);

  await newestButton(page).click();
  await expect(newestButton(page)).toHaveCount(0);
  const answer = bubbleTexts(page).last();
  await expect.poll(() => inView(page, answer)).toBe(true);
  await expect.poll(() => inView(page, question)).toBe(true);
});

test('a full stored dialogue of 50 opens at its newest message on a slow phone, and stays there as the older ones come', async ({
  page,
}) => {
  // The 30 messages are reused in a circle, with the text replaced so that the numbers run from 1
  // to 50. Roles keep alternating across the seam: index 29 is the assistant, and index 30 takes
  // entry 0, the user.
  const stored = Array.from({ length: 50 }, (_, index) => ({
    ...LONG_DIALOGUE[index % 30],
    content: `Реплика ${index + 1}. ${'Слово за словом. '.repeat(4 + (index % 4) * 4)}`,
  }));
  // A mid-range phone: the list draws its rows several times slower than this machine.
  const cdp = await page.context().newCDPSession(page);
  // Set before the chat is opened, so that the first drawing of the list is already slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openHamletChat(page, { chat_history_hamlet: JSON.stringify(stored) });
  const last = page.getByText(/^Реплика 50\. /);
  await expect.poll(() => inView(page, last)).toBe(true);
  // Once the oldest message is in the document, the rows above have been added, and only then does
  // a second look at the newest one mean anything.
  await expect(page.getByText(/^Реплика 1\. /)).toBeAttached();
  await page.waitForTimeout(300);
  // A single check, not a poll: a poll would also pass if the list had jumped away and come back.
  expect(await inView(page, last)).toBe(true);
  await expect(newestButton(page)).toHaveCount(0);
});

test('a short dialogue shows its arrivals where they land: no "↓"', async ({ page }) => {
  await openHamletChat(page);
  await page.getByRole('textbox', { name: 'Вопрос' }).fill('Кто ты?');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Герой думает...')).toBeHidden({ timeout: 20_000 });
  await expect(bubbleTexts(page)).toHaveCount(3);
  // Leaves time for a late button to appear; without the pause the check for none could pass too
  // early.
  await page.waitForTimeout(300);
  await expect(newestButton(page)).toHaveCount(0);
});

test('the question field stops at 2,000 characters and counts from 1,800 on', async ({ page }) => {
  await openHamletChat(page);
  const field = page.getByRole('textbox', { name: 'Вопрос' });
  const counter = page.getByTestId('question-length');
  // 1,799 is the last length that shows no counter.
  await field.fill('я'.repeat(1799));
  await expect(counter).toHaveCount(0);
  await field.fill('я'.repeat(1850));
  await expect(counter).toHaveText('1\u00a0850 / 2\u00a0000');
  // Text over the limit is cut and not refused: of 2,500 characters the first 2,000 stay.
  await field.fill('я'.repeat(2500));
  await expect(field).toHaveValue('я'.repeat(2000));
  await expect(counter).toHaveText('2\u00a0000 / 2\u00a0000');

  // The whole limit goes to the server and is answered.
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Герой думает...')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText('Ошибка соединения')).toHaveCount(0);
  await expect(bubbleTexts(page)).toHaveCount(3);
  // Sending empties the field, and the counter goes with it.
  await expect(counter).toHaveCount(0);
});

// An utterance that lasts until it is cancelled, and a record of the cancels and of
// the recognizer's stops.
async function holdSpeech(page: Page) {
  // The replacements live in the loaded page, so this is called after the chat is open and before
  // anything is spoken; a reload would undo them.
  await page.evaluate(() => {
    type Utterance = { text: string; onend?: (event: unknown) => void };
    const w = window as unknown as {
      __speech: { spoken: string[]; cancels?: number; stops?: number };
      webkitSpeechRecognition: { prototype: { stop(): void } };
    };
    // The page's existing record is extended and not replaced, so texts spoken from now on join
    // the same list.
    const state = w.__speech;
    state.cancels = 0;
    state.stops = 0;
    let current: Utterance | undefined;
    const synth = window.speechSynthesis as unknown as { speak(u: Utterance): void; cancel(): void };
    // Speaking never finishes by itself here, so a reading that stops must have been cancelled.
    synth.speak = (utterance) => {
      state.spoken.push(utterance.text);
      current = utterance;
    };
    synth.cancel = () => {
      // Counts every call, even when nothing is being read, so a needless cancel would show in the
      // numbers.
      state.cancels = (state.cancels ?? 0) + 1;
      // The utterance is taken out before its end is reported, so a second cancel cannot end it
      // twice. The report is deferred, so onend does not run inside the call to cancel.
      const ending = current;
      current = undefined;
      setTimeout(() => ending?.onend?.({}), 0);
    };
    const recognition = w.webkitSpeechRecognition.prototype;
    const stop = recognition.stop;
    // Adds the count and then calls the earlier stop with the same receiver, so the recognizer
    // still ends as it did.
    recognition.stop = function (this: unknown) {
      state.stops = (state.stops ?? 0) + 1;
      stop.call(this);
    };
  });
}

/**
 * Gives a snapshot of counts, not texts; cancels and stops are defined only after holdSpeech has
 * run.
 */
const speechState = (page: Page) =>
  page.evaluate(() => {
    const { spoken, cancels, stops } = (
      window as unknown as { __speech: { spoken: string[]; cancels: number; stops: number } }
    ).__speech;
    return { spoken: spoken.length, cancels, stops };
  });

test('turning the voice off stops the reading; leaving the chat stops its reading and its dictation', async ({
  page,
}) => {
  await openHamletChat(page);
  await holdSpeech(page);
  const field = page.getByRole('textbox', { name: 'Вопрос' });
  await field.fill('Как быть?');
  await page.getByRole('button', { name: 'Отправить' }).click();
  // The new answer is read by itself; every speak button turns into a stop button.
  await expect(page.getByRole('button', { name: 'Остановить озвучку' }).first()).toBeVisible({ timeout: 20_000 });
  // One spoken text is the answer alone: the greeting was not read aloud.
  expect(await speechState(page)).toMatchObject({ spoken: 1, cancels: 0 });
  await page.getByRole('button', { name: 'Выключить озвучку' }).click();
  await expect(page.getByRole('button', { name: 'Остановить озвучку' })).toHaveCount(0);
  expect(await speechState(page)).toMatchObject({ cancels: 1 });

  // A reading started by hand, and a dictation, both end with the screen.
  await page.getByRole('button', { name: 'Озвучить' }).first().click();
  await expect(page.getByRole('button', { name: 'Остановить озвучку' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Диктовать вопрос' }).click();
  await expect(field).toHaveAttribute('placeholder', 'Слушаю...');
  // Starting the dictation has neither cancelled the reading nor stopped the recognizer, so the
  // changes checked next come from leaving the chat.
  expect(await speechState(page)).toMatchObject({ spoken: 2, cancels: 1, stops: 0 });
  await page.getByLabel('Назад').last().click();
  await expect(page.getByRole('button', { name: 'Спросить' })).toBeVisible();
  // Polled, since the screen may still be closing when the profile's button is already visible.
  // Cancels go from 1 to 2 and stops from 0 to 1.
  await expect.poll(() => speechState(page)).toMatchObject({ spoken: 2, cancels: 2, stops: 1 });
});

test('sharing as an image: the Web Share API with the PNG and "Verinda" where files can be shared', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it must be added before the chat is
  // opened; the app then finds sharing available from the start.
  await page.addInitScript(() => {
    const shared: { names: string[]; types: string[]; text?: string }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async (data: { files?: File[]; text?: string }) => {
        // Names and types are copied out because a File object would not survive the trip from the
        // page back to the test.
        shared.push({
          names: (data.files ?? []).map((file) => file.name),
          types: (data.files ?? []).map((file) => file.type),
          text: data.text,
        });
      },
    });
  });
  await openHamletChat(page);
  await page.getByRole('button', { name: 'Поделиться' }).first().click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ names: [expect.stringMatching(/^hero_quote_\d{13}\.png$/)], types: ['image/png'], text: 'Verinda' }]);
  // This notice belongs to the download path, which must not run as well when sharing succeeds.
  await expect(page.getByText('Картинка сохранена, текст скопирован')).toHaveCount(0);
});

test('sharing as an image where files cannot be shared: a download, "Verinda" on the clipboard, and a notice', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page at the end needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHamletChat(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Поделиться' }).first().click();
  expect((await download).suggestedFilename()).toMatch(/^hero_quote_\d{13}\.png$/);
  await expect(page.getByText('Картинка сохранена, текст скопирован')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Verinda');
  // Sharing the greeting does not start a history: nothing has been stored for this chat.
  expect(await readStored(page, 'chat_history_hamlet')).toBeNull();
});

test('the group chat follows its exchanges while the reader is at the end, and counts an answer with "↓" after a scroll up', async ({
  page,
}) => {
  // Four exchanges, with waits of up to 20 seconds each, do not fit Playwright's default of 30
  // seconds a test.
  test.setTimeout(120_000);
  await openApp(page, { selected_heroes: JSON.stringify(['hamlet', 'sherlock']) });
  await expect(page.getByRole('tab', { name: 'Мои герои', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Меню' }).click();
  const entry = page.getByRole('menuitem', { name: '💬 Групповой чат' });
  // Focus and Enter do not depend on where the item is, so a menu still moving cannot make them
  // miss.
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Диалог между /)).toBeVisible({ timeout: 15_000 });

  const texts = page.getByTestId('group-text');
  const field = page.getByRole('textbox', { name: 'Вопрос' });
  const inList = async (index: number) => {
    const box = await texts.nth(index).boundingBox();
    const bar = await field.boundingBox();
    // The extra pixel allows for fractional positions; y above 0 rules out a text that has left
    // through the top.
    return box !== null && bar !== null && box.y + box.height <= bar.y + 1 && box.y > 0;
  };
  for (const [round, question] of ['Как жить?', 'Что такое долг?', 'Где правда?'].entries()) {
    await field.fill(question);
    await page.getByLabel('Отправить').click();
    await expect(page.getByText('Герои думают...')).toBeHidden({ timeout: 20_000 });
    // An exchange adds three texts, the question and one answer from each of the two heroes: 3, 6,
    // then 9. The newest is at the count less one, so index 8 after the third round.
    await expect(texts).toHaveCount(3 * (round + 1));
    // The newest answer was scrolled into view by itself.
    await expect.poll(() => inList(3 * (round + 1) - 1)).toBe(true);
    await expect(newestButton(page)).toHaveCount(0);
  }

  // A reader who goes back up during an exchange is not pulled down: the answer is counted instead.
  await field.fill('А дальше?');
  await page.getByLabel('Отправить').click();
  // 11 is the nine earlier texts, the question and the first hero's answer. The scroll up has to
  // happen now, while the second answer is still to come.
  await expect(texts).toHaveCount(11, { timeout: 20_000 });
  await page.mouse.move(200, 450);
  for (let step = 0; step < 20 && !(await inList(0)); step++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(50);
  }
  await expect(page.getByText('Герои думают...')).toBeHidden({ timeout: 20_000 });
  await expect(texts).toHaveCount(12);
  // The count is 1 because the question and the first answer arrived while the reader was still at
  // the end.
  await expect(newestButton(page)).toHaveAccessibleName('К новым сообщениям: 1');
  // The oldest text is still in view, so the late answer has not moved the list.
  expect(await inList(0)).toBe(true);
  await newestButton(page).click();
  await expect.poll(() => inList(11)).toBe(true);
  await expect(newestButton(page)).toHaveCount(0);
});

test('compare: a right card that lands below a long left answer is pointed at by "↓"', async ({ page }) => {
  // The server's answers are short; this left answer is not.
  let replies = 0;
  await page.route('**/chat', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ answer: replies++ === 0 ? 'Долг прежде всего. '.repeat(80) : 'Любовь.', sessionId: null }),
    }),
  );
  await openApp(page, CHOSEN);
  await expect(page.getByRole('tab', { name: 'Мои герои', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Меню' }).click();
  const entry = page.getByRole('menuitem', { name: '⚖️ Сравнение героев' });
  await entry.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('compare-slot-left').click();
  await page.getByTestId('compare-picker-tile').nth(0).click();
  await page.getByTestId('compare-slot-right').click();
  await page.getByTestId('compare-picker-tile').nth(1).click();
  await page.getByRole('textbox', { name: 'Вопрос' }).fill('Что важнее?');
  await page.getByLabel('Отправить').click();

  const right = page.getByTestId('compare-answer-right');
  // Being in the document is enough here, as the card is expected to land out of sight.
  await expect(right).toBeAttached({ timeout: 20_000 });
  await expect(newestButton(page)).toHaveAccessibleName('К новым сообщениям: 1');
  // A missing box counts as 0 and fails the check. The same bound is used after the click, when
  // the whole card must end at or above it.
  expect(await right.boundingBox().then((box) => (box?.y ?? 0) > 915)).toBe(true);
  await newestButton(page).click();
  await expect.poll(() => right.boundingBox().then((box) => box !== null && box.y + box.height <= 915)).toBe(true);
  await expect(newestButton(page)).toHaveCount(0);
});
