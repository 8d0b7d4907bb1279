import { captureRef } from 'react-native-view-shot';
import type { View } from 'react-native';
import type { ViewCapture } from './types';
import { ViewNotLaidOutError } from './ViewNotLaidOutError';

const PIXEL_RATIO = 2;

function measure(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

// view-shot sizes its output in device pixels; ask for exactly 2 per logical pixel.
export const viewCapture: ViewCapture = {
  capturePng: async (ref) => {
    const view = ref.current;
    if (!view) throw new ViewNotLaidOutError();
    const { width, height } = await measure(view);
    if (!(width > 0 && height > 0)) throw new ViewNotLaidOutError();
    return captureRef(ref, {
      format: 'png',
      result: 'base64',
      width: Math.round(width * PIXEL_RATIO),
      height: Math.round(height * PIXEL_RATIO),
    });
  },
};
