/*
 * Checks the tab bar of the home screen with its four tab screens replaced by small components
 * that add their name to a shared list when they mount. Rendering and pressing tabs therefore
 * leaves a record of which screens were created and in what order. The list is emptied before each
 * test, so records do not mix. A separate table checks how a requested tab number becomes the tab
 * that opens.
 */
import type React from 'react';
import type ReactNative from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { HomeScreen, initialTab } from '../HomeScreen';
import { renderScreen } from '../../testing/renderScreen';

// Each tab screen records when it is created.
const mockCreated: string[] = [];
/**
 * Jest lifts the jest.mock calls above the imports, and the `mock` prefix lets their factories use
 * this function. React and Text are fetched inside for the same reason: the imports above are
 * types only.
 */
function mockTabScreen(name: string) {
  const { useEffect } = jest.requireActual<typeof React>('react');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return function Tab() {
    // The empty dependency list gives one record per mount, not per redraw, so a name listed twice
    // means the screen was destroyed and created again.
    useEffect(() => {
      mockCreated.push(name);
    }, []);
    return <Text>{`${name} screen`}</Text>;
  };
}
jest.mock('../CatalogScreen', () => ({ CatalogScreen: mockTabScreen('catalog') }));
jest.mock('../DailyQuoteScreen', () => ({ DailyQuoteScreen: mockTabScreen('quote') }));
jest.mock('../SavedQuotesScreen', () => ({ SavedQuotesScreen: mockTabScreen('saved') }));
jest.mock('../ProfileScreen', () => ({ ProfileScreen: mockTabScreen('profile') }));

const renderHome = () => renderScreen({ Home: HomeScreen });

beforeEach(() => {
  // Emptied in place, because the replaced screens keep pushing to this same array.
  mockCreated.length = 0;
});

test('four tabs in order; only the current one exists, and a tab chosen again is created anew', async () => {
  await renderHome();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Герои', 'Цитата дня', 'Избранное', 'Профиль']);
  expect(screen.getByText('catalog screen')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Герои' })).toBeSelected();

  await fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  expect(screen.queryByText('catalog screen')).toBeNull();
  await fireEvent.press(screen.getByRole('tab', { name: 'Герои' }));
  await fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  // Tapping the current tab keeps its screen as it is.
  await fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  expect(screen.getByText('profile screen')).toBeOnTheScreen();
  // The start gives the first 'catalog', then each change of tab adds one name. The last press on
  // the current tab adds nothing, so there are four entries and not five.
  expect(mockCreated).toEqual(['catalog', 'profile', 'catalog', 'profile']);
});

test('bar labels grow with the system text size to at most 1.1', async () => {
  await renderHome();
  for (const label of ['Герои', 'Цитата дня', 'Избранное', 'Профиль']) {
    expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(1.1);
  }
});

// Whole numbers from 0 to 3 are tab positions. One past the end (4), a negative number, a fraction
// or no value falls back to tab 0.
test.each([
  [undefined, 0],
  [1, 1],
  [3, 3],
  [4, 0],
  [-1, 0],
  [1.5, 0],
])('a requested tab %p opens tab %p', (tab, expected) => {
  expect(initialTab(tab)).toBe(expected);
});
