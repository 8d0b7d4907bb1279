import { CommonActions } from '@react-navigation/native';
import type { AppNavigation, RootStackParamList } from './routes';

// A chat is one hero's: a navigation to another hero's chat never takes this one, preloaded or open.
export const chatScreenId = ({ params }: { params: RootStackParamList['Chat'] }) => params.heroId;

// Takes out of the stack the chat preloaded, hidden, for `heroId` (the reader left without asking).
export function dropChatPreload(navigation: AppNavigation, heroId: string): void {
  const state = navigation.getState();
  const preloadedRoutes = state.preloadedRoutes.filter(
    (route) => route.name !== 'Chat' || (route.params as RootStackParamList['Chat'] | undefined)?.heroId !== heroId,
  );
  if (preloadedRoutes.length === state.preloadedRoutes.length) return;
  const next: typeof state = { ...state, preloadedRoutes };
  navigation.dispatch(CommonActions.reset(next));
}
