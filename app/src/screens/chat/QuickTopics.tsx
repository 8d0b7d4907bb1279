import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';

export const QUICK_TOPICS = ['О любви', 'О работе', 'О дружбе', 'О жизни', 'О выборе', 'О страхах'] as const;

// A tap only fills the field: "О любви: ".
export const topicPrompt = (topic: string) => `${topic}: `;

export function QuickTopics({ onPick }: { onPick: (prompt: string) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {QUICK_TOPICS.map((topic) => (
        <Chip key={topic} style={styles.chip} textStyle={styles.text} onPress={() => onPick(topicPrompt(topic))}>
          {topic}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Only as tall as its chips: without this the strip takes the list's height.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  // No frame: a flat chip's is transparent, and it would take 2 px off the 48 high press area.
  chip: { backgroundColor: palette.card, borderRadius: 20, borderWidth: 0, minHeight: 48, justifyContent: 'center' },
  // The label's own line fills the chip (with Paper's 6 px above and below): a taller
  // chip alone leaves the label at its top.
  text: { color: palette.white, lineHeight: 36 },
});
