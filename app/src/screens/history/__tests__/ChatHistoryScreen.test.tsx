/*
 * Opens the history screen over a store filled by hand and checks what it lists, what it skips and
 * where a tap leads. Dialogues are written straight to the store under their prefixed keys before
 * the screen is opened, as the screen reads them from there. The chat itself is replaced by a
 * stub, so only the handover to it is tested.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ChatHistoryScreen } from '../../ChatHistoryScreen';
import { PreferencesStore } from '../../../services/PreferencesStore';
import type { RootStackParamList } from '../../../navigation/routes';
import { renderScreen, stubScreen } from '../../../testing/renderScreen';
import { resetStores } from '../../../testing/storeFixtures';

beforeEach(resetStores);

/**
 * Prints its route parameters as text, so a test can see on screen what the row passed on.
 */
const ChatStub = stubScreen((route) => {
  const { heroId, name, emoji } = route.params as RootStackParamList['Chat'];
  return `Чат: ${heroId} ${name} ${emoji}`;
});

const openHistory = () => renderScreen({ ChatHistory: ChatHistoryScreen, Chat: ChatStub });

test('no stored dialogues: "💬" and "Пока нет диалогов"', async () => {
  const store = await PreferencesStore.getInstance();
  // The store is not empty: its one dialogue is unreadable. The empty notice must therefore depend
  // on the rows that could be built, not on the keys found.
  await store.setString('chat_history_hamlet', 'не JSON');
  await openHistory();
  expect(screen.getByText('Мои диалоги')).toBeTruthy();
  expect(screen.getByText('💬')).toBeTruthy();
  expect(screen.getByText('Пока нет диалогов')).toBeTruthy();
  expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
});

test('a row per dialogue with its last message and count; an unreadable one is skipped; a tap opens the chat', async () => {
  const store = await PreferencesStore.getInstance();
  const stamped = (content: string) => ({ role: 'user', content, timestamp: '2024-03-07T18:05:09.123' });
  // No hero has the id "ghost", so its row shows the id as name and the general "🎭".
  await store.setString('chat_history_ghost', JSON.stringify([stamped('Ты кто?')]));
  await store.setString('chat_history_hamlet', 'не JSON');
  await store.setString('chat_history_zorro', JSON.stringify([stamped('Привет'), stamped('Где ты?')]));
  await openHistory();
  // Three dialogues are stored and two rows appear, Hamlet's text not being JSON.
  await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(2));

  expect(screen.getByText('ghost')).toBeTruthy();
  expect(screen.getByText('🎭')).toBeTruthy();
  expect(screen.getByText('1 сообщ.')).toBeTruthy();
  expect(screen.getByText('Зорро')).toBeTruthy();
  // Of the two messages the later one is shown, held to a single line.
  expect(screen.getByText('Где ты?').props.numberOfLines).toBe(1);
  expect(screen.getByText('2 сообщ.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Зорро' }));
  // The pattern stops before the emoji, so the test does not depend on which one the hero has.
  await waitFor(() => expect(screen.getByText(/^Чат: zorro Зорро /)).toBeTruthy());
});

test('an unreadable dialogue is left out and stays stored as it was', async () => {
  const store = await PreferencesStore.getInstance();
  await store.setString('chat_history_zorro', JSON.stringify([{ role: 'user', content: 'Привет', timestamp: '' }]));
  await store.setString('chat_history_hamlet', 'не JSON');
  await openHistory();
  // Waiting for the readable row makes sure the loading has run before the stored text is checked
  // for changes.
  await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(1));
  expect(store.getString('chat_history_hamlet')).toBe('не JSON');
});
