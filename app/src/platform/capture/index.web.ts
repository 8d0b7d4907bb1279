import type { ViewCapture } from './types';
import { ViewNotLaidOutError } from './ViewNotLaidOutError';

const PIXEL_RATIO = 2;

// On the web a View's ref is its DOM element. html2canvas (which
// react-native-view-shot uses on the web too) renders it at an exact scale of 2.
export const viewCapture: ViewCapture = {
  capturePng: async (ref) => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.getBoundingClientRect !== 'function') throw new ViewNotLaidOutError();
    const { width, height } = element.getBoundingClientRect();
    if (!(width > 0 && height > 0)) throw new ViewNotLaidOutError();
    // Loaded on first use: the renderer is large and only sharing needs it.
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(element, {
      scale: PIXEL_RATIO,
      useCORS: true,
      backgroundColor: null,
      logging: false,
    });
    return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
  },
};
