/*
 * Checks that tapping the daily notification leads to the quote, whether the tap comes before or
 * after the interface exists. NotificationService.init hands the tap handler to a mocked
 * scheduler; the tests take it from there, call it themselves and read the resulting screen from a
 * small navigator tied to navigationRef.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { NotificationService } from '../NotificationService';
import { resetStores } from '../../testing/storeFixtures';
import { navigationRef } from '../../navigation/navigationRef';
import { openDailyQuote } from '../../navigation/openDailyQuote';
import { notifications } from '../../platform/notifications';
import type { RootStackParamList } from '../../navigation/routes';

// Jest lifts this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('../../platform/notifications', () => require('../../testing/platformMocks').notificationsModule());

const Stack = createStackNavigator<RootStackParamList>();
const Splash = () => <Text>splash</Text>;
function Home() {
  const route = useRoute();
  // Prints the tab parameter, or 0 when none was passed, so that the destination can be read from
  // the text.
  return <Text>{`home tab ${(route.params as { tab?: number } | undefined)?.tab ?? 0}`}</Text>;
}

// Taps, then lets the handler's own waiting finish.
const tapAndSettle = (tap: () => void) =>
  act(async () => {
    tap();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function renderApp() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The handler that start-up gave to the scheduler for a tapped notification, as main.tsx gives it.
async function tapHandler(): Promise<() => void> {
  await NotificationService.init(openDailyQuote);
  const onTap = notifications.onTap as jest.Mock;
  // The first recorded call is this test's own, because beforeEach clears the mocks.
  return onTap.mock.calls[0][0] as () => void;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStores();
  NotificationService.resetForTests();
});

test.each([
  ['after the interface is up', false],
  ['that started the app', true],
])('a tap %s opens the quote of the day', async (_case, beforeInterface) => {
  // The tap navigates only once heroes are chosen; the next test shows the same tap without a
  // stored choice.
  await AsyncStorage.setItem('selected_heroes', 's:["hamlet","ostap","carmen"]');
  const tap = await tapHandler();
  // No navigation container is mounted yet, so the tap must still take effect once renderApp has
  // mounted one.
  if (beforeInterface) await tapAndSettle(tap);
  await renderApp();
  if (!beforeInterface) await tapAndSettle(tap);
  expect(screen.getByText('home tab 1')).toBeTruthy();
});

test('before the heroes are chosen a tap leaves the way to the selection alone', async () => {
  const tap = await tapHandler();
  await renderApp();
  await tapAndSettle(tap);
  expect(screen.getByText('splash')).toBeTruthy();
});

test('a scheduler that fails at start-up does not stop the start-up', async () => {
  (notifications.initialize as jest.Mock).mockRejectedValueOnce(new Error('no scheduler'));
  await expect(NotificationService.init(openDailyQuote)).resolves.toBeUndefined();
});
