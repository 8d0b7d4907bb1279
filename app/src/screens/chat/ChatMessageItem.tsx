import { memo } from 'react';
import type { HeroRecord } from '../../data/HeroRecord';
import { ChatBubble } from './ChatBubble';
import { HeroAvatar } from './HeroAvatar';
import type { ChatEntry } from './chatEntries';
import { DeleteAction, MessageActions } from '../shared/MessageActions';

export type ChatItemHandlers = {
  speak: (entry: ChatEntry) => void;
  favourite: (entry: ChatEntry) => void;
  copy: (entry: ChatEntry) => void;
  share: (entry: ChatEntry) => void;
  remove: (entry: ChatEntry) => void;
};

type Props = {
  entry: ChatEntry;
  // The revealed part while this is the answer being typed, otherwise the content.
  text: string;
  marked: boolean;
  speaking: boolean;
  hero: HeroRecord | undefined;
  emoji: string;
  handlers: ChatItemHandlers;
};

function ChatMessageItemView({ entry, text, marked, speaking, hero, emoji, handlers }: Props) {
  const fromUser = entry.role === 'user';
  const actions = fromUser ? (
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
  return (
    <ChatBubble
      fromUser={fromUser}
      text={text}
      avatar={fromUser ? undefined : <HeroAvatar hero={hero} emoji={emoji} size={32} />}
      actions={actions}
    />
  );
}

// Re-renders only when its own text, mark or the speaking flag changes, not on
// every step of another message's reveal.
export const ChatMessageItem = memo(ChatMessageItemView);
