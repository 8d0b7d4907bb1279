/*
 * Draws a quote as a picture-like card: the hero's image or emoji, the quote, the name and the
 * share caption on a gradient. The outer view carries the caller's ref, so the card can be
 * captured without the controls around it.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { HeroImage } from '../../widgets/HeroImage';
import { palette } from '../../theme/ThemeService';
import { SHARE_TEXT } from '../shared/useShareAsImage';

/**
 * An empty image means there is no picture, and the emoji is drawn large in its place.
 */
export type QuoteHero = { name: string; emoji: string; image: string };

type Props = { cardRef: Ref<View>; hero: QuoteHero; quote: string };

/**
 * The outer view sets collapsable to false because Android may otherwise flatten it away, leaving
 * the ref without a native view to capture.
 */
export function QuoteCard({ cardRef, hero, quote }: Props) {
  // The picture follows the window and is resized when it turns: a 400 × 800 window gives 280 ×
  // 360.
  const { width, height } = useWindowDimensions();
  return (
    <View ref={cardRef} collapsable={false} style={styles.card} testID="quote-card">
      <LinearGradient
        colors={[palette.bar, palette.card, 'rgba(103,58,183,0.45)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        {hero.image !== '' ? (
          <HeroImage
            source={hero.image}
            width={width * 0.7}
            height={height * 0.45}
            fit="cover"
            alignment="topCenter"
            style={styles.picture}
          />
        ) : (
          <Text style={styles.emoji}>{hero.emoji}</Text>
        )}
        <Text style={styles.quote} testID="quote-text">
          {quote}
        </Text>
        <Text style={styles.name}>{`— ${hero.name}`}</Text>
        <Text style={styles.caption}>{SHARE_TEXT}</Text>
      </LinearGradient>
    </View>
  );
}

/**
 * The card hides its overflow so that the gradient is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 20, overflow: 'hidden', backgroundColor: palette.bar },
  gradient: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28 },
  picture: { borderRadius: 16 },
  emoji: { fontSize: 96, lineHeight: 120 },
  quote: {
    color: palette.white,
    fontStyle: 'italic',
    fontSize: 19,
    lineHeight: 28,
    marginTop: 20,
    textAlign: 'center',
  },
  name: { color: palette.accent, fontWeight: 'bold', fontSize: 17, marginTop: 16, textAlign: 'center' },
  caption: { color: palette.grey, fontSize: 12, letterSpacing: 4, marginTop: 24 },
});
