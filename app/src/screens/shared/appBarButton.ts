import type { ViewStyle } from 'react-native';

// Paper draws bar icons in 40×40; a finger needs 48×48. The smaller margin keeps the bar's layout.
export const appBarButton: ViewStyle = { width: 48, height: 48, borderRadius: 24, margin: 2 };
