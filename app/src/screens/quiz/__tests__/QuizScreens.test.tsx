/*
 * Runs the quiz and result screens together in a real navigation stack, with a stub in place of
 * the chat. Capture, sharing and file writing are mocked, so the tests can read which file name
 * and arguments reach them. Preferences and the hero catalogue are shared state: a test sets them
 * before it renders, and the stores are reset before each test. The cases follow a hero id from
 * the answers to the result texts and on to the chat's route parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QuizScreen } from '../../QuizScreen';
import { QuizResultScreen } from '../../QuizResultScreen';
import { HeroRepository } from '../../../data/HeroRepository';
import { builtInHeroes } from '../../../data/builtInHeroes';
import type { HeroRecord } from '../../../data/HeroRecord';
import type { RootStackParamList } from '../../../navigation/routes';
import { viewCapture } from '../../../platform/capture';
import { shareSheet } from '../../../platform/share';
import { fileSystem } from '../../../platform/files';
import { quizQuestions } from '../quizQuestions';
import { renderScreen, stubScreen } from '../../../testing/renderScreen';
import { resetStores, seedPreferences } from '../../../testing/storeFixtures';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding; that is
// why each one calls require itself.
jest.mock('../../../platform/capture', () => require('../../../testing/platformMocks').captureModule());
jest.mock('../../../platform/share', () => require('../../../testing/platformMocks').shareModule());
jest.mock('../../../platform/files', () => require('../../../testing/platformMocks').filesModule());

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStores();
});

/**
 * Prints its route parameters as text, so a test can check with one getByText exactly what the
 * result screen passed to the chat.
 */
const ChatStub = stubScreen((route) => {
  const { heroId, name, emoji } = route.params as RootStackParamList['Chat'];
  return `Чат с ${heroId} ${name} ${emoji}`;
});

/**
 * heroId matters to tests that start on QuizResult; a run that starts on Quiz gets its hero from
 * the answers.
 */
function renderStack(initial: 'Quiz' | 'QuizResult', heroId = 'hamlet') {
  return renderScreen(
    { Quiz: QuizScreen, QuizResult: QuizResultScreen, Chat: ChatStub },
    { initialRouteName: initial, initialParams: { QuizResult: { heroId } } },
  );
}

test('23 questions answered with the first option end on the top scorer; close returns to the last question', async () => {
  // The selection makes the outcome certain. With first options throughout, Dracula (questions 9
  // and 11) and Dorian (8 and 12) also reach 6, and a tie is settled by a random draw; unselected
  // heroes drop to -1 instead.
  await seedPreferences({ selected_heroes: JSON.stringify(['sherlock', 'hamlet']) });
  await renderStack('Quiz');
  expect(screen.getByText('Вопрос 1 из 23')).toBeTruthy();
  // getByText throws when nothing matches, so the counter check proves that the previous press
  // moved the quiz on by one question before the next answer is pressed.
  for (const [index, question] of quizQuestions.entries()) {
    expect(screen.getByText(`Вопрос ${index + 1} из 23`)).toBeTruthy();
    await fireEvent.press(screen.getByText(question.answers[0]!.text));
  }
  // Hamlet scores 6 (questions 3 and 6), Sherlock 3 (question 5).
  await waitFor(() => expect(screen.getByText('Я — Гамлет!')).toBeTruthy());
  expect(screen.getByText('Ваш герой')).toBeTruthy();
  expect(screen.getByText('Вы — философ, склонный к рефлексии и глубоким размышлениям')).toBeTruthy();

  // The quiz stays mounted under the result, so closing uncovers it at index 22, the last
  // question, and not at the start.
  await fireEvent.press(screen.getByLabelText('Закрыть'));
  await waitFor(() => expect(screen.getByText('Вопрос 23 из 23')).toBeTruthy());
  expect(screen.getByText(quizQuestions[22]!.question)).toBeTruthy();
});

