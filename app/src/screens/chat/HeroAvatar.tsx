import { StyleSheet, Text, View } from 'react-native';
import type { HeroRecord } from '../../data/HeroRecord';
import { HeroImage } from '../../widgets/HeroImage';

type Props = { hero: HeroRecord | undefined; emoji: string; size: number };

// The hero's small round picture, or its emoji when it has none.
export function HeroAvatar({ hero, emoji, size }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (hero?.image) {
    return (
      <View style={[styles.clip, round]}>
        <HeroImage source={hero.image} width={size} height={size} fit="fitHeight" alignment="topCenter" />
      </View>
    );
  }
  return (
    <View style={[styles.emojiBox, round]}>
      <Text style={{ fontSize: size * 0.6, lineHeight: size * 0.8 }}>{emoji}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  emojiBox: { alignItems: 'center', justifyContent: 'center' },
});
