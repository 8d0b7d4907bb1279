import * as Linking from 'expo-linking';
import type { UrlLauncher } from './types';

export const links: UrlLauncher = {
  open: async (url) => {
    await Linking.openURL(url);
  },
};
