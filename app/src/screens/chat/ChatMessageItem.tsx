import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HeroRecord } from '../../data/HeroRecord';
import type { SpeakingStore } from '../shared/SpeakingStore';
import { ChatBubble } from './ChatBubble';
import { BubbleText } from './BubbleText';
import { HeroAvatar } from './HeroAvatar';
import type { ChatEntry } from './chatEntries';
import type { RevealStore } from './RevealStore';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { DeleteAction, MessageActions } from '../shared/MessageActions';
import { RetryButton } from '../shared/RetryButton';

export type ChatItemHandlers = {
  speak: (entry: ChatEntry) => void;
  favourite: (entry: ChatEntry) => void;
  copy: (entry: ChatEntry) => void;
  share: (entry: ChatEntry) => void;
  remove: (entry: ChatEntry) => void;
};

type Props = {
  entry: ChatEntry;
  // Where the text of the answer being typed comes from.
  reveal: RevealStore;
  marked: boolean;
  speaking: SpeakingStore;
  hero: HeroRecord | undefined;
  emoji: string;
  handlers: ChatItemHandlers;
  // A failed answer's "Повторить": shown when its question may be sent again, disabled
  // while another answer is awaited.
  retry?: 'ready' | 'busy';
  onRetry?: (entry: ChatEntry) => void;
};

function ChatMessageItemView({ entry, reveal, marked, speaking, hero, emoji, handlers, retry, onRetry }: Props) {
  const fromUser = entry.role === 'user';
  // A stored dialogue opens with many bubbles at once; their buttons follow a frame
  // later, in space kept for them, while the bubbles are still fading in.
  const withActions = useAfterFirstFrame();
  const actions = !withActions ? (
    <View style={fromUser ? styles.deleteSpace : styles.actionsSpace} />
  ) : fromUser ? (
    <DeleteAction onDelete={() => handlers.remove(entry)} />
  ) : (
    <MessageActions
      speaking={speaking}
      marked={marked}
      onSpeak={() => handlers.speak(entry)}
      onFavourite={() => handlers.favourite(entry)}
      onCopy={() => handlers.copy(entry)}
      onShare={() => handlers.share(entry)}
      onDelete={() => handlers.remove(entry)}
    />
  );
  const text = <BubbleText entryKey={entry.key} content={entry.content} reveal={reveal} />;
  return (
    <ChatBubble
      fromUser={fromUser}
      fadeIn={!entry.stored}
      text={
        retry && onRetry ? (
          <>
            {text}
            <RetryButton disabled={retry === 'busy'} onPress={() => onRetry(entry)} style={styles.retry} />
          </>
        ) : (
          text
        )
      }
      avatar={fromUser ? undefined : <HeroAvatar hero={hero} emoji={emoji} size={32} />}
      actions={actions}
    />
  );
}

// Re-renders only when its mark or its retry changes (the speak button follows the
// speaking flag by itself): a reveal step redraws the text inside, nothing else.
export const ChatMessageItem = memo(ChatMessageItemView);

// The size of the action row and of the lone delete button, as MessageActions draws them.
const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -8 },
  actionsSpace: { height: 48, marginTop: 2, marginBottom: -12 },
  deleteSpace: { width: 48, height: 48 },
});
