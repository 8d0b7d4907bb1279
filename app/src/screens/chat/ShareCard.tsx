import { memo } from 'react';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { palette } from '../../theme/ThemeService';
import { SHARE_TEXT } from '../shared/useShareAsImage';

export const SHARE_CARD_WIDTH = 400;

type Props = { cardRef: Ref<View>; emoji: string; heroName: string; text: string };

// Laid out behind the screen's opaque content so that it can be captured but is
// never seen; hidden from screen readers too.
export const ShareCard = memo(function ShareCard({ cardRef, emoji, heroName, text }: Props) {
  return (
    <View
      style={styles.holder}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View ref={cardRef} collapsable={false} style={styles.card}>
        <LinearGradient
          colors={[palette.background, palette.bar, 'rgba(103,58,183,0.5)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.gradient}
        >
          <Text style={styles.emoji}>{emoji}</Text>
          <Text style={styles.name}>{heroName}</Text>
          <Text style={styles.text}>{text}</Text>
          <Text style={styles.caption}>{SHARE_TEXT}</Text>
        </LinearGradient>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, left: 0, zIndex: -1 },
  card: { width: SHARE_CARD_WIDTH, borderRadius: 20, overflow: 'hidden', backgroundColor: palette.background },
  gradient: { alignItems: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  emoji: { fontSize: 64, lineHeight: 80 },
  name: { color: palette.white, fontWeight: 'bold', fontSize: 22, marginTop: 12, textAlign: 'center' },
  text: { color: palette.white, fontStyle: 'italic', fontSize: 17, lineHeight: 25, marginTop: 16, textAlign: 'center' },
  caption: { color: palette.grey, fontSize: 12, letterSpacing: 3, marginTop: 24 },
});
