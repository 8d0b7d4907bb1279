import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AccessibilityRole } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';

type Props = {
  title: string;
  description?: string;
  left?: ReactNode;
  right?: ReactNode;
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
  // A switch row: the row is the switch, so that the whole of it takes the tap.
  checked?: boolean;
  disabled?: boolean;
};

// A row without an action is a plain view, so that assistive technology does not
// announce it, or a switch inside it, as disabled.
export function SettingsRow({ title, description, left, right, onPress, accessibilityRole, checked, disabled }: Props) {
  const content = (
    <>
      {left}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      {right}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={checked === undefined ? undefined : title}
      aria-checked={checked}
      aria-disabled={disabled}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  texts: { flex: 1 },
  title: { color: palette.white, fontSize: 16 },
  description: { color: palette.grey, fontSize: 14, marginTop: 2 },
});
