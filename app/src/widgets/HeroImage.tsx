// Interim drawing: a box of the caller's size. The picture cache and the
// bundled pictures come with the sync work; the props are final.
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type HeroImageFit = 'cover' | 'fitHeight';
export type HeroImageAlignment = 'topCenter' | 'center';

export type HeroImageProps = {
  // A bundled resource path ("assets/images/characters/<id>.jpg") or an http(s) address.
  source: string;
  width?: number;
  height?: number;
  fit?: HeroImageFit;
  alignment?: HeroImageAlignment;
  style?: StyleProp<ViewStyle>;
};

export function HeroImage({ width, height, style }: HeroImageProps) {
  return <View style={[{ width, height, backgroundColor: 'rgba(60,60,80,0.4)' }, style]} />;
}
