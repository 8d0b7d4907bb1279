import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { SplashScreen, nextScreenAfterSplash, SPLASH_DELAY_MS } from '../SplashScreen';
import { PreferencesStore } from '../../services/PreferencesStore';
import { HeroRepository } from '../../data/HeroRepository';
import { builtInHeroes } from '../../data/builtInHeroes';
import type { HeroRecord } from '../../data/HeroRecord';

const Stack = createStackNavigator();
const Selection = () => <Text>selection-screen</Text>;
const Home = () => <Text>home-screen</Text>;

async function renderSplash() {
  await PreferencesStore.getInstance();
  return render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="HeroSelection" component={Selection} />
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  PreferencesStore.resetForTests();
  HeroRepository.resetForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [undefined, 'HeroSelection'],
  ['[]', 'HeroSelection'],
  ['["hamlet"]', 'Home'],
  ['not even json', 'Home'],
])('selected_heroes %p leads to %s', (stored, next) => {
  expect(nextScreenAfterSplash(stored)).toBe(next);
});

test('the splash shows a hero and after two seconds replaces itself by the selection', async () => {
  await renderSplash();
  expect(screen.getByText('Verinda')).toBeTruthy();
  expect(screen.getByText(/^Совет от /)).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
  });
  expect(screen.queryByText('selection-screen')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(await screen.findByText('selection-screen')).toBeTruthy();
});

test('with a stored choice the splash leads home', async () => {
  await AsyncStorage.setItem('selected_heroes', 's:["hamlet","ostap","carmen"]');
  await renderSplash();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  expect(await screen.findByText('home-screen')).toBeTruthy();
});

test('a splash closed early navigates nowhere', async () => {
  const view = await renderSplash();
  await view.unmount();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS * 2);
  });
  expect(screen.queryByText('selection-screen')).toBeNull();
  expect(screen.queryByText('home-screen')).toBeNull();
});

test('a hero without emoji and name is shown as "🎭" and "литературных персонажей"', async () => {
  const { emoji: _emoji, name: _name, ...nameless } = builtInHeroes[0]!;
  HeroRepository.instance.heroes = [nameless as HeroRecord];
  await renderSplash();
  expect(screen.getByText('🎭')).toBeTruthy();
  expect(screen.getByText('Совет от литературных персонажей')).toBeTruthy();
});

test('a store that cannot be read does not hold the app on the splash', async () => {
  await renderSplash();
  PreferencesStore.resetForTests();
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('storage gone'));
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  expect(await screen.findByText('home-screen')).toBeTruthy();
});
