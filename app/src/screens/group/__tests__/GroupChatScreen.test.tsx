/*
 * Drives the group chat screen as a user would, through labels and visible text, against a fixture
 * server that hands out queued replies. A test fills the queue, opens the screen, reads which hero
 * was drawn first, and then compares the whole message list as plain strings. Requests are checked
 * from the server's record, and platform services through their mocks. The replies queue is shared
 * by the tests and emptied before each one, and the clock is fake, so waiting is done by waitFor
 * or by advancing timers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { GroupChatScreen } from '../../GroupChatScreen';
import { PreferencesStore } from '../../../services/PreferencesStore';
import { HeroRepository } from '../../../data/HeroRepository';
import { builtInHeroes } from '../../../data/builtInHeroes';
import { clipboard } from '../../../platform/clipboard';
import { shareSheet } from '../../../platform/share';
import { speechEngine } from '../../../platform/speech';
import { vibrator } from '../../../platform/vibrator';
import { jsonReply } from '../../../testing/fixtureServer';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { suiteApiFixture } from '../../../testing/suiteFixture';
import { renderScreen } from '../../../testing/renderScreen';
import { resetStores, seedPreferences, storedJson } from '../../../testing/storeFixtures';
import { advanceFakeTimers } from '../../../testing/timers';

// Jest lifts these calls above the imports, so the factories require their helpers inside instead
// of using an imported name, which would not be ready yet.
jest.mock('../../../platform/speech', () => require('../../../testing/platformMocks').speechModule());
jest.mock('../../../platform/recognizer', () => require('../../../testing/platformMocks').recognizerModule());
jest.mock('../../../platform/vibrator', () => require('../../../testing/platformMocks').vibratorModule());
jest.mock('../../../platform/clipboard', () => require('../../../testing/platformMocks').clipboardModule());
jest.mock('../../../platform/share', () => require('../../../testing/platformMocks').shareModule());

const server = suiteApiFixture();
/**
 * Answers still to be given, in request order. The handler reads this variable at call time, so a
 * test may assign a new array halfway through.
 */
let replies: FixtureReply[] = [];

beforeEach(async () => {
  // Fake timers go in before the stores are reset and any screen is rendered, so timers started by
  // either run on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  replies = [];
  // A request beyond the queued replies gets status 500, so an unexpected extra request shows up
  // as a failed exchange.
  server.handle(() => replies.shift() ?? { status: 500 });
  await resetStores();
  // Exactly two chosen heroes: the pair is known and only its order is random. drawnPair depends
  // on this selection.
  await seedPreferences({ selected_heroes: '["ophelia","hamlet"]' });
});

