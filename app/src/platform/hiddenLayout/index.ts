import type { HiddenLayout } from './types';

// A native screen's views are laid out whether it is attached or not: nothing to keep.
export const hiddenLayout: HiddenLayout = {
  keepLaidOut: () => () => undefined,
};
