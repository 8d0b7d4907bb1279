/*
 * Draws one hero at whatever size the caller gives, falling back from image to emoji to
 * placeholder, so an undefined hero still fills the same space.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { HeroRecord } from '../../data/HeroRecord';
import { HeroImage } from '../../widgets/HeroImage';

type Props = { hero: HeroRecord | undefined; size: number; placeholder?: string };

// The hero's picture in a square box, or its emoji when it has none.
export function HeroFace({ hero, size, placeholder = '🎭' }: Props) {
  if (hero?.image) {
    // Half the size as radius makes the box a circle, and the clip style's hidden overflow cuts
    // the image to it.
    return (
      <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
        <HeroImage source={hero.image} width={size} height={size} fit="cover" alignment="topCenter" />
      </View>
    );
  }
  // Text scales with the box: size 100 gives a 60 font on an 80 line. An empty emoji also yields
  // to the placeholder.
  return (
    <View style={[styles.emojiBox, { width: size, height: size }]}>
      <Text style={{ fontSize: size * 0.6, lineHeight: size * 0.8 }}>{hero?.emoji || placeholder}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  emojiBox: { alignItems: 'center', justifyContent: 'center' },
});
