/*
 * Follows one chat screen that the profile prepares in the background before the user asks for it.
 * The test reads the navigator's own state to see which chats are preloaded, and the message
 * bubbles to see which dialogue is drawn. It goes through three situations in one run: opening
 * another hero's chat, leaving the profile, and deleting the dialogue after the preload. Fake
 * timers move the transition and idle time along.
 */
import { createRef } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { NavigationContainerRef, StackNavigationState } from '@react-navigation/native';
import { CharacterProfileScreen } from '../CharacterProfileScreen';
import { ChatScreen } from '../ChatScreen';
import { ChatHistoryService } from '../../services/ChatHistoryService';
import type { RootStackParamList } from '../../navigation/routes';
import { renderScreen, stubScreen } from '../../testing/renderScreen';
import { resetStores, seedPreferences, storedDialogue } from '../../testing/storeFixtures';
import { advanceFakeTimers } from '../../testing/timers';

// These device modules are replaced so that the chat can be mounted without native code.
jest.mock('../../platform/speech', () => require('../../testing/platformMocks').speechModule());
jest.mock('../../platform/recognizer', () => require('../../testing/platformMocks').recognizerModule());
jest.mock('../../platform/vibrator', () => require('../../testing/platformMocks').vibratorModule());
jest.mock('../../platform/clipboard', () => require('../../testing/platformMocks').clipboardModule());
jest.mock('../../platform/capture', () => require('../../testing/platformMocks').captureModule());
jest.mock('../../platform/share', () => require('../../testing/platformMocks').shareModule());
jest.mock('../../platform/files', () => require('../../testing/platformMocks').filesModule());

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStores();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the text of each message bubble found, or an empty list when there is none.
 */
const storedTexts = () =>
  screen
    .queryAllByTestId(/^chat-bubble-/)
    .map((bubble) => String(within(bubble).getByTestId('chat-message-text').props.children));

test("the chat preloaded on a hero's profile: never another hero's, dropped on leaving, drawn anew when stale", async () => {
  // Two dialogues with different texts, so a bubble shows whose chat is on the screen.
  await seedPreferences({
    chat_history_hamlet: storedDialogue([{ role: 'assistant', content: 'Принц датский.' }]),
    chat_history_sherlock: storedDialogue([{ role: 'user', content: 'Кто убийца?' }]),
  });
  // Gives the test the navigation container, so it can navigate and read state from outside the
  // screens.
  const ref = createRef<NavigationContainerRef<RootStackParamList>>();
  await renderScreen(
    { Home: stubScreen('Дом'), CharacterProfile: CharacterProfileScreen, Chat: ChatScreen },
    { containerRef: ref },
  );
  const navigation = () => ref.current!;
  // Preloaded routes are kept apart from the visited ones in the stack's state. The empty list
  // covers the time before the state exists.
  const preloadedRoutes = () =>
    (ref.current?.getRootState() as StackNavigationState<RootStackParamList> | undefined)?.preloadedRoutes ?? [];
  const preloaded = () => preloadedRoutes().map((route) => (route.params as RootStackParamList['Chat']).heroId);
  // Opens Hamlet's profile and proves that his chat, and no other, is waiting. The steps below
  // rely on this starting point.
  const openProfile = async () => {
    act(() => navigation().navigate('CharacterProfile', { heroId: 'hamlet', name: 'Гамлет' }));
    // The profile's transition, then idle time.
    await advanceFakeTimers(1500);
    expect(preloaded()).toEqual(['hamlet']);
  };

  // Another hero's chat is its own, with its own dialogue.
  await openProfile();
  // The route key identifies one screen instance, so it tells a reused preloaded chat from a newly
  // created one.
  const hamletChat = preloadedRoutes()[0]?.key;
  act(() => navigation().navigate('Chat', { heroId: 'sherlock', name: 'Шерлок Холмс' }));
  await advanceFakeTimers(100);
  // With hamlet preloaded and sherlock requested, both routes are called 'Chat'. The key has to
  // differ, or the hidden Hamlet screen would have been shown for the wrong hero.
  expect(navigation().getCurrentRoute()?.key).not.toBe(hamletChat);
  expect(storedTexts()).toContain('Кто убийца?');
  expect(storedTexts()).not.toContain('Принц датский.');

  // Leaving the profile without asking leaves no hidden chat behind.
  act(() => navigation().navigate('Home'));
  await openProfile();
  act(() => navigation().goBack());
  await advanceFakeTimers(100);
  // Going back removes the profile, and the chat it prepared must go with it.
  expect(preloaded()).toEqual([]);

  // The dialogue deleted after the preload is not what the chat shows.
  await openProfile();
  // The hidden chat was prepared while the message still existed, so it is out of date from here
  // on.
  await ChatHistoryService.clearHistory('hamlet');
  await fireEvent.press(screen.getByText('Спросить'));
  await advanceFakeTimers(100);
  expect(navigation().getCurrentRoute()?.params).toMatchObject({ heroId: 'hamlet' });
  expect(storedTexts()).not.toContain('Принц датский.');
  // The check above would also pass on an empty screen; this one needs content to be drawn.
  expect(screen.getByText('О дружбе')).toBeTruthy();
});
