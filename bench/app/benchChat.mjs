// The chat: from the tap on "Спросить" to the first frame that shows the stored dialogue
// (50 messages) against the same for an empty dialogue; then the 20 ms reveal of a
// 600-character answer, counting missed frames against the same chat at rest.
import { frameStats, median, ms, phonePage, ratio, report, sleep } from './harness.mjs';
import { followEnd, markTaps, recordFrames, stopFollowing, stopFrames, untilMounted, watchFor } from './probes.mjs';

const STORED = 50;
// Where a stored dialogue opens: its last message.
const NEWEST = `Сообщение ${STORED}.`;
// Any stored message: the list may draw the newest before the oldest.
const ANY_STORED = 'Сообщение ';
const SHOWN_WAIT_MS = 10_000;
const RUNS = 3;
const ANSWER_LENGTH = 600;
const REVEAL_STEP_MS = 20;
const PROFILE_READ_MS = 2000;
// The send and the answer's arrival fall in the reveal's first second; the steps after it are the typing alone.
const ARRIVAL_MS = 1000;

function timestamp(i) {
  const date = new Date(Date.UTC(2025, 0, 1, 10, 0, i));
  return date.toISOString().slice(0, 19) + '.000';
}

function storedDialogue() {
  const line = 'Быть или не быть — вот в чём вопрос; но прежде скажи, что тревожит тебя сегодня больше всего. ';
  return Array.from({ length: STORED }, (_, i) => ({
    role: i % 2 === 0 ? 'user' : 'assistant',
    content: `Сообщение ${i + 1}. ${line.repeat(1 + (i % 3))}`.trim(),
    timestamp: timestamp(i),
  }));
}

const longAnswer = () => {
  const text = 'Сомнение — начало мудрости, друг мой; не спеши с ответом, но и не медли вечно. '.repeat(10);
  // No space at either end: the chat trims what the server sends.
  return Array.from(text.replaceAll(' ', '\u00a0')).slice(0, ANSWER_LENGTH).join('');
};

// The time to the first frame with `text` in the document; with `newest`, also the time
// until that text is drawn where a reader sees it (the chat opens at its newest message).
async function openChat(page, name, selector, text, newest) {
  await page.getByRole('button', { name, exact: true }).click();
  const ask = page.getByRole('button', { name: 'Спросить' });
  await ask.waitFor();
  // A reader looks at the profile before asking (the profile prepares the chat meanwhile).
  await sleep(PROFILE_READ_MS);
  await page.evaluate(markTaps, 'Спросить');
  await page.evaluate(watchFor, { selector, text });
  if (newest) await page.evaluate(watchFor, { selector, text: newest, visible: true, as: '__shown' });
  await ask.click();
  await page.waitForFunction(() => window.__seen !== undefined, undefined, { timeout: 20_000 });
  if (!newest) return page.evaluate(() => window.__seen - window.__tap);
  // A list that gives up going to its end leaves the newest message unseen: no figure, not a failure.
  const drawn = await page
    .waitForFunction(() => window.__shown !== undefined, undefined, { timeout: SHOWN_WAIT_MS })
    .then(() => true)
    .catch(() => false);
  return page.evaluate(
    (drawn) => ({ seen: window.__seen - window.__tap, shown: drawn ? window.__shown - window.__tap : undefined }),
    drawn,
  );
}

// The main thread's tasks of 50 ms and more (the browser's own "long tasks"), in the order they ran.
function recordLongTasks() {
  window.__longTasks = [];
  window.__longTaskObserver?.disconnect();
  window.__longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
  });
  window.__longTaskObserver.observe({ type: 'longtask' });
}

