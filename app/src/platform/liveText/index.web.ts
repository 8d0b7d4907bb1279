import type { LiveText } from './types';

// A text view is an element: text that changes many times a second is written into it
// without a render. The element must hold no children of React's.
export const liveText: LiveText = {
  direct: true,
  write: (node, text) => {
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement && node.textContent !== text) {
      node.textContent = text;
    }
  },
};
