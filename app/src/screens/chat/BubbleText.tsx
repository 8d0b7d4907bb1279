import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';
import { liveText } from '../../platform/liveText';
import type { RevealStore } from './RevealStore';

type Props = { entryKey: number; content: string; reveal: RevealStore };

// A message's text. It redraws only when its answer starts or stops being typed; while it
// is typed, its whole text is laid out unseen and the revealed part is drawn over it: the
// bubble has its final size from the first step and never widens.
export function BubbleText({ entryKey, content, reveal }: Props) {
  const subscribe = useCallback((listener: () => void) => reveal.subscribe(entryKey, listener), [reveal, entryKey]);
  const typed = useSyncExternalStore(subscribe, () => reveal.key === entryKey);
  const font = useTheme().fonts.default;
  // Bare texts in the theme's font: a long dialogue draws many, and the themed wrapper adds
  // nothing here but its cost.
  if (!typed) {
    return (
      <Text style={[styles.plain, font, styles.text]} selectable testID="chat-message-text">
        {content}
      </Text>
    );
  }
  return (
    <View>
      <Text
        style={[styles.plain, font, styles.text, unseen]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {content}
      </Text>
      <RevealedPart entryKey={entryKey} content={content} reveal={reveal} subscribe={subscribe} font={font} />
    </View>
  );
}

type PartProps = Props & { subscribe: (listener: () => void) => () => void; font: TextStyle };

// The one element a reveal step redraws: on the web its own layout and paint root, so that a step lays out and
// paints this box alone and not the list around it.
const RevealedPart = memo(function RevealedPart({ entryKey, content, reveal, subscribe, font }: PartProps) {
  const node = useRef<ComponentRef<typeof Text>>(null);
  // Where it can, a step writes into the text view itself: no render, so nothing a step
  // does holds up or restarts the renders around it. Elsewhere it is state, taken up once
  // the bubble is on screen (it may be drawn in a render that yields to the browser).
  const [text, setText] = useState(() => reveal.textFor(entryKey, content));
  useLayoutEffect(() => {
    const update = () => {
      const now = reveal.textFor(entryKey, content);
      if (liveText.direct) liveText.write(node.current, now);
      else setText(now);
    };
    update();
    return subscribe(update);
  }, [entryKey, content, reveal, subscribe]);
  return (
    <Text
      ref={node}
      style={[styles.plain, font, styles.text, styles.over, ownBox]}
      selectable
      testID="chat-message-text"
    >
      {liveText.direct ? null : text}
    </Text>
  );
});

// Laid out but not drawn. On the web "visibility: hidden" also keeps the text out of
// searches for what is shown (the web's own style, beyond React Native's types).
const unseen: TextStyle = Platform.select({
  web: { visibility: 'hidden' } as unknown as TextStyle,
  default: { opacity: 0 },
});

// The revealed part takes the size of the whole text under it, so its content can be
// contained: a browser then lays out and paints it on its own.
const ownBox: TextStyle = Platform.select({
  web: { contain: 'strict' } as unknown as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  // What the themed text adds to a bare one, besides its font.
  plain: { textAlign: 'left', writingDirection: 'ltr' },
  text: { color: palette.white, fontSize: 15, lineHeight: 21 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