afterEach(() => {
  // The real clock returns after each test so that the fake one does not leak into the next setup.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const answer = (text: string): FixtureReply => jsonReply({ answer: text });

/**
 * Advancing by 0 ms runs the timers already due after rendering, so the screen has settled before
 * a test reads the pair.
 */
async function openGroupChat() {
  await renderScreen({ GroupChat: GroupChatScreen });
  await advanceFakeTimers(0);
}

// Each row as "who: text", top to bottom.
const rows = () =>
  screen.getAllByTestId(/^group-(system|user|first|second)$/).map((row) => {
    // The sender is taken from the row's test id: "group-first" becomes "first".
    const who = String(row.props.testID).replace('group-', '');
    // A system row carries its text directly as children, while the other rows hold it in a nested
    // "group-text" element beside their action buttons.
    const text = who === 'system' ? row.props.children : within(row).getByTestId('group-text').props.children;
    return `${who}: ${String(text)}`;
  });

/**
 * Types and presses send without waiting for replies, so the caller can look at the busy state or
 * try a second send.
 */
async function ask(question: string) {
  await fireEvent.changeText(screen.getByLabelText('Вопрос'), question);
  await fireEvent.press(screen.getByLabelText('Отправить'));
}

const names: Record<string, string> = { hamlet: 'Гамлет', ophelia: 'Офелия' };

// The pair is drawn at random from the two chosen heroes: read which came first.
function drawnPair() {
  // Valid only for the seeded Hamlet and Ophelia: any name other than "Гамлет" is read as Ophelia.
  // The intro is rebuilt from the order found, so later comparisons hold for either draw.
  const firstName = within(screen.getByTestId('group-hero-first')).getByTestId('group-hero-name').props.children;
  const first = firstName === 'Гамлет' ? 'hamlet' : 'ophelia';
  const second = first === 'hamlet' ? 'ophelia' : 'hamlet';
  return { first, second, intro: `system: Диалог между ${names[first]} и ${names[second]}. Задай вопрос!` };
}

test('an exchange: the first hero answers the question, the second hears only the quoted answer', async () => {
  // The answer has double quotes of its own, to check that they reach the second hero unescaped
  // inside the quoting prompt.
  const first = 'Я сказал бы: "быть". И всё.';
  replies = [answer(first), answer('Ах, принц!')];
  await openGroupChat();
  const pair = drawnPair();
  expect(within(screen.getByTestId('group-hero-second')).getByText(names[pair.second]!)).toBeTruthy();
  expect(screen.getByText('VS')).toBeTruthy();
  expect(rows()).toEqual([pair.intro]);

  // The surrounding spaces must be gone both from the shown message and from the request, and the
  // field must be empty while the heroes are still thinking.
  await ask('  Что есть любовь?  ');
  expect(screen.getByText('Герои думают...')).toBeTruthy();
  expect(screen.getByLabelText('Вопрос').props.value).toBe('');
  // Blank text and a second send while busy do nothing.
  await ask('   ');
  await ask('Ещё вопрос');
  // Four rows: the intro, the question and the two answers. Had the blank or the second send been
  // accepted, the exact list below would hold more.
  await waitFor(() => expect(rows()).toHaveLength(4), { timeout: 5000 });

  expect(rows()).toEqual([pair.intro, 'user: Что есть любовь?', `first: ${first}`, 'second: Ах, принц!']);
  // Comparing the whole array also proves that only two requests went out. The first hero gets the
  // bare question; the second gets the first answer in quotes, with no trace of the question.
  expect(server.requests.map((request) => JSON.parse(request.body))).toEqual([
    {
      characterId: pair.first,
      message: 'Что есть любовь?',
      sessionId: null,
      isGroup: true,
      userId: expect.any(String),
    },
    {
      characterId: pair.second,
      message: `Твой собеседник сказал: "${first}". Что ты на это ответишь?`,
      sessionId: null,
      isGroup: true,
      userId: expect.any(String),
    },
  ]);
  expect(vibrator.vibrate).toHaveBeenCalledWith(200);
  expect(screen.queryByText('Герои думают...')).toBeNull();
  // Not part of the dialogue history, not counted.
  const store = await PreferencesStore.getInstance();
  // Stored dialogues are found by this key prefix, so one key here would make the group exchange
  // appear among the single-hero dialogues.
  expect(store.getKeys().filter((key) => key.startsWith('chat_history_'))).toEqual([]);
  expect(store.getInt('total_questions')).toBeUndefined();

  // Deleting the question leaves the answers.
  await fireEvent.press(within(screen.getByTestId('group-user')).getByLabelText('Удалить'));
  expect(rows()).toEqual([pair.intro, `first: ${first}`, 'second: Ах, принц!']);
});

test('a failure after the first answer ends the list with "Ошибка соединения"; sending works again', async () => {
  // The first hero succeeds and the second gets status 429, so the first answer must stay in the
  // list with the error after it.
  replies = [answer('Первый ответ'), { status: 429 }];
  await openGroupChat();
  const { intro } = drawnPair();
  await ask('Вопрос');
  await waitFor(() => expect(rows()).toHaveLength(4), { timeout: 5000 });
  expect(rows()).toEqual([intro, 'user: Вопрос', 'first: Первый ответ', 'system: Ошибка соединения']);
  expect(screen.queryByText('Герои думают...')).toBeNull();

  // A reply without a text answer is a failure too.
  replies = [{ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"answer":5}' }];
  // The reply is valid JSON with status 200, but its answer is the number 5. The first hero
  // already fails on it, so the second is not asked.
  await ask('Снова');
  // The four earlier rows stay, and the new question and its error make six. Only those two are
  // compared, from index 4 on.
  await waitFor(() => expect(rows()).toHaveLength(6), { timeout: 5000 });
  expect(rows().slice(4)).toEqual(['user: Снова', 'system: Ошибка соединения']);
});

test('the five actions of a hero message: default voice, favourite with notice, copy without, share as text', async () => {
  replies = [answer('Быть.'), answer('Не быть.')];
  await openGroupChat();
  const pair = drawnPair();
  await ask('Вопрос');
  await waitFor(() => expect(rows()).toHaveLength(4), { timeout: 5000 });

  // The second hero's row is used for voice, copy and share, and the first hero's for favourite
  // and delete, so an action wired to the wrong message would be noticed.
  const second = screen.getByTestId('group-second');
  await fireEvent.press(within(second).getByLabelText('Озвучить'));
  // Both heroes sound alike: Hamlet's (0.48, 0.9) or Ophelia's (0.42, 1.05) own voice is not used.
  expect(speechEngine.speak).toHaveBeenCalledWith('Не быть.', { language: 'ru-RU', rate: 0.55, pitch: 1.0 });

  await fireEvent.press(within(second).getByLabelText('Копировать'));
  expect(clipboard.setText).toHaveBeenCalledWith('Не быть.');
  // Copying happens silently here, unlike saving a favourite, which shows a notice.
  expect(screen.queryByText('Скопировано в буфер')).toBeNull();

  await fireEvent.press(within(second).getByLabelText('Поделиться'));
  // Shared text is prefixed with the hero's display name, while copied text is the bare message.
  expect(shareSheet.shareText).toHaveBeenCalledWith(`${names[pair.second]}: Не быть.`);

  await fireEvent.press(within(screen.getByTestId('group-first')).getByLabelText('В избранное'));
  await waitFor(() => expect(screen.getByText('Сохранено в избранное')).toBeTruthy());
  // Read from storage, not from the screen, to see what was really kept. The record holds the
  // hero's display name, not the id.
  const saved = await storedJson('saved_quotes', []);
  expect(saved).toEqual([{ character: names[pair.first], content: 'Быть.', timestamp: expect.any(String) }]);

  // Deleting one answer leaves the question and the other answer alone.
  await fireEvent.press(within(screen.getByTestId('group-first')).getByLabelText('Удалить'));
  expect(rows()).toEqual([pair.intro, 'user: Вопрос', 'second: Не быть.']);
});

test('a deleted message comes back in its place with "Отменить", but never into a new conversation', async () => {
  replies = [answer('Быть.'), answer('Не быть.')];
  await openGroupChat();
  const pair = drawnPair();
  await ask('Вопрос');
  await waitFor(() => expect(rows()).toHaveLength(4), { timeout: 5000 });
  // The full list before the deletion, kept to check that undo puts the message back at its old
  // position and not at the end.
  const all = rows();

  await fireEvent.press(within(screen.getByTestId('group-user')).getByLabelText('Удалить'));
  expect(rows()).toEqual([pair.intro, 'first: Быть.', 'second: Не быть.']);
  expect(screen.getByText('Удалено')).toBeTruthy();
  // The undo must still be on offer 3900 ms after the deletion.
  await advanceFakeTimers(3900);
  await fireEvent.press(screen.getByText('Отменить'));
  expect(rows()).toEqual(all);

  // The deletion is followed by a new conversation while its undo notice is still up. Pressing
  // undo then must add nothing: one row, the new intro, is left.
  await fireEvent.press(within(screen.getByTestId('group-second')).getByLabelText('Удалить'));
  await fireEvent.press(screen.getByLabelText('Другие герои'));
  await advanceFakeTimers(0);
  await fireEvent.press(screen.getByText('Отменить'));
  expect(rows()).toHaveLength(1);
});

test('"Другие герои" draws a new pair and restarts the conversation, but not during an exchange', async () => {
  // The second reply is 'hang', so the exchange is still under way when "Другие герои" is pressed.
  replies = [answer('Первый'), 'hang'];
  await openGroupChat();
  const { intro } = drawnPair();
  await ask('Вопрос');
  await waitFor(() => expect(rows()).toContain('first: Первый'), { timeout: 5000 });
  await fireEvent.press(screen.getByLabelText('Другие герои'));
  await advanceFakeTimers(0);
  // With two chosen heroes a new draw could give the same intro, so it is the surviving question
  // and answer that prove nothing was restarted.
  expect(rows()).toEqual([intro, 'user: Вопрос', 'first: Первый']);
});

test('"Другие герои" when idle restarts the conversation under a freshly drawn pair', async () => {
  // Replaces the selection from the setup before the screen opens. With three heroes drawnPair no
  // longer applies, so this test does not use it.
  await seedPreferences({ selected_heroes: '["carmen","zorro","romeo"]' });
  await openGroupChat();
  await fireEvent.changeText(screen.getByLabelText('Вопрос'), 'Вопрос');
  replies = [answer('Ответ'), answer('Ответ два')];
  await fireEvent.press(screen.getByLabelText('Отправить'));
  await waitFor(() => expect(rows()).toHaveLength(4), { timeout: 5000 });
  await fireEvent.press(screen.getByLabelText('Другие герои'));
  await advanceFakeTimers(0);
  // Waiting for four rows first means the exchange is over, so the button is pressed while idle
  // and leaves just the new intro.
  expect(rows()).toHaveLength(1);
  // The draw is random and may repeat the earlier pair, so the pattern accepts any of the three
  // names in either place.
  expect(rows()[0]).toMatch(/^system: Диалог между (Кармен|Зорро|Ромео) и (Кармен|Зорро|Ромео)\. Задай вопрос!$/);
});

test('a catalogue with one hero: a notice instead of a pair, and the send button stays disabled', async () => {
  // The stored selection still names two heroes, but the catalogue now holds only Hamlet, so no
  // pair can be formed from either.
  const hamlet = builtInHeroes.find((hero) => hero.id === 'hamlet')!;
  HeroRepository.instance.replaceForTests({ heroes: [hamlet] });
  await openGroupChat();
  expect(rows()).toEqual(['system: Для группового чата нужны хотя бы два героя.']);
  // Without a pair the first hero's place shows the general name "Герой" and the placeholder
  // emoji.
  expect(within(screen.getByTestId('group-hero-first')).getByText('Герой')).toBeTruthy();
  expect(within(screen.getByTestId('group-hero-first')).getByText('🎭')).toBeTruthy();
  // The text is typed and the button pressed, yet no row is added: even with a question in the
  // field, sending is blocked.
  await ask('Вопрос');
  expect(screen.getByLabelText('Отправить')).toBeDisabled();
  expect(rows()).toHaveLength(1);
});

test('"Повторить" takes a failed exchange up where it failed: the second hero hears the first answer again', async () => {
  // Four replies serve one question. The first hero fails, then answers on the first retry; the
  // second hero fails in that same run, then answers on the second retry.
  replies = [{ status: 500 }, answer('Первый ответ'), { status: 500 }, answer('Второй ответ')];
  await openGroupChat();
  const pair = drawnPair();
  await ask('Вопрос');
  await waitFor(() => expect(rows()).toEqual([pair.intro, 'user: Вопрос', 'system: Ошибка соединения']), {
    timeout: 5000,
  });
  await fireEvent.press(screen.getByText('Повторить'));
  await waitFor(() => expect(rows()).toContain('system: Ошибка соединения'), { timeout: 5000 });
  await advanceFakeTimers(1500);
  // The error text is the same after both failures, so the row count tells them apart: three rows
  // after the first, four once the first answer has been added.
  await waitFor(() => expect(rows()).toHaveLength(4), { timeout: 5000 });
  expect(rows()).toEqual([pair.intro, 'user: Вопрос', 'first: Первый ответ', 'system: Ошибка соединения']);

  await fireEvent.press(screen.getByText('Повторить'));
  await waitFor(() => expect(rows()).toHaveLength(4), { timeout: 5000 });
  // The list has four rows before and after this retry, because the answer takes the place of the
  // error. Only the content of the last row shows that the retry is done.
  await waitFor(() => expect(rows()[3]).toBe('second: Второй ответ'), { timeout: 5000 });
  expect(screen.queryByText('Повторить')).toBeNull();
  const sent = server.requests.map((request) => JSON.parse(request.body) as { characterId: string; message: string });
  // Each hero is asked twice. The second retry does not ask the first hero again but reuses the
  // answer already received, so the last two prompts are identical.
  expect(sent.map(({ characterId, message }) => [characterId, message])).toEqual([
    [pair.first, 'Вопрос'],
    [pair.first, 'Вопрос'],
    [pair.second, 'Твой собеседник сказал: "Первый ответ". Что ты на это ответишь?'],
    [pair.second, 'Твой собеседник сказал: "Первый ответ". Что ты на это ответишь?'],
  ]);
});
