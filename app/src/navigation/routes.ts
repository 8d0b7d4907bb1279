import type { StackNavigationProp } from '@react-navigation/stack';
import type { RouteProp } from '@react-navigation/native';

export type RootStackParamList = {
  Splash: undefined;
  HeroSelection: undefined;
  Home: { tab?: number } | undefined;
  CharacterProfile: { heroId: string };
  Chat: { heroId: string };
  GroupChat: undefined;
  Compare: undefined;
  ChatHistory: undefined;
  SavedQuotes: undefined;
  Quiz: undefined;
  QuizResult: { heroId: string };
  Settings: undefined;
  About: undefined;
};

export type AppNavigation = StackNavigationProp<RootStackParamList>;
export type AppRoute<Name extends keyof RootStackParamList> = RouteProp<RootStackParamList, Name>;
