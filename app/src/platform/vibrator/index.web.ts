import type { Vibrator } from './types';

const canVibrate = () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';

export const vibrator: Vibrator = {
  hasVibrator: async () => canVibrate(),
  vibrate: (milliseconds) => {
    if (canVibrate()) navigator.vibrate(milliseconds);
  },
};
