import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { HeroRecord } from '../../data/HeroRecord';
import { HeroImage } from '../../widgets/HeroImage';
import { withAlpha } from '../../widgets/heroColor';
import { palette } from '../../theme/ThemeService';
import { IconPressable } from '../shared/IconPressable';
import { CARD_ASPECT } from './gridRowHeight';

export type CharacterCardProps = {
  hero: HeroRecord;
  marked: boolean;
  onToggle: (id: string) => void;
  onOpen: (hero: HeroRecord) => void;
};

const RADIUS = 16;

// The grid mounts cards while it scrolls: one style object per hero colour, made once,
// so that a card's style is resolved from a cache rather than rebuilt.
const _colourStyles = new Map<string, ViewStyle>();
function colourStyle(color: string): ViewStyle {
  let style = _colourStyles.get(color);
  if (style === undefined) {
    style = { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.5) };
    _colourStyles.set(color, style);
  }
  return style;
}

// One grid cell, kept to a few plain views (no Paper components): the heart sits
// beside the card's pressable area, not inside it, so a heart tap never opens the profile.
export const CharacterCard = memo(function CharacterCard({ hero, marked, onToggle, onOpen }: CharacterCardProps) {
  return (
    <View style={[styles.card, colourStyle(hero.color)]}>
      <Pressable
        style={styles.body}
        onPress={() => onOpen(hero)}
        accessibilityRole="button"
        accessibilityLabel={hero.name}
        accessibilityHint="Открыть профиль героя"
      >
        {hero.image ? (
          <HeroImage source={hero.image} fit="cover" alignment="topCenter" style={styles.image} />
        ) : (
          <View style={styles.picture}>
            <Text style={styles.emoji}>{hero.emoji}</Text>
          </View>
        )}
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {hero.name}
        </Text>
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {hero.description}
        </Text>
      </Pressable>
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
  card: { aspectRatio: CARD_ASPECT, borderRadius: RADIUS, borderWidth: 1, overflow: 'hidden' },
  body: { flex: 1, paddingBottom: 8 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: {
    flex: 1,
    alignSelf: 'stretch',
    borderTopLeftRadius: RADIUS - 1,
    borderTopRightRadius: RADIUS - 1,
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
