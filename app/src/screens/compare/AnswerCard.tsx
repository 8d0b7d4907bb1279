import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { HeroRecord } from '../../data/HeroRecord';
import type { SpeakingStore } from '../shared/SpeakingStore';
import { palette } from '../../theme/ThemeService';
import { MessageActions } from '../shared/MessageActions';
import { HeroFace } from '../group/HeroFace';

export type AnswerCardHandlers = {
  speak: () => void;
  save: () => void;
  copy: () => void;
  share: () => void;
  remove: () => void;
};

type Props = {
  hero: HeroRecord;
  answer: string;
  side: 'left' | 'right';
  speaking: SpeakingStore;
  handlers: AnswerCardHandlers;
  // Where the card begins in its list, once laid out.
  onLayout?: (top: number) => void;
};

// _buildAnswerCard
export function AnswerCard({ hero, answer, side, speaking, handlers, onLayout }: Props) {
  return (
    <View
      style={styles.card}
      testID={`compare-answer-${side}`}
      onLayout={onLayout ? (event) => onLayout(event.nativeEvent.layout.y) : undefined}
    >
      <View style={styles.header}>
        <HeroFace hero={hero} size={40} />
        <Text style={styles.name} numberOfLines={1}>
          {hero.name}
        </Text>
      </View>
      <Text style={styles.text} testID="compare-answer-text">
        {answer}
      </Text>
      <MessageActions
        speaking={speaking}
        marked={false}
        onSpeak={handlers.speak}
        onFavourite={handlers.save}
        onCopy={handlers.copy}
        onShare={handlers.share}
        onDelete={handlers.remove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 14, paddingBottom: 14, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  name: { flex: 1, color: palette.white, fontWeight: '700', fontSize: 16 },
  text: { color: palette.white, fontSize: 15, lineHeight: 21 },
});
