import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { HeroRecord } from '../../data/HeroRecord';
import type { SpeakingStore } from '../shared/SpeakingStore';
import { palette } from '../../theme/ThemeService';
import { DeleteAction, MessageActions } from '../shared/MessageActions';
import { RetryButton } from '../shared/RetryButton';
import type { GroupMessage } from './GroupMessage';
import { HeroFace } from './HeroFace';

export type GroupRowHandlers = {
  speak: (message: GroupMessage) => void;
  save: (message: GroupMessage, hero: HeroRecord | undefined) => void;
  copy: (message: GroupMessage) => void;
  share: (message: GroupMessage, hero: HeroRecord | undefined) => void;
  remove: (message: GroupMessage) => void;
  // "Повторить" under a failure notice.
  retry: (message: GroupMessage) => void;
};

type Props = {
  message: GroupMessage;
  first: HeroRecord | undefined;
  second: HeroRecord | undefined;
  speaking: SpeakingStore;
  // An exchange is under way: a retry waits for it.
  busy: boolean;
  handlers: GroupRowHandlers;
};

export function GroupMessageRow({ message, first, second, speaking, busy, handlers }: Props) {
  if (message.role === 'system') {
    const text = (
      <Text style={styles.system} testID="group-system">
        {message.content}
      </Text>
    );
    if (!message.resume) return text;
    return (
      <View style={styles.failure}>
        {text}
        <RetryButton disabled={busy} onPress={() => handlers.retry(message)} />
      </View>
    );
  }
  if (message.role === 'user') {
    return (
      <View style={[styles.row, styles.end]}>
        <View style={[styles.bubble, styles.userBubble]} testID="group-user">
          <Text style={styles.text} selectable testID="group-text">
            {message.content}
          </Text>
          <View style={styles.userDelete}>
            <DeleteAction onDelete={() => handlers.remove(message)} />
          </View>
        </View>
      </View>
    );
  }
  const isFirst = message.role === first?.id;
  const hero = isFirst ? first : second;
  const face = <HeroFace hero={hero} size={30} />;
  // The actions stand under the bubble, on the speaker's side.
  return (
    <View style={[styles.row, isFirst ? styles.start : styles.end]}>
      {isFirst ? face : null}
      <View
        style={[styles.column, isFirst ? styles.columnStart : styles.columnEnd]}
        testID={isFirst ? 'group-first' : 'group-second'}
      >
        <View style={[styles.bubble, styles.heroBubble]}>
          <Text style={styles.text} selectable testID="group-text">
            {message.content}
          </Text>
        </View>
        <View style={styles.actions}>
          <MessageActions
            speaking={speaking}
            marked={false}
            onSpeak={() => handlers.speak(message)}
            onFavourite={() => handlers.save(message, hero)}
            onCopy={() => handlers.copy(message)}
            onShare={() => handlers.share(message, hero)}
            onDelete={() => handlers.remove(message)}
          />
        </View>
      </View>
      {isFirst ? null : face}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginHorizontal: 10, marginVertical: 5 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '78%', borderRadius: 16, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 10 },
  userBubble: { backgroundColor: palette.deepPurple },
  // The delete target keeps its 48×48 without widening the bubble's padding.
  userDelete: { alignSelf: 'flex-end', marginRight: -12, marginBottom: -10 },
  column: { maxWidth: '78%', flexShrink: 1 },
  columnStart: { alignItems: 'flex-start' },
  columnEnd: { alignItems: 'flex-end' },
  heroBubble: { backgroundColor: palette.card, maxWidth: '100%' },
  // MessageActions is laid out for the inside of a bubble; here it stands below one.
  actions: { paddingHorizontal: 12, paddingBottom: 12 },
  text: { color: palette.white, fontSize: 15, lineHeight: 21 },
  system: { color: palette.grey, fontSize: 12, textAlign: 'center', marginHorizontal: 24, marginVertical: 8 },
  failure: { alignItems: 'center', marginBottom: 4 },
});
