import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { HeroRecord } from '../../data/HeroRecord';
import { HeroImage } from '../../widgets/HeroImage';
import { withAlpha } from '../../widgets/heroColor';
import { palette } from '../../theme/ThemeService';
import { IconPressable } from '../shared/IconPressable';

export type CharacterCardProps = {
  hero: HeroRecord;
  marked: boolean;
  onToggle: (id: string) => void;
  onOpen: (hero: HeroRecord) => void;
};

const RADIUS = 16;

// One grid cell: the heart sits beside the card's pressable area, not inside it,
// so a heart tap never opens the profile.
export const CharacterCard = memo(function CharacterCard({ hero, marked, onToggle, onOpen }: CharacterCardProps) {
  return (
    <View
      style={[styles.card, { backgroundColor: withAlpha(hero.color, 0.15), borderColor: withAlpha(hero.color, 0.5) }]}
    >
      <Pressable
        style={styles.body}
        onPress={() => onOpen(hero)}
        accessibilityRole="button"
        accessibilityLabel={hero.name}
        accessibilityHint="Открыть профиль героя"
      >
        <View style={styles.picture}>
          {hero.image ? (
            <HeroImage source={hero.image} fit="cover" alignment="topCenter" style={styles.image} />
          ) : (
            <Text style={styles.emoji}>{hero.emoji}</Text>
          )}
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {hero.name}
        </Text>
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {hero.description}
        </Text>
      </Pressable>
      {/* Not Paper's icon button: the grid mounts a row of cards at a time while scrolling. */}
      <IconPressable
        icon={marked ? 'heart' : 'heart-outline'}
        size={22}
        color={marked ? '#F44336' : palette.white}
        style={styles.heart}
        accessibilityLabel={marked ? `Убрать из моих героев: ${hero.name}` : `Добавить в мои герои: ${hero.name}`}
        accessibilityState={{ selected: marked }}
        onPress={() => onToggle(hero.id)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: RADIUS, borderWidth: 1, overflow: 'hidden' },
  body: { flex: 1, paddingBottom: 8 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: {
    flex: 1,
    alignSelf: 'stretch',
    borderTopLeftRadius: RADIUS - 1,
    borderTopRightRadius: RADIUS - 1,
    overflow: 'hidden',
  },
  emoji: { fontSize: 56, lineHeight: 72 },
  name: {
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 15,
    textAlign: 'center',
    marginTop: 6,
    paddingHorizontal: 6,
  },
  description: {
    color: palette.lightGrey,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 2,
    paddingHorizontal: 6,
    minHeight: 32,
  },
  heart: { position: 'absolute', top: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
});
