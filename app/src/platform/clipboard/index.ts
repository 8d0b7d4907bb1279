import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  // On the web expo-clipboard answers false, without failing, when even its fallback could not copy.
  setText: async (text) => {
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('clipboard: не скопировано');
  },
};
