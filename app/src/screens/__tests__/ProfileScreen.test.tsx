/*
 * Runs the profile screen against the mocked device storage: tests write raw entries before
 * rendering, act through the edit dialog, then read the raw entries back. What is shown and what
 * is stored are checked separately, because an avatar can be previewed without being saved.
 * Storage and stores are reset before each test, so anything a test needs must be written before
 * it renders the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ProfileScreen } from '../ProfileScreen';
import { PreferencesStore } from '../../services/PreferencesStore';
import { renderScreen, stubScreen } from '../../testing/renderScreen';
import { resetStores } from '../../testing/storeFixtures';
import { settleRealTimers } from '../../testing/timers';

/**
 * Settings and About are replaced by pages that show a fixed text, which is enough to tell where
 * an entry leads.
 */
async function renderProfile() {
  await renderScreen({
    Profile: ProfileScreen,
    Settings: stubScreen('settings-page'),
    About: stubScreen('about-page'),
  });
  // Let the loads started by the screen finish.
  await settleRealTimers();
}

/**
 * Reads the device storage directly, past PreferencesStore, so the result carries the type prefix,
 * as in 's:Анна', and is null when the key is absent.
 */
async function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

// A new visit to the tab, as after a restart.
async function revisit() {
  // The screen goes first, then the store instance, so the next render builds a store that reads
  // the device storage again. The storage itself is left alone.
  await screen.unmount();
  PreferencesStore.resetForTests();
  await renderProfile();
}

beforeEach(resetStores);

test('with nothing stored the profile shows the guest and zero counts', async () => {
  await renderProfile();
  expect(screen.getByText('Гость')).toBeTruthy();
  expect(screen.getByText('🎭')).toBeTruthy();
  expect(screen.getByText('Пользователь')).toBeTruthy();
  expect(screen.getByText('Статистика')).toBeTruthy();
  // One zero for each of the three counters: questions, heroes and quotes.
  expect(screen.getAllByText('0')).toHaveLength(3);
  for (const caption of ['вопросов', 'героев', 'цитат']) expect(screen.getByText(caption)).toBeTruthy();
});

test('stored counts and personal data are shown with their plural captions', async () => {
  // Values carry a type prefix: 'i:' before an integer, 's:' before a string. The list of heroes
  // is JSON text, so it is stored as a string too.
  await AsyncStorage.multiSet([
    ['total_questions', 'i:21'],
    ['total_quotes', 'i:3'],
    ['selected_heroes', 's:["hamlet","ostap"]'],
    ['user_name', 's:Анна'],
    ['user_avatar', 's:🦊'],
  ]);
  await renderProfile();
  expect(await screen.findByText('Анна')).toBeTruthy();
  expect(screen.getByText('🦊')).toBeTruthy();
  expect(await screen.findByText('21')).toBeTruthy();
  // The caption follows the Russian plural of its number: 21 ends in 1 and takes "вопрос", 2
  // heroes take "героя", 3 quotes take "цитаты".
  for (const caption of ['вопрос', 'героя', 'цитаты']) expect(screen.getByText(caption)).toBeTruthy();
});

test('an unreadable choice of heroes counts 0 heroes; the other counters still show', async () => {
  await AsyncStorage.multiSet([
    ['total_questions', 'i:5'],
    ['total_quotes', 'i:22'],
    ['selected_heroes', 's:не JSON'],
  ]);
  await renderProfile();
  expect(await screen.findByText('5')).toBeTruthy();
  expect(screen.getByText('22')).toBeTruthy();
  // 5 takes "вопросов", the fallback count 0 takes "героев", and 22 ends in 2, so it takes
  // "цитаты".
  for (const caption of ['вопросов', 'героев', 'цитаты']) expect(screen.getByText(caption)).toBeTruthy();
});

test('a name of spaces is refused and the dialog stays open', async () => {
  await renderProfile();
  await fireEvent.press(screen.getByLabelText('Изменить профиль'));
  await fireEvent.changeText(screen.getByDisplayValue('Гость'), '   ');
  await fireEvent.press(screen.getByText('Сохранить'));
  // The avatar heading belongs to the dialog, so its presence shows that the dialog is still open.
  expect(screen.getByText('Выберите аватар')).toBeTruthy();
  expect(await stored('user_name')).toBeNull();
  expect(await stored('user_avatar')).toBeNull();
});

test('saving trims the name, stores the chosen avatar and shows both', async () => {
  await renderProfile();
  await fireEvent.press(screen.getByLabelText('Изменить профиль'));
  await fireEvent.changeText(screen.getByDisplayValue('Гость'), ' Анна ');
  await fireEvent.press(screen.getByLabelText('Аватар 🦁'));
  await fireEvent.press(screen.getByText('Сохранить'));
  // The dialog closes after the save has run, so the test waits for that before it looks at the
  // screen and the storage.
  await waitFor(() => expect(screen.queryByText('Выберите аватар')).toBeNull());
  expect(screen.getByText('Анна')).toBeTruthy();
  expect(await stored('user_name')).toBe('s:Анна');
  expect(await stored('user_avatar')).toBe('s:🦁');
});

test('saving without touching the avatar stores the one shown', async () => {
  await AsyncStorage.setItem('user_avatar', 's:👑');
  await renderProfile();
  await screen.findByText('👑');
  await fireEvent.press(screen.getByLabelText('Изменить профиль'));
  await fireEvent.press(screen.getByText('Сохранить'));
  // No name was stored before, yet saving writes the default "Гость" as well: the name and avatar
  // are stored together as shown.
  await waitFor(async () => expect(await stored('user_name')).toBe('s:Гость'));
  expect(await stored('user_avatar')).toBe('s:👑');
});

test('"Отмена" after another avatar stores nothing; the preview lasts until the next visit', async () => {
  await renderProfile();
  await fireEvent.press(screen.getByLabelText('Изменить профиль'));
  await fireEvent.press(screen.getByLabelText('Аватар 🐱'));
  expect(screen.getByLabelText('Аватар 🐱').props.accessibilityState).toMatchObject({ selected: true });
  await fireEvent.press(screen.getByText('Отмена'));
  await waitFor(() => expect(screen.queryByText('Выберите аватар')).toBeNull());
  // The tapped avatar stays on the screen although the storage still holds none.
  expect(screen.getByText('🐱')).toBeTruthy();
  expect(await stored('user_avatar')).toBeNull();
  await revisit();
  // The new store finds no avatar, so the default mask is back.
  expect(await screen.findByText('🎭')).toBeTruthy();
  expect(screen.queryByText('🐱')).toBeNull();
});

test.each([
  ['Настройки', 'settings-page'],
  ['О приложении', 'about-page'],
])('"%s" opens its page', async (entry, page) => {
  await renderProfile();
  await fireEvent.press(screen.getByLabelText(entry));
  expect(await screen.findByText(page)).toBeTruthy();
});
