import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { palette } from '../../theme/ThemeService';

export const BUBBLE_FADE_MS = 300;
const RISE = 20;

type Props = {
  fromUser: boolean;
  // The message's text element.
  text: ReactNode;
  avatar?: ReactNode;
  actions: ReactNode;
};

// Fades in over 300 ms while rising 20 px into place, each time it comes into view.
export function ChatBubble({ fromUser, text, avatar, actions }: Props) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: BUBBLE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });

  return (
    <Animated.View
      style={[
        styles.row,
        fromUser ? styles.rowUser : styles.rowHero,
        { opacity: progress, transform: [{ translateY }] },
      ]}
      testID={fromUser ? 'chat-bubble-user' : 'chat-bubble-hero'}
    >
      {!fromUser && avatar ? <View style={styles.avatar}>{avatar}</View> : null}
      <View style={[styles.bubble, fromUser ? styles.bubbleUser : styles.bubbleHero]}>
        {text}
        {actions}
      </View>
    </Animated.View>
  );
}

const RADIUS = 18;
const SHARP = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 6, paddingHorizontal: 12 },
  rowUser: { justifyContent: 'flex-end' },
  rowHero: { justifyContent: 'flex-start' },
  avatar: { marginRight: 8 },
  bubble: { maxWidth: '78%', paddingHorizontal: 14, paddingTop: 10, paddingBottom: 10, borderRadius: RADIUS },
  bubbleUser: { backgroundColor: palette.deepPurple, borderBottomRightRadius: SHARP },
  bubbleHero: { backgroundColor: palette.card, borderBottomLeftRadius: SHARP },
});
