import type { ViewStyle } from 'react-native';
import type { OwnLayout } from './types';

// A browser lays out from the document root unless it meets a relayout boundary: a box that is
// not a flex item (absolutely placed, with its insets set) and whose size and layout are contained.
export const ownLayout: OwnLayout = { style: { contain: 'strict' } as unknown as ViewStyle };
