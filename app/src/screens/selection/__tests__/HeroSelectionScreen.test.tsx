import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { HeroSelectionScreen } from '../../HeroSelectionScreen';
import { HeroRepository } from '../../../data/HeroRepository';
import { builtInHeroes } from '../../../data/builtInHeroes';
import { PreferencesStore } from '../../../services/PreferencesStore';

const Stack = createStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Home = () => <Text>home-screen</Text>;

async function renderSelection() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="HeroSelection" component={HeroSelectionScreen} />
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const tile = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(async () => {
  await AsyncStorage.clear();
  PreferencesStore.resetForTests();
  HeroRepository.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

test('a hero without a picture shows its emoji; a chosen one gets the check mark', async () => {
  const [first, ...rest] = builtInHeroes;
  const { image: _image, ...withoutImage } = { ...first!, name: 'Без портрета', emoji: '🦄' };
  HeroRepository.instance.heroes = [withoutImage, ...rest];
  await renderSelection();
  expect(within(tile('Без портрета')).getByText('🦄')).toBeOnTheScreen();
  expect(within(tile('Без портрета')).queryByTestId(/^hero-image/)).toBeNull();
  expect(within(tile('Эдмон Дантес')).queryByText(rest[0]!.emoji)).toBeNull();
  await fireEvent.press(tile('Без портрета'));
  expect(tile('Без портрета')).toBeChecked();
  expect(tile('Эдмон Дантес')).not.toBeChecked();
});

test('a choice that cannot be written leaves the screen open, and a later press still saves it', async () => {
  await renderSelection();
  for (const name of ['Гамлет', "д'Артаньян", 'Кармен']) await fireEvent.press(tile(name));
  const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('Выбрано: 3 из 3+')).toBeOnTheScreen();
  expect(screen.queryByText('home-screen')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
  expect(await screen.findByText('home-screen')).toBeOnTheScreen();
  expect(setItem).toHaveBeenLastCalledWith('selected_heroes', 's:["hamlet","dartagnan","carmen"]');
});
