/*
 * Drives the splash screen with fake timers, so its delay passes at once and can be stopped a
 * millisecond short of the end. The stored choice of heroes decides where it leads: to the
 * selection without one, to the home screen with one. The order matters in each test: fill the
 * storage, render, then advance the clock. Other cases cover early closing, a hero with missing
 * fields and a storage that fails.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { SplashScreen, SPLASH_DELAY_MS } from '../SplashScreen';
import { PreferencesStore } from '../../services/PreferencesStore';
import { HeroRepository } from '../../data/HeroRepository';
import { builtInHeroes } from '../../data/builtInHeroes';
import type { HeroRecord } from '../../data/HeroRecord';
import { renderScreen, stubScreen } from '../../testing/renderScreen';
import { resetStores } from '../../testing/storeFixtures';

/**
 * The store is loaded before the render, so a stored choice must be written before this helper is
 * called.
 */
async function renderSplash() {
  await PreferencesStore.getInstance();
  return renderScreen({
    Splash: SplashScreen,
    HeroSelection: stubScreen('selection-screen'),
    Home: stubScreen('home-screen'),
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStores();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real getAllKeys back after the test that makes it fail.
  jest.restoreAllMocks();
});

test('the splash shows a hero and after two seconds replaces itself by the selection', async () => {
  await renderSplash();
  expect(screen.getByText('Verinda')).toBeTruthy();
  expect(screen.getByText(/^Совет от /)).toBeTruthy();
  // One millisecond short of the delay the splash must still be there; the single millisecond that
  // follows completes it.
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

test('with a stored choice the home is drawn during the splash, and that same screen is shown after it', async () => {
  await AsyncStorage.setItem('selected_heroes', 's:["hamlet","ostap","carmen"]');
  // Counts how often Home is mounted. A second mount would mean that the screen prepared during
  // the splash was thrown away.
  let mounts = 0;
  function Home() {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>home-screen</Text>;
  }
  await renderScreen({ Splash: SplashScreen, HeroSelection: stubScreen('selection-screen'), Home });
  await act(async () => {
    jest.advanceTimersByTime(1600);
  });
  expect(mounts).toBe(1);
  // At 1600 ms the splash is still visible although Home has already been mounted once.
  expect(screen.getByText(/^Совет от /)).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  expect(await screen.findByText('home-screen')).toBeTruthy();
  expect(mounts).toBe(1);
});

test('a splash closed early navigates nowhere', async () => {
  const view = await renderSplash();
  // Unmounting must also stop the pending navigation; twice the delay then passes without either
  // target appearing.
  await view.unmount();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS * 2);
  });
  expect(screen.queryByText('selection-screen')).toBeNull();
  expect(screen.queryByText('home-screen')).toBeNull();
});

test('a hero without emoji and name is shown as "🎭" and "литературных персонажей"', async () => {
  // Copies the first built-in hero without its emoji and name. The cast is needed because the rest
  // no longer has the full type.
  const { emoji: _emoji, name: _name, ...nameless } = builtInHeroes[0]!;
  // With a single hero in the catalogue, the splash has no other to show.
  HeroRepository.instance.replaceForTests({ heroes: [nameless as HeroRecord] });
  await renderSplash();
  expect(screen.getByText('🎭')).toBeTruthy();
  expect(screen.getByText('Совет от литературных персонажей')).toBeTruthy();
});

test('a store that cannot be read does not hold the app on the splash', async () => {
  await renderSplash();
  // The store was loaded by the render, so it is dropped here to force a new read, which then
  // fails.
  PreferencesStore.resetForTests();
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('storage gone'));
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  // When the choice cannot be read, the app goes to the home screen and not to the selection.
  expect(await screen.findByText('home-screen')).toBeTruthy();
});
