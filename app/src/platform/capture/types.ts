import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ViewCapture = {
  // The view as PNG at pixel ratio 2.0, base64 without a data: prefix.
  capturePng(view: RefObject<View | null>): Promise<string>;
};
