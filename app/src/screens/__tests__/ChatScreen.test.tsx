/*
 * Drives the chat screen the way a user does, with the device's services mocked and the server
 * played by a local HTTP fixture. A test usually seeds the stored dialogue and queues its replies
 * first, then opens the chat, asks, and waits for the round trip. It then checks the bubbles on
 * screen, the stored JSON, the requests received and the calls made on the mocks. Timers are fake,
 * so revealing an answer, the undo notice and the retry delay move only as a test advances them,
 * while the HTTP exchange runs for real. The reply queue, the stores and the recorded calls are
 * shared, and are set back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ChatScreen } from '../ChatScreen';
import { PreferencesStore } from '../../services/PreferencesStore';
import { speechEngine } from '../../platform/speech';
import { speechRecognizer } from '../../platform/recognizer';
import type { RecognizerHandlers } from '../../platform/recognizer/types';
import { vibrator } from '../../platform/vibrator';
import { clipboard } from '../../platform/clipboard';
import { viewCapture } from '../../platform/capture';
import { ViewNotLaidOutError } from '../../platform/capture/ViewNotLaidOutError';
import { shareSheet } from '../../platform/share';
import { fileSystem } from '../../platform/files';
import { jsonReply } from '../../testing/fixtureServer';
import type { FixtureReply } from '../../testing/fixtureServer';
import { suiteApiFixture } from '../../testing/suiteFixture';
import { renderScreen, stubScreen } from '../../testing/renderScreen';
import { resetStores, seedPreferences, storedDialogue, storedJson } from '../../testing/storeFixtures';
import { advanceFakeTimers } from '../../testing/timers';

// Jest hoists these calls above the imports, so the services imported above are already the mocks,
// and tests can change their behaviour through jest.mocked.
jest.mock('../../platform/speech', () => require('../../testing/platformMocks').speechModule());
jest.mock('../../platform/recognizer', () => require('../../testing/platformMocks').recognizerModule());
jest.mock('../../platform/vibrator', () => require('../../testing/platformMocks').vibratorModule());
jest.mock('../../platform/clipboard', () => require('../../testing/platformMocks').clipboardModule());
jest.mock('../../platform/capture', () => require('../../testing/platformMocks').captureModule());
jest.mock('../../platform/share', () => require('../../testing/platformMocks').shareModule());
jest.mock('../../platform/files', () => require('../../testing/platformMocks').filesModule());

// The app's server, played by a local HTTP fixture: each test queues its replies.
type Reply = { status: number; body?: unknown; hold?: Promise<void> };
/**
 * Tests assign a new array here after the handler is installed; that works because the handler
 * reads the variable anew on each request.
 */
let replies: Reply[] = [];
const server = suiteApiFixture();
/**
 * Parsed request bodies in order of arrival; an empty body reads as an empty object instead of
 * breaking JSON.parse.
 */
const requests = () => server.requests.map((request) => JSON.parse(request.body || '{}') as Record<string, unknown>);

beforeEach(async () => {
  // Months count from zero, so this is 7 March 2024, 14:00 local time. The deletion timestamps and
  // the quota test's ten hours to midnight depend on it.
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 14, 0) });
  // Clears recorded calls but keeps implementations, so one that a test sets with
  // mockImplementation or mockResolvedValue can outlive that test.
  jest.clearAllMocks();
  replies = [];
  server.handle(async (): Promise<FixtureReply> => {
    // Replies are used up in order. A request beyond the queue gets a 500, so an unplanned
    // question shows up as a failed one.
    const reply = replies.shift() ?? { status: 500 };
    // A reply with a hold stays unanswered until the test resolves that promise; without one this
    // passes straight on.
    await reply.hold;
    return jsonReply(reply.body ?? {}, reply.status);
  });
  await resetStores();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The extra fields are spread last, so a test can override the default sessionId or dailyUsage.
 */
const answerOf = (answer: string, extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { answer, sessionId: 's-1', dailyUsage: { used: 3, limit: 10 }, ...extra },
});

/**
 * The greeting is the first bubble in these tests but is not part of the stored dialogue, so three
 * stored messages make four bubbles.
 */
const GREETING = 'Добрый день. Я Гамлет. Спроси меня о чём-нибудь.';

