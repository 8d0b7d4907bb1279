/*
 * Draws one stored dialogue as a tappable row: picture or emoji, name, last message and message
 * count. It shows the prepared summary as it is and leaves the tap to the caller.
 */
import { Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';
import { HeroImage } from '../../widgets/HeroImage';
import type { DialogueSummary } from './loadDialogueSummaries';

/**
 * Shared by the image and its frame, so the two stay the same size; the frame's radius of half of
 * it, 24, makes a circle.
 */
const PICTURE = 48;

export function DialogueRow({ summary, onPress }: { summary: DialogueSummary; onPress: () => void }) {
  // An empty image string, which a summary has when its hero has no picture, selects the emoji.
  // The whole row is one button, announced by the hero's name.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={summary.name}
      testID="history-row"
    >
      {summary.image !== '' ? (
        <View style={styles.picture}>
          <HeroImage source={summary.image} width={PICTURE} height={PICTURE} fit="cover" alignment="topCenter" />
        </View>
      ) : (
        <View style={[styles.picture, styles.emojiBox]}>
          <PlainText style={styles.emoji}>{summary.emoji}</PlainText>
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {summary.name}
        </Text>
        <Text style={styles.last} numberOfLines={1} ellipsizeMode="tail" testID="history-last">
          {summary.lastMessage}
        </Text>
      </View>
      <Text style={styles.count}>{`${summary.messageCount} сообщ.`}</Text>
    </Pressable>
  );
}

/**
 * In the text column, flex 1 with minWidth 0 takes the width left over and may shrink below its
 * content, so a long message ends in an ellipsis instead of pushing the count out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 5,
    minHeight: 48,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  emojiBox: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 30, lineHeight: 38 },
  texts: { flex: 1, minWidth: 0 },
  name: { color: palette.white, fontWeight: '700', fontSize: 16 },
  last: { color: palette.grey, fontSize: 13, marginTop: 2 },
  count: { color: palette.grey, fontSize: 12 },
});
