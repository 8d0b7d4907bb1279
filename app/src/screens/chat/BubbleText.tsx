import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../services/ThemeService';
import type { RevealStore } from './RevealStore';

type Props = { entryKey: number; content: string; reveal: RevealStore };

// A message's text; the only part of the chat that redraws on each reveal step.
export function BubbleText({ entryKey, content, reveal }: Props) {
  const subscribe = useCallback((listener: () => void) => reveal.subscribe(entryKey, listener), [reveal, entryKey]);
  const text = useSyncExternalStore(subscribe, () => reveal.textFor(entryKey, content));
  return (
    <Text style={styles.text} selectable testID="chat-message-text">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.white, fontSize: 15, lineHeight: 21 },
});
