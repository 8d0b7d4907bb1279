import { Platform, Vibration } from 'react-native';
import type { Vibrator } from './types';

// React Native cannot ask Android whether a vibrator exists; a phone without
// one ignores the request.
export const vibrator: Vibrator = {
  hasVibrator: async () => Platform.OS === 'android',
  vibrate: (milliseconds) => Vibration.vibrate(milliseconds),
};