test('the result opens the chat with its hero; the picture is drawn for a built-in hero', async () => {
  await renderStack('QuizResult', 'pechorin');
  // The catalogue's name wins over the result table's.
  const catalogueName = builtInHeroes.find((hero) => hero.id === 'pechorin')!.name;
  expect(screen.getByText(`Я — ${catalogueName}!`)).toBeTruthy();
  expect(screen.getByText('Вы — циник, видящий людей насквозь')).toBeTruthy();
  expect(screen.getByTestId('hero-image-picture')).toBeTruthy();
  await fireEvent.press(screen.getByText('Поговорить с героем'));
  // The result table gives Pechorin 🖤, yet the chat must receive 🌙: the emoji passed on is not the
  // table's.
  await waitFor(() => expect(screen.getByText(`Чат с pechorin ${catalogueName} 🌙`)).toBeTruthy());
});

// The record has no image and its id has no row in the result table, so the texts are built from
// the record. The description loses its capital letter because it continues a sentence after "Вы —
// ".
test('a server-only hero without a picture: its emoji, its name, and a description from its record', async () => {
  const nemo: HeroRecord = {
    id: 'nemo',
    name: 'Капитан Немо',
    gender: 'male',
    author: 'Жюль Верн',
    work: '20 000 льё под водой',
    description: 'Отшельник подводных глубин',
    emoji: '🐙',
    color: '#004466',
    category: 'Авантюристы',
  };
  // The catalogue has to be replaced before the render, since the screen looks its hero up there.
  HeroRepository.instance.replaceForTests({ heroes: [nemo, ...builtInHeroes] });
  await renderStack('QuizResult', 'nemo');
  expect(screen.getByText('🐙')).toBeTruthy();
  expect(screen.getByText('Я — Капитан Немо!')).toBeTruthy();
  expect(screen.getByText('Вы — отшельник подводных глубин')).toBeTruthy();
  // queryByTestId returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('hero-image-picture')).toBeNull();
  await fireEvent.press(screen.getByText('Поговорить с героем'));
  await waitFor(() => expect(screen.getByText('Чат с nemo Капитан Немо 🐙')).toBeTruthy());
});

// Only the texts fall back to Hamlet. The id stays "ghost" all the way into the chat's parameters,
// so the fallback must not replace it.
test('a hero gone from every catalogue is shown with the given texts and chatted with under its own id', async () => {
  await renderStack('QuizResult', 'ghost');
  expect(screen.getByText('🎭')).toBeTruthy();
  expect(screen.getByText('Я — Гамлет!')).toBeTruthy();
  expect(screen.queryByTestId('hero-image-picture')).toBeNull();
  await fireEvent.press(screen.getByText('Поговорить с героем'));
  await waitFor(() => expect(screen.getByText('Чат с ghost Гамлет 🎭')).toBeTruthy());
});

test('sharing writes quiz_result_<ms>.png; a failure says "Не удалось поделиться"', async () => {
  await renderStack('QuizResult', 'hamlet');
  await act(async () => {
    await fireEvent.press(screen.getByLabelText('Поделиться результатом'));
  });
  await waitFor(() => expect(shareSheet.shareFile).toHaveBeenCalledTimes(1));
  // If nothing was written, the empty array leaves name undefined and the pattern check below
  // fails.
  const [name] = jest.mocked(fileSystem.writeTemporaryPng).mock.calls[0] ?? [];
  // Thirteen digits is the length of a present-day time in milliseconds, such as 1700000000000.
  expect(name).toMatch(/^quiz_result_\d{13}\.png$/);
  expect(shareSheet.shareFile).toHaveBeenCalledWith(`file:///tmp/${name}`, 'image/png', 'Verinda', name);

  // The rejection applies to one capture only, so the first share above has to be finished before
  // it is set up.
  jest.mocked(viewCapture.capturePng).mockRejectedValueOnce(new Error('нет холста'));
  await fireEvent.press(screen.getByLabelText('Поделиться результатом'));
  await waitFor(() => expect(screen.getByText('Не удалось поделиться')).toBeTruthy());
});
