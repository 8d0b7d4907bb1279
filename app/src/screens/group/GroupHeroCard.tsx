import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { HeroRecord } from '../../data/HeroRecord';
import { palette } from '../../theme/ThemeService';
import { HeroFace } from './HeroFace';

// _buildHeroCard: placeholders until the pair is drawn.
export function GroupHeroCard({ hero, testID }: { hero: HeroRecord | undefined; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <HeroFace hero={hero} size={56} />
      <Text style={styles.name} numberOfLines={1} testID="group-hero-name">
        {hero?.name ?? 'Герой'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', gap: 6, minWidth: 0 },
  name: { color: palette.white, fontWeight: '600', maxWidth: '100%' },
});