/**
 * Has to run before openChat, since the tests expect the dialogue to be there when the screen
 * loads it.
 */
async function storeDialogue(heroId: string, messages: { role: string; content: string }[]) {
  await seedPreferences({ [`chat_history_${heroId}`]: storedDialogue(messages) });
}

const stored = (heroId: string) =>
  storedJson<{ role: string; content: string; timestamp: string }[]>(`chat_history_${heroId}`, []);

/**
 * The optional name and emoji travel as route parameters beside the hero's id, as an opener would
 * pass them. Advancing by 0 ms lets work that is already due finish before the test looks at the
 * screen.
 */
async function openChat(heroId = 'hamlet', given: { name?: string; emoji?: string } = {}) {
  const view = await renderScreen(
    { Chat: ChatScreen, SavedQuotes: stubScreen('Избранное-экран') },
    { initialParams: { Chat: { heroId, ...given } } },
  );
  await advanceFakeTimers(0);
  return view;
}

/**
 * One line per bubble in screen order, prefixed with its side. A test ID other than the user's
 * counts as the hero's, so notices appear as "hero: ..." too.
 */
const bubbleTexts = () =>
  screen
    .getAllByTestId(/^chat-bubble-/)
    .map((bubble) => `${bubble.props.testID === 'chat-bubble-user' ? 'user' : 'hero'}: ${textOf(bubble)}`);

function textOf(bubble: ReturnType<typeof screen.getByTestId>): string {
  return String(within(bubble).getByTestId('chat-message-text').props.children);
}

/**
 * Returns once the question is sent, not once it is answered; tests that need the outcome wait for
 * it with settle.
 */
async function ask(question: string) {
  await fireEvent.changeText(screen.getByLabelText('Вопрос'), question);
  await fireEvent.press(screen.getByLabelText('Отправить'));
}

// Lets the real HTTP round trip finish while fake timers stand still.
async function settle(until: () => void) {
  await waitFor(until, { timeout: 5000 });
}

test('a stored dialogue follows the greeting; no quick topics then', async () => {
  await storeDialogue('hamlet', [
    { role: 'user', content: 'Кто ты?' },
    { role: 'assistant', content: 'Принц датский.' },
    { role: 'user', content: 'Что делать?' },
  ]);
  await openChat();
  // Three stored messages and the greeting.
  await settle(() => expect(screen.getAllByTestId(/^chat-bubble-/)).toHaveLength(4));
  expect(bubbleTexts()).toEqual([`hero: ${GREETING}`, 'user: Кто ты?', 'hero: Принц датский.', 'user: Что делать?']);
  expect(screen.queryByText('О любви')).toBeNull();
});

test('a quick topic only fills the field', async () => {
  await openChat();
  await fireEvent.press(screen.getByText('О дружбе'));
  // The topic is put in the field with a colon and a space, ready for the user to go on typing;
  // the request check below shows that nothing was sent.
  expect(screen.getByLabelText('Вопрос').props.value).toBe('О дружбе: ');
  await advanceFakeTimers(100);
  expect(requests()).toHaveLength(0);
});

