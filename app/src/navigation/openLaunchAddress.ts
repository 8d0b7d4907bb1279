import { CommonActions } from '@react-navigation/native';
import { launchRoutes } from './linking';
import { navigationRef } from './navigationRef';
import type { AppNavigation } from './routes';

// Replaces the splash by the home screen, then opens the screen the app's address named
// (a reload on a chat comes back to that chat). The home is recorded in the browser's
// history first, as an entry of its own, so that Back from the opened screen goes home.
export function openLaunchAddress(navigation: AppNavigation): void {
  const [home, top] = launchRoutes();
  if (top) {
    const stop = navigationRef.addListener('state', () => {
      stop();
      // After the history has taken the home's entry: the linking writes it when the state settles.
      setTimeout(() => navigationRef.dispatch(CommonActions.navigate(top)));
    });
  }
  const params = home?.name === 'Home' ? home.params : undefined;
  if (navigation.getState().preloadedRoutes.some((route) => route.name === 'Home')) {
    // Pushed, where a replace would take the home drawn underneath as a pop of the splash,
    // with no transition; the splash is dropped once the home has come in (dropSplash).
    navigation.push('Home', params);
  } else {
    navigation.replace('Home', params);
  }
}

// Renders that home screen, hidden, while the splash is still shown, so that the transition
// has only to animate a screen already drawn. Not under an address that opens a screen over
// the home: that screen comes in at once, and the home beneath it can wait.
export function preloadLaunchAddress(navigation: AppNavigation): void {
  const [home, top] = launchRoutes();
  if (top) return;
  navigation.preload('Home', home?.name === 'Home' ? home.params : undefined);
}

// Takes the splash out of the stack under the home screen, as a replace would have done.
export function dropSplash(navigation: AppNavigation): void {
  const state = navigation.getState();
  const routes = state.routes.filter((route) => route.name !== 'Splash');
  if (routes.length === state.routes.length) return;
  navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}
