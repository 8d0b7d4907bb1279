import type { LiveText } from './types';

// A native text view takes its text from a render only.
export const liveText: LiveText = {
  direct: false,
  write: () => undefined,
};