test('a question: one at a time, stored and counted, the answer revealed and spoken', async () => {
  const answer = 'Быть 🙂 или не быть';
  replies = [answerOf(answer)];
  await openChat();
  // The surrounding spaces are deliberate: the request and the stored message below must hold the
  // trimmed text.
  await fireEvent.changeText(screen.getByLabelText('Вопрос'), '  В чём вопрос?  ');
  await fireEvent.press(screen.getByLabelText('Отправить'));
  // The field stays editable while waiting: its submit must not send a second question.
  await fireEvent(screen.getByLabelText('Вопрос'), 'submitEditing');
  expect(screen.getByText('Герой думает...')).toBeTruthy();
  expect(screen.queryByText('О любви')).toBeNull();
  expect(screen.getByLabelText('Вопрос').props.value).toBe('');

  // Two hero bubbles are the greeting and the answer; the answer's bubble appears before its text
  // is fully revealed.
  await settle(() => expect(screen.getAllByTestId('chat-bubble-hero')).toHaveLength(2));
  // A list of exactly one request proves that the second submit was ignored. The sessionId is null
  // because no answer has supplied one yet.
  expect(requests()).toEqual([
    { characterId: 'hamlet', message: 'В чём вопрос?', sessionId: null, isGroup: false, userId: expect.any(String) },
  ]);
  expect(screen.queryByText('Герой думает...')).toBeNull();
  expect(vibrator.vibrate).toHaveBeenCalledWith(500);
  // The voice toggle starts on: the answer is spoken with Hamlet's voice as its reveal starts.
  expect(speechEngine.speak).toHaveBeenCalledWith(answer, { language: 'ru-RU', rate: 0.48, pitch: 0.9 });

  // 17 characters (the emoji counts as one): partly shown, then all after n × 20 ms and one last step.
  const n = Array.from(answer).length;
  // Six steps of 20 ms, enough to show some of the text but not the whole.
  await advanceFakeTimers(6 * 20);
  // Index 2 is the answer, after the greeting and the question.
  const partial = bubbleTexts()[2];
  expect(partial && answer.startsWith(partial.replace('hero: ', ''))).toBe(true);
  expect(partial).not.toBe(`hero: ${answer}`);
  // Together with the six steps above this comes to (n + 1) × 20 ms: one step per character and
  // the last one.
  await advanceFakeTimers((n - 6 + 1) * 20);
  expect(bubbleTexts()[2]).toBe(`hero: ${answer}`);

  // The store holds the plain question and the complete answer, without the greeting.
  expect((await stored('hamlet')).map(({ role, content }) => [role, content])).toEqual([
    ['user', 'В чём вопрос?'],
    ['assistant', answer],
  ]);
  expect((await PreferencesStore.getInstance()).getInt('total_questions')).toBe(1);

  await fireEvent.press(screen.getByLabelText('Меню'));
  // The numbers come from the dailyUsage of the queued answer, used 3 of 10.
  expect(screen.getByText('Запросов: 3/10')).toBeTruthy();
});

test('before any answer the menu has no usage line', async () => {
  await openChat();
  await fireEvent.press(screen.getByLabelText('Меню'));
  expect(screen.getByText('📑 Избранное')).toBeTruthy();
  expect(screen.queryByText(/^Запросов:/)).toBeNull();
});

test('a refused quota shows the notice as a hero message, never stored; the question is stored and counted', async () => {
  replies = [{ status: 429, body: { error: 'limit' } }];
  const first = await openChat();
  await ask('Ещё вопрос');
  await settle(() => expect(screen.getByText('На сегодня всё. Новый лимит — завтра.')).toBeTruthy());
  // Only the question is stored, so the notice lives on screen alone.
  expect((await stored('hamlet')).map((message) => message.content)).toEqual(['Ещё вопрос']);
  expect((await PreferencesStore.getInstance()).getInt('total_questions')).toBe(1);

  // Opening the chat again rebuilds the list from the store, which shows that the notice is really
  // gone and not just hidden: the greeting and the question remain.
  await first.unmount();
  await openChat();
  await settle(() => expect(screen.getAllByTestId(/^chat-bubble-/)).toHaveLength(2));
  expect(bubbleTexts()).toEqual([`hero: ${GREETING}`, 'user: Ещё вопрос']);
});

