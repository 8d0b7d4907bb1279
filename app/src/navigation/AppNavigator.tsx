import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { FadeSlideRoute } from '../animations/FadeSlideRoute';
import type { RootStackParamList } from './routes';
import { SplashScreen } from '../screens/SplashScreen';
import { HeroSelectionScreen } from '../screens/HeroSelectionScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { CharacterProfileScreen } from '../screens/CharacterProfileScreen';
import { ChatScreen } from '../screens/ChatScreen';
import { GroupChatScreen } from '../screens/GroupChatScreen';
import { CompareScreen } from '../screens/CompareScreen';
import { ChatHistoryScreen } from '../screens/ChatHistoryScreen';
import { SavedQuotesScreen } from '../screens/SavedQuotesScreen';
import { QuizScreen } from '../screens/QuizScreen';
import { QuizResultScreen } from '../screens/QuizResultScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { AboutScreen } from '../screens/AboutScreen';

const Stack = createStackNavigator<RootStackParamList>();

// headerMode "float" keeps each screen inside the window on the web: otherwise the
// stack lets the document scroll, and the bottom bar and fixed buttons scroll away.
const screenOptions: StackNavigationOptions = { headerShown: false, headerMode: 'float', ...FadeSlideRoute };

// The platform's own page transition (replacing the splash, the selection; settings, about).
const standardRoute: StackNavigationOptions = { animation: 'default', ...TransitionPresets.DefaultTransition };

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="HeroSelection" component={HeroSelectionScreen} options={standardRoute} />
      <Stack.Screen name="Home" component={HomeScreen} options={standardRoute} />
      <Stack.Screen name="CharacterProfile" component={CharacterProfileScreen} />
      <Stack.Screen name="Chat" component={ChatScreen} />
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
