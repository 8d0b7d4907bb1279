import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { FadeSlideRoute } from '../animations/FadeSlideRoute';
import type { RootStackParamList } from './routes';
import { SplashScreen } from '../screens/SplashScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { SavedQuotesScreen } from '../screens/SavedQuotesScreen';
import { lazyScreen } from './lazyScreen';
import { dropSplash } from './openLaunchAddress';
import { chatScreenId } from './chatPreload';
import { PreloadedLayout } from './PreloadedLayout';

const Stack = createStackNavigator<RootStackParamList>();

// Everything beyond the splash and the home screen's tabs is loaded on demand.
const HeroSelectionScreen = lazyScreen('HeroSelection', () =>
  import('../screens/HeroSelectionScreen').then((module) => module.HeroSelectionScreen),
);
const CharacterProfileScreen = lazyScreen('CharacterProfile', () =>
  import('../screens/CharacterProfileScreen').then((module) => module.CharacterProfileScreen),
);
const ChatScreen = lazyScreen('Chat', () => import('../screens/ChatScreen').then((module) => module.ChatScreen));
const GroupChatScreen = lazyScreen('GroupChat', () =>
  import('../screens/GroupChatScreen').then((module) => module.GroupChatScreen),
);
const CompareScreen = lazyScreen('Compare', () =>
  import('../screens/CompareScreen').then((module) => module.CompareScreen),
);
const ChatHistoryScreen = lazyScreen('ChatHistory', () =>
  import('../screens/ChatHistoryScreen').then((module) => module.ChatHistoryScreen),
);
const QuizScreen = lazyScreen('Quiz', () => import('../screens/QuizScreen').then((module) => module.QuizScreen));
const QuizResultScreen = lazyScreen('QuizResult', () =>
  import('../screens/QuizResultScreen').then((module) => module.QuizResultScreen),
);
const SettingsScreen = lazyScreen('Settings', () =>
  import('../screens/SettingsScreen').then((module) => module.SettingsScreen),
);
const AboutScreen = lazyScreen('About', () => import('../screens/AboutScreen').then((module) => module.AboutScreen));

const lazyScreens = [
  HeroSelectionScreen,
  CharacterProfileScreen,
  ChatScreen,
  GroupChatScreen,
  CompareScreen,
  ChatHistoryScreen,
  QuizScreen,
  QuizResultScreen,
  SettingsScreen,
  AboutScreen,
];

// Fetched while the splash waits out its two seconds, so that no screen waits for its code later.
const PRELOAD_AFTER_MS = 300;

// headerMode "float" keeps each screen inside the window on the web: otherwise the
// stack lets the document scroll, and the bottom bar and fixed buttons scroll away.
const screenOptions: StackNavigationOptions = { headerShown: false, headerMode: 'float', ...FadeSlideRoute };

// The platform's own page transition (replacing the splash, the selection; settings, about).
const standardRoute: StackNavigationOptions = { animation: 'default', ...TransitionPresets.DefaultTransition };

const preloadedLayout = ({ children }: { children: ReactNode }) => <PreloadedLayout>{children}</PreloadedLayout>;

export function AppNavigator() {
  useEffect(() => {
    const timer = setTimeout(() => lazyScreens.forEach((screen) => screen.preload()), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="HeroSelection" component={HeroSelectionScreen} options={standardRoute} />
      <Stack.Screen
        name="Home"
        component={HomeScreen}
        options={standardRoute}
        listeners={({ navigation }) => ({
          transitionEnd: (event) => {
            if (!event.data.closing) dropSplash(navigation);
          },
        })}
      />
      <Stack.Screen name="CharacterProfile" component={CharacterProfileScreen} />
      <Stack.Screen name="Chat" component={ChatScreen} getId={chatScreenId} layout={preloadedLayout} />
      <Stack.Screen name="GroupChat" component={GroupChatScreen} />
      <Stack.Screen name="Compare" component={CompareScreen} />
      <Stack.Screen name="ChatHistory" component={ChatHistoryScreen} />
      <Stack.Screen name="SavedQuotes" component={SavedQuotesScreen} />
      <Stack.Screen name="Quiz" component={QuizScreen} />
      <Stack.Screen name="QuizResult" component={QuizResultScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={standardRoute} />
      <Stack.Screen name="About" component={AboutScreen} options={standardRoute} />
    </Stack.Navigator>
  );
}