test('deleting the second message re-stores the rest without notices and clears the marks', async () => {
  await storeDialogue('hamlet', [
    { role: 'user', content: 'Первый' },
    { role: 'assistant', content: 'Второй' },
    { role: 'user', content: 'Третий' },
  ]);
  replies = [{ status: 500 }];
  await openChat();
  await settle(() => expect(screen.getAllByTestId(/^chat-bubble-/)).toHaveLength(4));
  await ask('Четвёртый');
  await settle(() => expect(screen.getByText('Ошибка соединения')).toBeTruthy());

  // Hero bubbles in order: greeting, "Второй", the notice.
  await fireEvent.press(screen.getAllByLabelText('В избранное')[1]!);
  expect(screen.getAllByLabelText('Убрать отметку избранного')).toHaveLength(1);

  // The greeting has a delete button as well, so index 1 is "Первый", the second bubble on the
  // list.
  await fireEvent.press(screen.getAllByLabelText('Удалить')[1]!);
  await advanceFakeTimers(0);
  expect(bubbleTexts()).toEqual([
    `hero: ${GREETING}`,
    'hero: Второй',
    'user: Третий',
    'user: Четвёртый',
    'hero: Ошибка соединения',
  ]);
  expect(screen.queryByLabelText('Убрать отметку избранного')).toBeNull();
  const after = await stored('hamlet');
  // The notice stays on the list but never enters the stored dialogue.
  expect(after.map(({ role, content }) => [role, content])).toEqual([
    ['assistant', 'Второй'],
    ['user', 'Третий'],
    ['user', 'Четвёртый'],
  ]);
  // Every re-stored message carries the time of the deletion.
  const stamps = new Set(after.map((message) => message.timestamp));
  expect(stamps.size).toBe(1);
  expect([...stamps][0]).toMatch(/^2024-03-07T14:00:/);
  // Two deletions while the device is still writing the first store the list once, not interleaved.
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Kept so that it can be put back below, because clearing mocks between tests would not restore
  // it.
  const quickWrite = setItem.getMockImplementation();
  // Each write takes 50 ms, so the second deletion comes while the first is still being written.
  // It writes through multiSet because calling setItem here would run this same implementation
  // again.
  setItem.mockImplementation((key, value) =>
    new Promise((resolve) => setTimeout(resolve, 50)).then(() => AsyncStorage.multiSet([[key, value]])),
  );
  // The bubbles are now greeting, "Второй", "Третий", "Четвёртый" and the notice. Index 2 removes
  // "Третий", then index 1 removes "Второй", which leaves only "Четвёртый" to be stored.
  await fireEvent.press(screen.getAllByLabelText('Удалить')[2]!);
  await fireEvent.press(screen.getAllByLabelText('Удалить')[1]!);
  // Small steps instead of one jump of 1000 ms: a write that starts only after another has
  // finished sets its own timer, which needs a later step to fire.
  for (let step = 0; step < 20; step++) {
    await advanceFakeTimers(50);
  }
  setItem.mockImplementation(quickWrite);
  expect((await stored('hamlet')).map(({ content }) => content)).toEqual(['Четвёртый']);

  // The favourite saved before the deletion stays.
  const favourites = await storedJson<{ content: string }[]>('saved_quotes', []);
  expect(favourites).toEqual([{ character: 'Гамлет', content: 'Второй', timestamp: expect.any(String) }]);
});

test('a deleted message and a cleared dialogue come back with "Отменить", in place and with their timestamps', async () => {
  // Fixed timestamps from the day before, one second apart, so that a message restored with a new
  // time would be noticed.
  const dialogue = ['Первый', 'Второй', 'Третий'].map((content, index) => ({
    role: index % 2 === 0 ? 'user' : 'assistant',
    content,
    timestamp: `2024-03-06T10:00:0${index}.000`,
  }));
  await seedPreferences({ chat_history_hamlet: JSON.stringify(dialogue) });
  replies = [answerOf('Ответ')];
  await openChat();
  await settle(() => expect(screen.getAllByTestId(/^chat-bubble-/)).toHaveLength(4));

  // Index 2 is "Второй", after the greeting and "Первый".
  await fireEvent.press(screen.getAllByLabelText('Удалить')[2]!);
  expect(screen.getByText('Удалено')).toBeTruthy();
  // Stored at once: a reload now finds the dialogue without it.
  expect((await stored('hamlet')).map(({ content }) => content)).toEqual(['Первый', 'Третий']);
  // Work done meanwhile is kept by the undo.
  await ask('Вопрос');
  await settle(() => expect(screen.getByText('Ответ')).toBeTruthy());
  // The undo comes after a new question and answer, so it has to put the message back into the
  // current list rather than bring back the old one.
  await fireEvent.press(screen.getByText('Отменить'));
  await advanceFakeTimers(0);
  expect(bubbleTexts()).toEqual([
    `hero: ${GREETING}`,
    'user: Первый',
    'hero: Второй',
    'user: Третий',
    'user: Вопрос',
    'hero: Ответ',
  ]);
  const restored = await stored('hamlet');
  // Compares timestamps as well: the messages that stayed and the one that returned all carry
  // their original times.
  expect(restored.slice(0, 3)).toEqual(dialogue);
  expect(restored.slice(3).map(({ content }) => content)).toEqual(['Вопрос', 'Ответ']);

  // The raw string, so that the check after the undo covers the stored text exactly, timestamps
  // included.
  const before = (await PreferencesStore.getInstance()).getString('chat_history_hamlet');
  await fireEvent.press(screen.getByLabelText('Меню'));
  await fireEvent.press(screen.getByText('🗑 Очистить историю'));
  await settle(() => expect(screen.getAllByTestId(/^chat-bubble-/)).toHaveLength(1));
  expect(screen.getByText('Удалено')).toBeTruthy();
  // Clearing removes the key itself instead of storing an empty list.
  expect((await PreferencesStore.getInstance()).containsKey('chat_history_hamlet')).toBe(false);
  // The way back stays open for at least 4 s.
  await advanceFakeTimers(3900);
  await fireEvent.press(screen.getByText('Отменить'));
  await advanceFakeTimers(0);
  // The greeting, the three seeded messages, and the question with its answer.
  expect(bubbleTexts()).toHaveLength(6);
  expect(bubbleTexts()[2]).toBe('hero: Второй');
  expect((await PreferencesStore.getInstance()).getString('chat_history_hamlet')).toBe(before);
  // The notice leaves after its time; nothing is undone twice.
  await advanceFakeTimers(5000);
  expect(screen.queryByText('Отменить')).toBeNull();
});

