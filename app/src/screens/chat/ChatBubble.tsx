import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { palette } from '../../theme/ThemeService';

export const BUBBLE_FADE_MS = 300;
const RISE = 20;
const WEB = Platform.OS === 'web';

type Props = {
  fromUser: boolean;
  // The message's text element.
  text: ReactNode;
  avatar?: ReactNode;
  actions: ReactNode;
  // False for a message of the stored dialogue: it is there when the chat opens, it does not arrive.
  fadeIn?: boolean;
};

// Fades in over 300 ms while rising 20 px into place, each time it comes into view. In a
// browser the fade is a CSS animation, which runs without the page's script.
export function ChatBubble({ fromUser, text, avatar, actions, fadeIn = true }: Props) {
  const animated = fadeIn && !WEB;
  const progress = useRef(new Animated.Value(animated ? 0 : 1)).current;
  useEffect(() => {
    if (!animated) return undefined;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: BUBBLE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [animated, progress]);

  const rowStyle = [styles.row, fromUser ? styles.rowUser : styles.rowHero];
  const content = (
    <>
      {!fromUser && avatar ? <View style={styles.avatar}>{avatar}</View> : null}
      <View style={[styles.bubble, fromUser ? styles.bubbleUser : styles.bubbleHero]}>
        {text}
        {actions}
      </View>
    </>
  );
  const testID = fromUser ? 'chat-bubble-user' : 'chat-bubble-hero';
  if (!animated) {
    return (
      <View style={[rowStyle, fadeIn && webFade]} testID={testID}>
        {content}
      </View>
    );
  }
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return (
    <Animated.View style={[rowStyle, { opacity: progress, transform: [{ translateY }] }]} testID={testID}>
      {content}
    </Animated.View>
  );
}

const RADIUS = 18;
const SHARP = 4;

// The web's own animation styles, beyond React Native's types.
const webFade = StyleSheet.create({
  fade: {
    animationKeyframes: {
      from: { opacity: 0, transform: `translateY(${RISE}px)` },
      to: { opacity: 1, transform: 'translateY(0px)' },
    },
    animationDuration: `${BUBBLE_FADE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
}).fade;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 6, paddingHorizontal: 12 },
  rowUser: { justifyContent: 'flex-end' },
  rowHero: { justifyContent: 'flex-start' },
  avatar: { marginRight: 8 },
  bubble: { maxWidth: '78%', paddingHorizontal: 14, paddingTop: 10, paddingBottom: 10, borderRadius: RADIUS },
  bubbleUser: { backgroundColor: palette.deepPurple, borderBottomRightRadius: SHARP },
  bubbleHero: { backgroundColor: palette.card, borderBottomLeftRadius: SHARP },
});
