import type { UrlLauncher } from './types';

export const links: UrlLauncher = {
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
