import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { HeroRecord } from '../../data/HeroRecord';
import { palette } from '../../theme/ThemeService';
import { HeroFace } from '../group/HeroFace';

type Props = { hero: HeroRecord | undefined; side: 'left' | 'right'; onPress: () => void };

// One of the two places for a hero; a tap opens the picker for it.
export function HeroSlot({ hero, side, onPress }: Props) {
  const label = `${side === 'left' ? 'Первый герой' : 'Второй герой'}: ${hero?.name ?? 'выбрать'}`;
  return (
    <Pressable
      style={styles.slot}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`compare-slot-${side}`}
    >
      <HeroFace hero={hero} size={80} placeholder="❓" />
      <Text style={styles.name} numberOfLines={1}>
        {hero?.name ?? 'Выбрать героя'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 8, minWidth: 0, minHeight: 48 },
  name: { color: palette.white, fontWeight: '600', maxWidth: '100%' },
});
