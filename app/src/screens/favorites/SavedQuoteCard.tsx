import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import type { SavedQuote } from '../../services/FavoritesService';
import { palette } from '../../theme/ThemeService';
import { formatTime } from './formatTime';

const DELETE_RED = '#EF5350';

type Props = { quote: SavedQuote; onRemove: () => void };

export function SavedQuoteCard({ quote, onRemove }: Props) {
  return (
    <View style={styles.card} testID="saved-quote-card">
      <Text style={styles.content}>{quote.content}</Text>
      <View style={styles.row}>
        <Text style={styles.character} numberOfLines={1} ellipsizeMode="tail">
          {quote.character}
        </Text>
        <Text style={styles.age}>{formatTime(quote.timestamp)}</Text>
        <IconButton
          icon="delete-outline"
          iconColor={DELETE_RED}
          size={22}
          style={styles.delete}
          accessibilityLabel="Удалить из избранного"
          onPress={onRemove}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 16, padding: 16, paddingBottom: 8, marginBottom: 12 },
  content: { color: palette.white, fontSize: 16, lineHeight: 23 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  character: { flex: 1, color: palette.accent, fontWeight: 'bold' },
  age: { color: palette.grey, fontSize: 12, marginLeft: 8 },
  delete: { margin: 0, width: 48, height: 48 },
});
