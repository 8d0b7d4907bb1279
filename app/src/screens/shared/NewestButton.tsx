import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';

type Props = { count: number; onPress: () => void; style?: StyleProp<ViewStyle> };

export const newestButtonLabel = (count: number) => `К новым сообщениям: ${count}`;

// The round "↓" over the foot of a conversation's list, with how many messages arrived
// out of sight; only while there are any.
export function NewestButton({ count, onPress, style }: Props) {
  if (count <= 0) return null;
  return (
    <View style={[styles.place, style]} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={newestButtonLabel(count)}
        testID="newest-button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.arrow} selectable={false}>
          ↓
        </Text>
        <View style={styles.badge}>
          <Text style={styles.count} selectable={false}>
            {count > 99 ? '99+' : count}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const SIZE = 48;

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 16, bottom: 12 },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.deepPurple,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.45)',
  },
  pressed: { opacity: 0.7 },
  arrow: { color: palette.white, fontSize: 24, lineHeight: 28, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 5,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  count: { color: '#21005D', fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
