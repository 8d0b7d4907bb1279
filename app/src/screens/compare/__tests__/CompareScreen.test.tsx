import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { CompareScreen } from '../../CompareScreen';
import { PreferencesStore } from '../../../services/PreferencesStore';
import { clipboard } from '../../../platform/clipboard';
import { shareSheet } from '../../../platform/share';
import { speechEngine } from '../../../platform/speech';
import { jsonReply } from '../../../testing/fixtureServer';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { suiteApiFixture } from '../../../testing/suiteFixture';
import { renderScreen } from '../../../testing/renderScreen';
import { resetStores, storedJson } from '../../../testing/storeFixtures';
import { advanceFakeTimers } from '../../../testing/timers';

jest.mock('../../../platform/speech', () => require('../../../testing/platformMocks').speechModule());
jest.mock('../../../platform/recognizer', () => require('../../../testing/platformMocks').recognizerModule());
jest.mock('../../../platform/clipboard', () => require('../../../testing/platformMocks').clipboardModule());
jest.mock('../../../platform/share', () => require('../../../testing/platformMocks').shareModule());

const server = suiteApiFixture();
let replies: FixtureReply[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  replies = [];
  server.handle(() => replies.shift() ?? { status: 500 });
  await resetStores();
});

afterEach(() => {
  jest.useRealTimers();
});

const answer = (text: string): FixtureReply => jsonReply({ answer: text });

async function openCompare() {
  await renderScreen({ Compare: CompareScreen });
  await advanceFakeTimers(0);
}

async function pick(side: 'left' | 'right', heroName: string) {
  await fireEvent.press(screen.getByTestId(`compare-slot-${side}`));
  await fireEvent.press(screen.getByRole('button', { name: heroName }));
  await advanceFakeTimers(500);
}

// The page with d'Artagnan on the left and Zorro on the right, the pair most cases compare.
async function openWithTwoHeroes() {
  await openCompare();
  await pick('left', "д'Артаньян");
  await pick('right', 'Зорро');
}

async function ask(question: string) {
  await fireEvent.changeText(screen.getByLabelText('Вопрос'), question);
  await fireEvent.press(screen.getByLabelText('Отправить'));
}

const cardText = (side: 'left' | 'right') =>
  String(within(screen.getByTestId(`compare-answer-${side}`)).getByTestId('compare-answer-text').props.children);

const questionsCounted = async () => (await PreferencesStore.getInstance()).getInt('total_questions') ?? 0;

test('the checks: one slot empty does nothing; the same hero twice is refused and the slot kept', async () => {
  await openCompare();
  expect(within(screen.getByTestId('compare-slot-left')).getByText('Выбрать героя')).toBeTruthy();
  expect(within(screen.getByTestId('compare-slot-left')).getByText('❓')).toBeTruthy();

  await pick('left', "д'Артаньян");
  await ask('Что такое честь?');
  await advanceFakeTimers(100);
  expect(server.requests).toHaveLength(0);
  expect(screen.queryByText(/^Ошибка/)).toBeNull();

  await pick('right', "д'Артаньян");
  expect(screen.getByText('Выберите другого героя')).toBeTruthy();
  expect(within(screen.getByTestId('compare-slot-right')).getByText('Выбрать героя')).toBeTruthy();
  await pick('right', 'Зорро');
  expect(within(screen.getByTestId('compare-slot-right')).getByText('Зорро')).toBeTruthy();
  // Picking the left slot's hero for the left slot again is no conflict.
  await pick('left', "д'Артаньян");
  expect(within(screen.getByTestId('compare-slot-left')).getByText("д'Артаньян")).toBeTruthy();
});

