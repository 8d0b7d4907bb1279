import type { ViewStyle } from 'react-native';

export type OwnLayout = {
  // Added to a box of fixed size placed absolutely (never a flex item): where the platform lays out
  // on demand, a change inside it lays out that box alone, not the page around it.
  style: ViewStyle;
};
