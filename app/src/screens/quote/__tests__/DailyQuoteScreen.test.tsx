import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomeScreen } from '../../HomeScreen';
import { HeroRepository } from '../../../data/HeroRepository';
import { PreferencesStore } from '../../../services/PreferencesStore';
import { ThemeService } from '../../../services/ThemeService';
import { viewCapture } from '../../../platform/capture';
import { shareSheet } from '../../../platform/share';
import { fileSystem } from '../../../platform/files';
import type { RootStackParamList } from '../../../navigation/routes';

jest.mock('../../../platform/capture', () => ({
  viewCapture: { capturePng: jest.fn(() => Promise.resolve('iVBOR')) },
}));
jest.mock('../../../platform/share', () => ({
  shareSheet: { shareFile: jest.fn(() => Promise.resolve()), shareText: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../../../platform/files', () => ({
  fileSystem: {
    cacheFolder: jest.fn(),
    temporaryDirectory: () => '/tmp',
    writeTemporaryPng: jest.fn((name: string) => Promise.resolve(`file:///tmp/${name}`)),
  },
}));

// The server's quotes: each hero's quote names it, wrapped in quote marks.
const asked: string[] = [];
let status = 200;
let quoteOf = (id: string) => `  «Слово героя ${id}»  `;
let hold: Promise<void> | undefined;
let server: Server;

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const id = decodeURIComponent(/^\/quote\/([^?]*)/.exec(request.url ?? '')?.[1] ?? '');
    asked.push(id);
    await hold;
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ quote: quoteOf(id) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  asked.length = 0;
  status = 200;
  quoteOf = (id) => `  «Слово героя ${id}»  `;
  hold = undefined;
  HeroRepository.resetForTests();
  await AsyncStorage.clear();
  PreferencesStore.resetForTests();
});

const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function openQuoteTab(selection?: string[]) {
  if (selection) await (await PreferencesStore.getInstance()).setString('selected_heroes', JSON.stringify(selection));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={new ThemeService().currentTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={HomeScreen} initialParams={{ tab: 1 }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const quotesCounted = async () => (await PreferencesStore.getInstance()).getInt('total_quotes') ?? 0;
const shownQuote = () => String(screen.getByTestId('quote-text').props.children);
const nameOf = (id: string) => HeroRepository.instance.availableHeroes.find((hero) => hero.id === id)?.name;

test.each([
  ['no selection', undefined, 0, 'dartagnan'],
  ['no selection, last draw', undefined, 0.999, 'hedda_gabler'],
  ['a selection of unavailable heroes only', ['ghost', 'phantom'], 0, 'dartagnan'],
  ['a selection with one available hero', ['ghost', 'hamlet'], 0.999, 'hamlet'],
])('%s: the drawn hero quoted bare, and counted', async (_case, selection, draw, heroId) => {
  jest.spyOn(Math, 'random').mockReturnValue(draw);
  expect(HeroRepository.instance.availableHeroes.at(-1)?.id).toBe('hedda_gabler');
  await openQuoteTab(selection);
  await waitFor(() => expect(screen.getByText(`— ${nameOf(heroId)}`)).toBeTruthy());
  expect(asked).toEqual([heroId]);
  expect(shownQuote()).toBe(`Слово героя ${heroId}`);
  await waitFor(async () => expect(await quotesCounted()).toBe(1));
});

test.each([
  ['an empty catalogue', () => (HeroRepository.instance.heroes = []), undefined],
  ['a refused request', () => (status = 429), undefined],
  ['an unreadable selection', () => undefined, 'не JSON'],
  ['a quote of quote marks only', () => (quoteOf = () => ' «""» '), undefined],
])('%s: the owl fallback, not counted', async (_case, arrange, storedSelection) => {
  arrange();
  if (storedSelection) await (await PreferencesStore.getInstance()).setString('selected_heroes', storedSelection);
  await openQuoteTab();
  await waitFor(() => expect(screen.getByText('— Мудрость')).toBeTruthy());
  expect(screen.getByText('🦉')).toBeTruthy();
  expect(shownQuote()).toBe('Мудрость приходит через опыт.');
  expect(await quotesCounted()).toBe(0);
});

test('"Ещё цитата" and each return to the tab draw again and count once more', async () => {
  await openQuoteTab(['hamlet']);
  await waitFor(() => expect(screen.getByText('— Гамлет')).toBeTruthy());
  await fireEvent.press(screen.getByText('Ещё цитата'));
  await waitFor(() => expect(asked).toHaveLength(2));
  await waitFor(() => expect(screen.getByText('Ещё цитата')).toBeTruthy());
  await fireEvent.press(screen.getByLabelText('Избранное'));
  await fireEvent.press(screen.getByLabelText('Цитата дня'));
  await waitFor(() => expect(screen.getByText('— Гамлет')).toBeTruthy());
  expect(asked).toEqual(['hamlet', 'hamlet', 'hamlet']);
  await waitFor(async () => expect(await quotesCounted()).toBe(3));
});

test('a draw that ends after the tab was left changes nothing and is not counted', async () => {
  let release = () => {};
  hold = new Promise<void>((resolve) => (release = resolve));
  await openQuoteTab(['hamlet']);
  await waitFor(() => expect(asked).toHaveLength(1));
  expect(screen.getByLabelText('Загрузка цитаты')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Избранное'));
  release();
  await waitFor(() => expect(screen.getByText('Пока пусто')).toBeTruthy());
  // Lets the late reply reach the closed screen.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await quotesCounted()).toBe(0);
});

test('sharing writes quote_share_<ms>.png and shares it with "Verinda"; a failure shows its text', async () => {
  await openQuoteTab(['hamlet']);
  await waitFor(() => expect(screen.getByText('— Гамлет')).toBeTruthy());
  await fireEvent.press(screen.getByLabelText('Поделиться цитатой'));
  await waitFor(() => expect(shareSheet.shareFile).toHaveBeenCalledTimes(1));
  const [name] = jest.mocked(fileSystem.writeTemporaryPng).mock.calls[0] ?? [];
  expect(name).toMatch(/^quote_share_\d{13}\.png$/);
  expect(shareSheet.shareFile).toHaveBeenCalledWith(`file:///tmp/${name}`, 'image/png', 'Verinda', name);

  jest.mocked(viewCapture.capturePng).mockRejectedValueOnce(new Error('нет холста'));
  await fireEvent.press(screen.getByLabelText('Поделиться цитатой'));
  await waitFor(() => expect(screen.getByText('Ошибка: Exception: нет холста')).toBeTruthy());
});
