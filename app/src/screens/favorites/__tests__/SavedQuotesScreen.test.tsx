import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '../../../navigation/routes';
import { SavedQuotesScreen } from '../../SavedQuotesScreen';
import { seedPreferences, resetStores, storedJson } from '../../../testing/storeFixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { formatTimestamp } from '../../../lib/timestamp';

beforeEach(resetStores);

function Below() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Text onPress={() => navigation.navigate('SavedQuotes')} accessibilityRole="button">
      Открыть избранное
    </Text>
  );
}

// As a tab the screen is rendered inside the Home route; pushed, it is its own route.
async function open(as: 'tab' | 'pushed') {
  await renderScreen(as === 'tab' ? { Home: SavedQuotesScreen } : { Home: Below, SavedQuotes: SavedQuotesScreen });
  if (as === 'pushed') await fireEvent.press(screen.getByText('Открыть избранное'));
}

const stored = () => storedJson('saved_quotes', []);

test('no saved_quotes: count 0 and the empty state; no back arrow as a tab', async () => {
  await open('tab');
  expect(screen.getByText('Избранное (0)')).toBeTruthy();
  expect(screen.getByText('📑')).toBeTruthy();
  expect(screen.getByText('Пока пусто')).toBeTruthy();
  expect(screen.getByText('Сохраняй ответы героев закладкой')).toBeTruthy();
  expect(screen.queryByLabelText('Назад')).toBeNull();
});

test('pushed, the screen has a back arrow', async () => {
  await open('pushed');
  await waitFor(() => expect(screen.getByText('Избранное (0)')).toBeTruthy());
  expect(screen.getByLabelText('Назад')).toBeTruthy();
});

test('deleting the second of two equal favourites removes the first stored one and the second card', async () => {
  const twin = { character: 'Гамлет', content: 'Быть или не быть', timestamp: '2024-03-07T10:00:00.000' };
  const recent = { character: "д'Артаньян", content: 'Один за всех', timestamp: formatTimestamp(new Date()) };
  await seedPreferences({ saved_quotes: JSON.stringify([twin, recent, { ...twin, character: 'Тоже Гамлет' }]) });
  await open('tab');
  await waitFor(() => expect(screen.getByText('Избранное (3)')).toBeTruthy());
  const cards = () => screen.getAllByTestId('saved-quote-card');
  expect(within(cards()[1]!).getByText('только что')).toBeTruthy();

  await fireEvent.press(within(cards()[2]!).getByLabelText('Удалить из избранного'));
  await waitFor(() => expect(screen.getByText('Избранное (2)')).toBeTruthy());
  expect(screen.getByText('Гамлет')).toBeTruthy();
  expect(screen.queryByText('Тоже Гамлет')).toBeNull();
  expect(await stored()).toEqual([recent, { ...twin, character: 'Тоже Гамлет' }]);

  await fireEvent.press(within(cards()[0]!).getByLabelText('Удалить из избранного'));
  await fireEvent.press(within(cards()[0]!).getByLabelText('Удалить из избранного'));
  await waitFor(() => expect(screen.getByText('Избранное (0)')).toBeTruthy());
  expect(screen.getByText('Пока пусто')).toBeTruthy();
  expect(await stored()).toEqual([]);
});

test('an entry already removed elsewhere just leaves the screen', async () => {
  const quote = { character: 'Гамлет', content: 'Слова, слова, слова', timestamp: '2024-03-07T10:00:00.000' };
  const store = await seedPreferences({ saved_quotes: JSON.stringify([quote]) });
  await open('tab');
  await waitFor(() => expect(screen.getByText('Избранное (1)')).toBeTruthy());
  await store.setString('saved_quotes', '[]');
  await fireEvent.press(screen.getByLabelText('Удалить из избранного'));
  await waitFor(() => expect(screen.getByText('Пока пусто')).toBeTruthy());
  expect(await stored()).toEqual([]);
});

test('"Удалено" with "Отменить" puts a deleted favourite back in its card and its stored place', async () => {
  const quotes = ['Быть', 'Один за всех', 'Слова'].map((content, index) => ({
    character: 'Гамлет',
    content,
    timestamp: `2024-03-07T10:00:0${index}.000`,
  }));
  const text = JSON.stringify(quotes);
  const store = await seedPreferences({ saved_quotes: text });
  await open('tab');
  await waitFor(() => expect(screen.getByText('Избранное (3)')).toBeTruthy());
  const cards = () => screen.getAllByTestId('saved-quote-card');
  await fireEvent.press(within(cards()[1]!).getByLabelText('Удалить из избранного'));
  await waitFor(() => expect(screen.getByText('Избранное (2)')).toBeTruthy());
  expect(screen.getByText('Удалено')).toBeTruthy();
  expect(await stored()).toEqual([quotes[0], quotes[2]]);

  await fireEvent.press(screen.getByText('Отменить'));
  await waitFor(() => expect(screen.getByText('Избранное (3)')).toBeTruthy());
  expect(cards().map((card) => within(card).queryByText('Один за всех') !== null)).toEqual([false, true, false]);
  expect(store.getString('saved_quotes')).toBe(text);
});

test('an entry already removed elsewhere says "Удалено" with nothing to put back', async () => {
  const quote = { character: 'Гамлет', content: 'Слова', timestamp: '2024-03-07T10:00:00.000' };
  const store = await seedPreferences({ saved_quotes: JSON.stringify([quote]) });
  await open('tab');
  await waitFor(() => expect(screen.getByText('Избранное (1)')).toBeTruthy());
  await store.setString('saved_quotes', '[]');
  await fireEvent.press(screen.getByLabelText('Удалить из избранного'));
  await waitFor(() => expect(screen.getByText('Удалено')).toBeTruthy());
  expect(screen.queryByText('Отменить')).toBeNull();
});
