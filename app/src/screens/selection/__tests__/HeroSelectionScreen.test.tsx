import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HeroSelectionScreen } from '../../HeroSelectionScreen';
import { HeroRepository } from '../../../data/HeroRepository';
import { builtInHeroes } from '../../../data/builtInHeroes';
import { renderScreen, stubScreen } from '../../../testing/renderScreen';
import { resetStores } from '../../../testing/storeFixtures';

const renderSelection = () => renderScreen({ HeroSelection: HeroSelectionScreen, Home: stubScreen('home-screen') });

const tile = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(resetStores);
afterEach(() => jest.restoreAllMocks());

test('a hero without a picture shows its emoji; a chosen one gets the check mark', async () => {
  const [first, ...rest] = builtInHeroes;
  const { image: _image, ...withoutImage } = { ...first!, name: 'Без портрета', emoji: '🦄' };
  HeroRepository.instance.replaceForTests({ heroes: [withoutImage, ...rest] });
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