test('saving, unmarking and saving again stores two favourites; unmarking removes none', async () => {
  await openChat();
  await fireEvent.press(screen.getByLabelText('В избранное'));
  expect(screen.getByText('Сохранено в избранное')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Убрать отметку избранного'));
  await fireEvent.press(screen.getByLabelText('В избранное'));
  await advanceFakeTimers(0);
  const favourites = await storedJson<{ content: string }[]>('saved_quotes', []);
  // Each save adds an entry, even for the same text; taking the mark off changes only the bubble,
  // so both entries remain.
  expect(favourites.map((quote: { content: string }) => quote.content)).toEqual([GREETING, GREETING]);
});

// The hero's id is unknown in both cases. Given a name and emoji, the screen uses them; without
// them the id serves as the name and 🎭 as the picture.
test.each([
  ['a hero the opener named', 'gone_hero', { name: 'Ушедший', emoji: '🦉' }, 'Ушедший', '🦉'],
  ['a hero nobody knows', 'gone_hero', {}, 'gone_hero', '🎭'],
])('%s: the emoji instead of a picture and the generated greeting', async (_case, heroId, given, name, emoji) => {
  await openChat(heroId, given);
  expect(bubbleTexts()).toEqual([`hero: Добрый день. Я ${name}. Спроси меня о чём-нибудь.`]);
  // The emoji may stand in more than one place, so only its presence is checked.
  expect(screen.getAllByText(emoji).length).toBeGreaterThan(0);
});

test('clearing keeps the conversation: only the generated greeting, nothing stored, the old sessionId sent', async () => {
  replies = [answerOf('Первый ответ', { sessionId: 'conv-7' }), answerOf('Второй ответ', { sessionId: 'conv-7' })];
  await openChat();
  await ask('Один');
  await settle(() => expect(screen.getAllByTestId('chat-bubble-hero')).toHaveLength(2));

  await fireEvent.press(screen.getByLabelText('Меню'));
  await fireEvent.press(screen.getByText('🗑 Очистить историю'));
  await settle(() => expect(screen.getAllByTestId(/^chat-bubble-/)).toHaveLength(1));
  expect(bubbleTexts()).toEqual([`hero: ${GREETING}`]);
  // With only the greeting left, the quick topics are offered again.
  expect(screen.getByText('О любви')).toBeTruthy();
  expect((await PreferencesStore.getInstance()).containsKey('chat_history_hamlet')).toBe(false);

  // With the voice toggle off the next answer is not spoken by itself.
  await fireEvent.press(screen.getByLabelText('Выключить озвучку'));
  expect(screen.getByLabelText('Включить озвучку')).toBeTruthy();
  // The first answer was spoken while the toggle was still on; that call must be forgotten for the
  // check at the end to mean anything.
  jest.mocked(speechEngine.speak).mockClear();
  await ask('Два');
  await settle(() => expect(screen.getAllByTestId('chat-bubble-hero')).toHaveLength(2));
  // The second request still carries the sessionId from the first answer, so clearing the history
  // does not start a new conversation on the server.
  expect(requests()[1]).toMatchObject({ message: 'Два', sessionId: 'conv-7' });
  expect(speechEngine.speak).not.toHaveBeenCalled();
});

test('an answer that arrives after the chat closed is stored but changes nothing on screen', async () => {
  // The initial function is only a placeholder; the Promise constructor runs its callback at once
  // and puts the real resolver here.
  let release: () => void = () => undefined;
  const hold = new Promise<void>((resolve) => (release = resolve));
  replies = [{ ...answerOf('Поздний ответ'), hold }];
  const view = await openChat();
  await ask('Ты здесь?');
  // The chat closes while the server is still holding its reply, so the answer finds no mounted
  // screen.
  await view.unmount();
  release();
  // Nothing is on screen to wait for, so the store is polled until it holds both the question and
  // the answer.
  await waitFor(async () => expect((await stored('hamlet')).map((message) => message.content)).toHaveLength(2), {
    timeout: 5000,
  });
  expect(vibrator.vibrate).not.toHaveBeenCalled();
  expect(speechEngine.speak).not.toHaveBeenCalled();
});

test('copy and share as image; a failed share says so', async () => {
  await openChat();
  await fireEvent.press(screen.getByLabelText('Копировать'));
  expect(clipboard.setText).toHaveBeenCalledWith(GREETING);
  expect(screen.getByText('Скопировано в буфер')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Поделиться'));
  await advanceFakeTimers(100);
  expect(viewCapture.capturePng).toHaveBeenCalledTimes(1);
  // The file name contains varying digits, so it is taken from the first write and then expected
  // unchanged in the share call.
  const name = jest.mocked(fileSystem.writeTemporaryPng).mock.calls[0]?.[0];
  expect(name).toMatch(/^hero_quote_\d{13}\.png$/);
  expect(fileSystem.writeTemporaryPng).toHaveBeenCalledWith(name, 'iVBOR');
  expect(shareSheet.shareFile).toHaveBeenCalledWith(`file:///tmp/${name}`, 'image/png', 'Verinda', name);

  // A card that is not laid out is skipped without a word.
  jest.mocked(viewCapture.capturePng).mockRejectedValueOnce(new ViewNotLaidOutError());
  await fireEvent.press(screen.getByLabelText('Поделиться'));
  await advanceFakeTimers(100);
  expect(screen.queryByText('Не удалось поделиться')).toBeNull();

  jest.mocked(shareSheet.shareFile).mockRejectedValueOnce(new Error('no sheet'));
  await fireEvent.press(screen.getByLabelText('Поделиться'));
  await advanceFakeTimers(100);
  expect(screen.getByText('Не удалось поделиться')).toBeTruthy();
});

test('dictation replaces the field; a final result, "done" or an error ends listening; no alternatives empty it', async () => {
  let handlers: RecognizerHandlers | undefined;
  // Keeps the handlers the screen passes in, so that the test can play the recognizer's results,
  // statuses and errors itself.
  jest.mocked(speechRecognizer.initialize).mockImplementation(async (given) => {
    handlers = given;
    return true;
  });
  await openChat();
  const field = () => screen.getByLabelText('Вопрос');
  // Handlers called from outside the screen change its state, so act applies the updates before
  // the next check.
  const deliver = async (action: () => void) => {
    await act(async () => action());
  };
  await fireEvent.changeText(field(), 'набранный текст');

  await fireEvent.press(screen.getByLabelText('Диктовать вопрос'));
  expect(speechRecognizer.listen).toHaveBeenCalledWith('ru_RU');
  expect(field().props.placeholder).toBe('Слушаю...');
  await deliver(() => handlers?.onResult({ alternatives: [{ transcript: 'что' }], isFinal: false }));
  // Each result replaces the whole field instead of adding to it, and only the first alternative
  // is used.
  await deliver(() =>
    handlers?.onResult({ alternatives: [{ transcript: 'что такое' }, { transcript: 'чтотакое' }], isFinal: false }),
  );
  // A status other than "done" must leave the dictation running, as the stop button below shows.
  await deliver(() => handlers?.onStatus('listening'));
  expect(field().props.value).toBe('что такое');
  expect(screen.getByLabelText('Остановить диктовку')).toBeTruthy();
  // A final result keeps its text and ends the listening without a stop press, so the usual
  // placeholder returns.
  await deliver(() => handlers?.onResult({ alternatives: [{ transcript: 'что такое любовь' }], isFinal: true }));
  expect(field().props.value).toBe('что такое любовь');
  expect(field().props.placeholder).toBe('Напишите или скажите...');

  // Each ending gets its own dictation. The handlers are read when the function runs, so they are
  // those of the latest initialization.
  for (const ending of [() => handlers?.onStatus('done'), () => handlers?.onError('no-speech')]) {
    await fireEvent.press(screen.getByLabelText('Диктовать вопрос'));
    expect(screen.getByLabelText('Остановить диктовку')).toBeTruthy();
    await deliver(ending);
    expect(screen.getByLabelText('Диктовать вопрос')).toBeTruthy();
  }

  await fireEvent.press(screen.getByLabelText('Диктовать вопрос'));
  await deliver(() => handlers?.onResult({ alternatives: [], isFinal: false }));
  // The field still held "что такое любовь" from before; a result without alternatives empties it
  // instead of leaving the old text.
  expect(field().props.value).toBe('');
  await fireEvent.press(screen.getByLabelText('Остановить диктовку'));
  expect(speechRecognizer.stop).toHaveBeenCalled();
  expect(screen.getByLabelText('Диктовать вопрос')).toBeTruthy();
  expect(requests()).toHaveLength(0);

  // A recognizer that is not available changes nothing.
  jest.mocked(speechRecognizer.initialize).mockResolvedValue(false);
  await fireEvent.press(screen.getByLabelText('Диктовать вопрос'));
  expect(screen.getByLabelText('Диктовать вопрос')).toBeTruthy();
});

test('"Повторить" asks a failed question again: never stored twice, counted again only once answered', async () => {
  // Two failures, then an answer: one reply each for the question and its two retries.
  replies = [{ status: 500 }, { status: 500 }, answerOf('Наконец-то.')];
  await openChat();
  await ask('Ты здесь?');
  await settle(() => expect(screen.getByText('Ошибка соединения')).toBeTruthy());
  const counted = async () => (await PreferencesStore.getInstance()).getInt('total_questions');
  // The question is counted when first asked, although it failed.
  expect(await counted()).toBe(1);

  // Failing again: one notice still, nothing more stored or counted.
  await fireEvent.press(screen.getByText('Повторить'));
  expect(screen.queryByText('Ошибка соединения')).toBeNull();
  expect(screen.getByText('Герой думает...')).toBeTruthy();
  await settle(() => expect(screen.getByText('Ошибка соединения')).toBeTruthy());
  // The new notice takes the place of the old one, and the question is not repeated on the list.
  expect(bubbleTexts()).toEqual([`hero: ${GREETING}`, 'user: Ты здесь?', 'hero: Ошибка соединения']);
  expect(await counted()).toBe(1);

  await fireEvent.press(screen.getByText('Повторить'));
  await settle(() => expect(screen.queryByText('Герой думает...')).toBeNull());
  // 400 ms is more than the answer needs: its 11 characters and the last step take 12 × 20 = 240
  // ms.
  await advanceFakeTimers(20 * 20);
  expect(bubbleTexts()).toEqual([`hero: ${GREETING}`, 'user: Ты здесь?', 'hero: Наконец-то.']);
  expect(screen.queryByText('Повторить')).toBeNull();
  expect(requests().map((request) => request.message)).toEqual(['Ты здесь?', 'Ты здесь?', 'Ты здесь?']);
  expect((await stored('hamlet')).map(({ role, content }) => [role, content])).toEqual([
    ['user', 'Ты здесь?'],
    ['assistant', 'Наконец-то.'],
  ]);
  // One for the first attempt and one for the retry that was answered; the retry that failed added
  // nothing.
  expect(await counted()).toBe(2);
});

// The clock stands at 14:00, so the next local day begins in 10 hours; a Retry-After header
// replaces that wait with its own number of seconds.
test.each([
  ['no Retry-After: the next local day', {}, 10 * 3600_000],
  ['a Retry-After of 90 s', { 'Retry-After': '90' }, 90_000],
])('a refused quota offers "Повторить" only when allowed: %s', async (_case, headers, wait) => {
  // Replaces the queue's handler, because a queued reply cannot carry headers.
  server.handle(() => jsonReply({ error: 'daily limit reached' }, 429, headers));
  await openChat();
  await ask('Ещё можно?');
  await settle(() => expect(screen.getByText('На сегодня всё. Новый лимит — завтра.')).toBeTruthy());
  expect(screen.queryByText('Повторить')).toBeNull();
  // Stops one second before the limit and then crosses it, so a button that appears too early
  // fails as surely as one that comes too late.
  await advanceFakeTimers(wait - 1000);
  expect(screen.queryByText('Повторить')).toBeNull();
  await advanceFakeTimers(1000);
  expect(screen.getByText('Повторить')).toBeTruthy();
});

test('a deleted question takes its retry with it', async () => {
  replies = [{ status: 500 }];
  await openChat();
  await ask('Забудь это');
  await settle(() => expect(screen.getByText('Повторить')).toBeTruthy());
  // Index 1 is the question, after the greeting. Its notice stays on the list, but without the
  // question there is nothing left to ask again.
  await fireEvent.press(screen.getAllByLabelText('Удалить')[1]!);
  expect(screen.getByText('Ошибка соединения')).toBeTruthy();
  expect(screen.queryByText('Повторить')).toBeNull();
});

test('the voice turned off stops the reading; closing the chat stops its reading and its dictation', async () => {
  replies = [answerOf('Долгий ответ.')];
  // Speech that never finishes keeps the reading active, so that only an explicit stop can end it.
  jest.mocked(speechEngine.speak).mockImplementation(() => new Promise<void>(() => undefined));
  const view = await openChat();
  await ask('Вопрос');
  await settle(() => expect(speechEngine.speak).toHaveBeenCalledTimes(1));
  expect(screen.getAllByLabelText('Остановить озвучку').length).toBeGreaterThan(0);
  await fireEvent.press(screen.getByLabelText('Выключить озвучку'));
  await advanceFakeTimers(0);
  expect(speechEngine.stop).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText('Остановить озвучку')).toBeNull();

  // Reads the greeting aloud by hand; the button works although the voice toggle is now off.
  await fireEvent.press(screen.getAllByLabelText('Озвучить')[0]!);
  // Set here explicitly because an implementation left by an earlier test may still be in force.
  jest.mocked(speechRecognizer.initialize).mockResolvedValue(true);
  await fireEvent.press(screen.getByLabelText('Диктовать вопрос'));
  expect(screen.getByLabelText('Остановить диктовку')).toBeTruthy();
  expect(speechRecognizer.stop).not.toHaveBeenCalled();
  await view.unmount();
  await advanceFakeTimers(0);
  // One stop from switching the voice off and one from closing the chat.
  expect(speechEngine.stop).toHaveBeenCalledTimes(2);
  expect(speechRecognizer.stop).toHaveBeenCalledTimes(1);
});

test('a dictation longer than the field is cut to 2,000 characters', async () => {
  let handlers: RecognizerHandlers | undefined;
  jest.mocked(speechRecognizer.initialize).mockImplementation(async (given) => {
    handlers = given;
    return true;
  });
  await openChat();
  await fireEvent.press(screen.getByLabelText('Диктовать вопрос'));
  await act(async () => handlers?.onResult({ alternatives: [{ transcript: 'а'.repeat(2300) }], isFinal: true }));
  // The 2,300 dictated characters are set by code, and maxLength limits only what the user types,
  // so the screen has to cut the text itself.
  expect(screen.getByLabelText('Вопрос').props.value).toHaveLength(2000);
  expect(screen.getByLabelText('Вопрос').props.maxLength).toBe(2000);
  // The thousands are separated by a non-breaking space, written as an escape because it looks
  // like an ordinary one.
  expect(screen.getByText('2\u00a0000 / 2\u00a0000')).toBeTruthy();
});
