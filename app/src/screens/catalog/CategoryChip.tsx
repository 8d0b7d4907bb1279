import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';

type Props = { label: string; active: boolean; onPress: () => void };

// A category chip: drawn 32 high, pressed anywhere in its 48 high row. The chips choose
// what the grid shows, as tabs do; the active one is announced as selected (the web reads
// aria-selected, a device the accessibility state).
export function CategoryChip({ label, active, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.target}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
    >
      {({ pressed }) => (
        <View style={[styles.chip, active ? styles.active : styles.idle, pressed && styles.pressed]}>
          <Text variant="labelLarge" style={styles.text} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
  chip: { height: 32, borderRadius: 16, borderWidth: 1, paddingHorizontal: 15, justifyContent: 'center' },
  active: { backgroundColor: palette.deepPurple, borderColor: palette.accent },
  idle: { backgroundColor: palette.card, borderColor: 'transparent' },
  pressed: { opacity: 0.8 },
  text: { color: palette.white },
});
