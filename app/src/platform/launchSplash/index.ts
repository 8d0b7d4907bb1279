import * as SplashScreen from 'expo-splash-screen';
import type { LaunchSplash } from './types';

// The system's splash (a picture) stays until the app's splash is drawn, with no blank frame
// between them; its picture differs, so the app's animations start from their beginning.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const launchSplash: LaunchSplash = {
  random: () => Math.random(),
  takeOver: () => {
    SplashScreen.hide();
    return { fadeMs: 0, spinMs: 0 };
  },
};