// Frames at rest in the open chat, then from the tap on "Отправить" until the whole answer shows.
async function measureReveal(page, name, text) {
  await openChat(page, name, '[data-testid="chat-message-text"]', text);
  await page.evaluate(followEnd);
  // "At rest" begins once the list has mounted all its rows, not while it still adds them.
  const mounting = await page.evaluate(untilMounted, { quietMs: 1000, timeoutMs: 30_000 });
  await page.evaluate(recordFrames);
  await sleep(2000);
  const rest = frameStats(await page.evaluate(stopFrames));
  await page.getByRole('textbox', { name: 'Вопрос' }).fill('Как жить, когда всё неясно?');
  // Found before the frames are recorded: Playwright's search for a button by its role runs in
  // the page, a long task of its own at this slowdown, which would be counted against the chat.
  const send = await page.getByRole('button', { name: 'Отправить' }).boundingBox();
  if (!send) throw new Error('the send button has no box');
  await page.evaluate(recordFrames);
  await page.evaluate(recordLongTasks);
  const began = Date.now();
  await page.mouse.click(send.x + send.width / 2, send.y + send.height / 2);
  await page
    .waitForFunction(
      (length) => {
        const texts = document.querySelectorAll('[data-testid="chat-message-text"]');
        return Array.from(texts[texts.length - 1]?.textContent ?? '').length >= length;
      },
      ANSWER_LENGTH,
      { timeout: 150_000, polling: 250 },
    )
    .catch(async (error) => {
      const texts = await page.locator('[data-testid="chat-message-text"]').allTextContents();
      throw new Error(
        `${error.message.split('\n')[0]}; last message: ${texts.at(-1)?.slice(0, 80)} (${texts.at(-1)?.length})`,
      );
    });
  const took = Date.now() - began;
  await page.evaluate(stopFollowing);
  const longTasks = await page.evaluate(() => window.__longTasks.splice(0));
  const frames = await page.evaluate(stopFrames);
  const arrival = frameStats(frames.filter((time) => time <= frames[0] + ARRIVAL_MS));
  return { rest, mounting, reveal: frameStats(frames), arrival, took, longTasks };
}

async function backToCatalogue(page) {
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByRole('button', { name: 'Спросить' }).waitFor();
  await sleep(500);
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByRole('tablist', { name: 'Категории' }).waitFor();
  await sleep(500);
}

export async function benchChat({ context }) {
  console.log('chat');
  const answer = longAnswer();
  const { page } = await phonePage(context, {
    selected_heroes: JSON.stringify(['hamlet', 'sherlock', 'ostap']),
    chat_history_hamlet: JSON.stringify(storedDialogue()),
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Гамлет', exact: true }).waitFor({ timeout: 30_000 });

  const full = [];
  const shown = [];
  const empty = [];
  for (let i = 0; i < RUNS; i++) {
    const open = await openChat(page, 'Гамлет', '[data-testid="chat-message-text"]', ANY_STORED, NEWEST);
    full.push(open.seen);
    if (open.shown !== undefined) shown.push(open.shown);
    await backToCatalogue(page);
    empty.push(await openChat(page, 'Шерлок Холмс', '[data-testid="chat-message-text"]'));
    await backToCatalogue(page);
  }
  const opened = median(full);
  report(`tap "Спросить" → first frame with a stored dialogue of ${STORED} (median of ${RUNS})`, ms(opened), {
    budget: '≤ 150 ms',
    meets: opened <= 150,
    peer: `empty dialogue ${ms(median(empty))} (${ratio(opened, median(empty))})`,
  });
  report(
    `tap "Спросить" → the newest stored message drawn on screen (median of the opens that drew it)`,
    shown.length > 0
      ? `${ms(median(shown))} (${shown.length} of ${RUNS} opens drew it within ${SHOWN_WAIT_MS / 1000} s)`
      : `not drawn within ${SHOWN_WAIT_MS / 1000} s in ${RUNS} opens`,
    { budget: '≤ 150 ms', meets: shown.length === RUNS && median(shown) <= 150 },
  );

  await page.route('**/chat', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 200, json: { answer, sessionId: 'bench-session' } })
      : route.continue(),
  );
  const inEmpty = await measureReveal(page, 'Шерлок Холмс');
  await backToCatalogue(page);
  const inFull = await measureReveal(page, 'Гамлет', ANY_STORED);
  const nominal = ANSWER_LENGTH * REVEAL_STEP_MS;
  for (const [where, { rest, mounting, reveal, arrival, took, longTasks }] of [
    [`a dialogue of ${STORED} stored messages`, inFull],
    ['an empty dialogue', inEmpty],
  ]) {
    report(
      `reveal of a ${ANSWER_LENGTH}-character answer every ${REVEAL_STEP_MS} ms in ${where}`,
      `${reveal.dropped} vsyncs missed in ${reveal.frames} frames (${arrival.dropped} of them in the first ${ARRIVAL_MS / 1000} s, the send and the arrival; ${reveal.onTimePercent.toFixed(1)} % on time, worst ${Math.round(reveal.worst)} ms); took ${ms(took)}; long tasks: ${longTasks.length ? longTasks.map(ms).join(', ') : 'none'}`,
      {
        budget: '≤ 3 vsyncs missed',
        meets: reveal.dropped <= 3,
        peer: `at rest (from when the list had stopped mounting, ${ms(mounting)} after its first frame was measured): ${rest.dropped} missed in ${rest.frames} frames; duration ${ratio(took, nominal)} the nominal ${nominal} ms`,
      },
    );
  }
  await page.close();
  return { opened, shown: shown.length > 0 ? median(shown) : undefined, empty: median(empty), inFull, inEmpty };
}
