import type { StackNavigationProp } from '@react-navigation/stack';
import type { RouteProp } from '@react-navigation/native';

export type RootStackParamList = {
  Splash: undefined;
  HeroSelection: undefined;
  Home: { tab?: number } | undefined;
  // The name and emoji go along so that a hero who has left the catalogue can still be shown.
  CharacterProfile: { heroId: string; name?: string; emoji?: string };
  Chat: { heroId: string; name?: string; emoji?: string };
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