test('a comparison: left then right, the question kept, counted once, the left answer spoken', async () => {
  replies = [answer('Честь — это долг.'), answer('Честь — это любовь.')];
  await openWithTwoHeroes();
  await ask('  Что такое честь?  ');
  expect(screen.getByLabelText('Герои отвечают')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('compare-answer-right')).toBeTruthy(), { timeout: 5000 });

  expect(server.requests.map((request) => JSON.parse(request.body))).toEqual([
    {
      characterId: 'dartagnan',
      message: 'Что такое честь?',
      sessionId: null,
      isGroup: false,
      userId: expect.any(String),
    },
    { characterId: 'zorro', message: 'Что такое честь?', sessionId: null, isGroup: false, userId: expect.any(String) },
  ]);
  expect(cardText('left')).toBe('Честь — это долг.');
  expect(cardText('right')).toBe('Честь — это любовь.');
  expect(screen.getByLabelText('Вопрос').props.value).toBe('  Что такое честь?  ');
  expect(await questionsCounted()).toBe(1);
  // With d'Artagnan's own voice.
  expect(speechEngine.speak).toHaveBeenCalledTimes(1);
  expect(speechEngine.speak).toHaveBeenCalledWith('Честь — это долг.', { language: 'ru-RU', rate: 0.6, pitch: 1.1 });

  // Delete the left card: the right stays; the next comparison brings both back.
  await fireEvent.press(within(screen.getByTestId('compare-answer-left')).getByLabelText('Удалить'));
  expect(screen.queryByTestId('compare-answer-left')).toBeNull();
  expect(cardText('right')).toBe('Честь — это любовь.');

  // Voice off: nothing is read by itself.
  await fireEvent.press(screen.getByLabelText('Выключить озвучку'));
  jest.mocked(speechEngine.speak).mockClear();
  replies = [answer('Снова долг.'), answer('Снова любовь.')];
  await fireEvent.press(screen.getByLabelText('Отправить'));
  await waitFor(() => expect(screen.getByTestId('compare-answer-right')).toBeTruthy(), { timeout: 5000 });
  expect(cardText('left')).toBe('Снова долг.');
  expect(await questionsCounted()).toBe(2);
  expect(speechEngine.speak).not.toHaveBeenCalled();
});

test('the automatic reading acts as a tap on the toggle: an answer still being read is stopped instead', async () => {
  replies = [answer('Первый.'), answer('Второй.'), answer('Третий.'), answer('Четвёртый.')];
  let finishReading: () => void = () => undefined;
  jest.mocked(speechEngine.speak).mockImplementation(() => new Promise<void>((resolve) => (finishReading = resolve)));
  await openWithTwoHeroes();
  await ask('Вопрос');
  await waitFor(() => expect(speechEngine.speak).toHaveBeenCalledTimes(1), { timeout: 5000 });
  await fireEvent.press(screen.getByLabelText('Отправить'));
  await waitFor(() => expect(speechEngine.stop).toHaveBeenCalledTimes(1), { timeout: 5000 });
  expect(speechEngine.speak).toHaveBeenCalledTimes(1);
  finishReading();
});

test('failures: a refused quota on the left gives no card; a right failure keeps the left card', async () => {
  replies = [{ status: 429, body: '{}' }];
  await openWithTwoHeroes();
  await ask('Вопрос');
  await waitFor(() => expect(screen.getByText(/^Ошибка: /)).toBeTruthy(), { timeout: 5000 });
  expect(screen.getByText(/^Ошибка: /).props.children).toContain('Лимит исчерпан');
  expect(screen.queryByTestId('compare-answer-left')).toBeNull();
  expect(screen.queryByLabelText('Герои отвечают')).toBeNull();
  expect(await questionsCounted()).toBe(0);

  replies = [answer('Левый ответ'), { status: 500 }];
  await fireEvent.press(screen.getByLabelText('Отправить'));
  await waitFor(() => expect(screen.getByTestId('compare-answer-left')).toBeTruthy(), { timeout: 5000 });
  expect(cardText('left')).toBe('Левый ответ');
  expect(screen.queryByTestId('compare-answer-right')).toBeNull();
  expect(screen.getByText(/^Ошибка: /)).toBeTruthy();
  expect(await questionsCounted()).toBe(1);

  // A reply without its text leaves that side without a card and is no failure:
  // the other hero is still asked, and no error notice comes.
  replies = [jsonReply({ sessionId: null }), answer('Правый ответ')];
  await fireEvent.press(screen.getByLabelText('Отправить'));
  await waitFor(() => expect(screen.getByTestId('compare-answer-right')).toBeTruthy(), { timeout: 5000 });
  expect(cardText('right')).toBe('Правый ответ');
  expect(screen.queryByTestId('compare-answer-left')).toBeNull();
  expect(screen.queryByText(/ответ без текста$/)).toBeNull();
});

