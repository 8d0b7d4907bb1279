import { useCallback, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';
import type { RevealStore } from './RevealStore';

type Props = { entryKey: number; content: string; reveal: RevealStore };

// A message's text; the only part of the chat that redraws on each reveal step.
// While an answer is typed, its whole text is laid out unseen and the revealed part is
// drawn over it: the bubble has its final size from the first step and never widens.
export function BubbleText({ entryKey, content, reveal }: Props) {
  const subscribe = useCallback((listener: () => void) => reveal.subscribe(entryKey, listener), [reveal, entryKey]);
  const text = useSyncExternalStore(subscribe, () => reveal.textFor(entryKey, content));
  if (text === content) {
    return (
      <Text style={styles.text} selectable testID="chat-message-text">
        {text}
      </Text>
    );
  }
  return (
    <View>
      <Text
        style={[styles.text, unseen]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {content}
      </Text>
      <Text style={[styles.text, styles.over]} selectable testID="chat-message-text">
        {text}
      </Text>
    </View>
  );
}

// Laid out but not drawn. On the web "visibility: hidden" also keeps the text out of
// searches for what is shown (the web's own style, beyond React Native's types).
const unseen: TextStyle = Platform.select({
  web: { visibility: 'hidden' } as unknown as TextStyle,
  default: { opacity: 0 },
});

const styles = StyleSheet.create({
  text: { color: palette.white, fontSize: 15, lineHeight: 21 },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
});
