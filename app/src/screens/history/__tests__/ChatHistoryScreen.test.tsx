import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import { ChatHistoryScreen } from '../../ChatHistoryScreen';
import { PreferencesStore } from '../../../services/PreferencesStore';
import { HeroRepository } from '../../../data/HeroRepository';
import type { AppRoute, RootStackParamList } from '../../../navigation/routes';
import { useRoute } from '@react-navigation/native';

beforeEach(async () => {
  HeroRepository.resetForTests();
  await AsyncStorage.clear();
  PreferencesStore.resetForTests();
});

const Stack = createStackNavigator<RootStackParamList>();

function ChatStub() {
  const { heroId, name, emoji } = useRoute<AppRoute<'Chat'>>().params;
  return <Text>{`Чат: ${heroId} ${name} ${emoji}`}</Text>;
}

async function openHistory() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ChatHistory" component={ChatHistoryScreen} />
            <Stack.Screen name="Chat" component={ChatStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

test('no stored dialogues: "💬" and "Пока нет диалогов"', async () => {
  const store = await PreferencesStore.getInstance();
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
  await store.setString('chat_history_ghost', JSON.stringify([stamped('Ты кто?')]));
  await store.setString('chat_history_hamlet', 'не JSON');
  await store.setString('chat_history_zorro', JSON.stringify([stamped('Привет'), stamped('Где ты?')]));
  await openHistory();
  await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(2));

  expect(screen.getByText('ghost')).toBeTruthy();
  expect(screen.getByText('🎭')).toBeTruthy();
  expect(screen.getByText('1 сообщ.')).toBeTruthy();
  expect(screen.getByText('Зорро')).toBeTruthy();
  expect(screen.getByText('Где ты?').props.numberOfLines).toBe(1);
  expect(screen.getByText('2 сообщ.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Зорро' }));
  await waitFor(() => expect(screen.getByText(/^Чат: zorro Зорро /)).toBeTruthy());
});

test('an unreadable dialogue is left out and stays stored as it was', async () => {
  const store = await PreferencesStore.getInstance();
  await store.setString('chat_history_zorro', JSON.stringify([{ role: 'user', content: 'Привет', timestamp: '' }]));
  await store.setString('chat_history_hamlet', 'не JSON');
  await openHistory();
  await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(1));
  expect(store.getString('chat_history_hamlet')).toBe('не JSON');
});
