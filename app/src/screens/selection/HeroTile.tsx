import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MaterialCommunityIcons } from '../../widgets/icons/MaterialCommunityIcons';
import type { HeroRecord } from '../../data/HeroRecord';
import { HeroImage } from '../../widgets/HeroImage';
import { palette } from '../../theme/ThemeService';

export type HeroTileProps = { hero: HeroRecord; chosen: boolean; onToggle: (id: string) => void };

export const HeroTile = memo(function HeroTile({ hero, chosen, onToggle }: HeroTileProps) {
  return (
    <Pressable
      onPress={() => onToggle(hero.id)}
      style={[styles.tile, chosen ? styles.chosen : styles.plain]}
      accessibilityRole="checkbox"
      accessibilityLabel={hero.name}
      aria-checked={chosen}
    >
      {hero.image ? (
        <HeroImage source={hero.image} fit="cover" alignment="topCenter" style={styles.image} />
      ) : (
        <View style={styles.emojiBox}>
          <Text style={styles.emoji}>{hero.emoji}</Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {hero.name}
      </Text>
      {chosen && <MaterialCommunityIcons name="check-circle" size={20} color={palette.accent} style={styles.check} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 12, borderWidth: 2, overflow: 'hidden', alignItems: 'center', paddingBottom: 6 },
  chosen: { backgroundColor: 'rgba(103, 58, 183, 0.5)', borderColor: palette.accent },
  plain: { backgroundColor: palette.card, borderColor: 'transparent' },
  image: { flex: 1, alignSelf: 'stretch' },
  emojiBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 44, lineHeight: 56 },
  name: {
    color: palette.white,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 4,
    alignSelf: 'stretch',
  },
  check: { marginTop: 2 },
});