test('the card actions: favourite and copy with their notices, share as text', async () => {
  replies = [answer('Быть.'), answer('Любить.')];
  await openWithTwoHeroes();
  await fireEvent.press(screen.getByLabelText('Выключить озвучку'));
  await ask('Вопрос');
  await waitFor(() => expect(screen.getByTestId('compare-answer-right')).toBeTruthy(), { timeout: 5000 });
  const right = screen.getByTestId('compare-answer-right');

  await fireEvent.press(within(right).getByLabelText('В избранное'));
  await waitFor(() => expect(screen.getByText('Сохранено в избранное')).toBeTruthy());
  const saved = await storedJson('saved_quotes', []);
  expect(saved).toEqual([{ character: 'Зорро', content: 'Любить.', timestamp: expect.any(String) }]);

  await fireEvent.press(within(right).getByLabelText('Копировать'));
  expect(clipboard.setText).toHaveBeenCalledWith('Любить.');
  await waitFor(() => expect(screen.getByText('Скопировано в буфер')).toBeTruthy());

  await fireEvent.press(within(right).getByLabelText('Поделиться'));
  expect(shareSheet.shareText).toHaveBeenCalledWith('Зорро: Любить.');

  // A new pick keeps the answers shown, each under the hero who gave it.
  await pick('left', 'Кармен');
  expect(within(screen.getByTestId('compare-slot-left')).getByText('Кармен')).toBeTruthy();
  expect(within(screen.getByTestId('compare-answer-left')).getByText("д'Артаньян")).toBeTruthy();
  expect(cardText('left')).toBe('Быть.');

  // The clear cross empties the field and hides itself.
  await fireEvent.press(screen.getByLabelText('Очистить вопрос'));
  expect(screen.getByLabelText('Вопрос').props.value).toBe('');
  expect(screen.queryByLabelText('Очистить вопрос')).toBeNull();
});

test('a deleted card comes back with "Отменить", but never over the answers of a newer comparison', async () => {
  replies = [answer('Быть.'), answer('Любить.'), answer('Снова.'), answer('Опять.')];
  await openWithTwoHeroes();
  await fireEvent.press(screen.getByLabelText('Выключить озвучку'));
  await ask('Вопрос');
  await waitFor(() => expect(screen.getByTestId('compare-answer-right')).toBeTruthy(), { timeout: 5000 });

  await fireEvent.press(within(screen.getByTestId('compare-answer-left')).getByLabelText('Удалить'));
  expect(screen.queryByTestId('compare-answer-left')).toBeNull();
  expect(screen.getByText('Удалено')).toBeTruthy();
  await fireEvent.press(screen.getByText('Отменить'));
  expect(cardText('left')).toBe('Быть.');
  expect(within(screen.getByTestId('compare-answer-left')).getByText("д'Артаньян")).toBeTruthy();

  await fireEvent.press(within(screen.getByTestId('compare-answer-right')).getByLabelText('Удалить'));
  await ask('Вопрос');
  await waitFor(() => expect(screen.getByTestId('compare-answer-right')).toBeTruthy(), { timeout: 5000 });
  await fireEvent.press(screen.getByText('Отменить'));
  expect([cardText('left'), cardText('right')]).toEqual(['Снова.', 'Опять.']);
});

test('turning the voice off stops the answer being read', async () => {
  replies = [answer('Долг.'), answer('Любовь.')];
  jest.mocked(speechEngine.speak).mockImplementation(() => new Promise<void>(() => undefined));
  await openWithTwoHeroes();
  await ask('Вопрос');
  await waitFor(() => expect(speechEngine.speak).toHaveBeenCalledTimes(1), { timeout: 5000 });
  expect(speechEngine.stop).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByLabelText('Выключить озвучку'));
  await waitFor(() => expect(speechEngine.stop).toHaveBeenCalledTimes(1));
  expect(screen.queryByLabelText('Остановить озвучку')).toBeNull();
});
