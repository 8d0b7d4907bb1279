// A round 48×48 icon button without Paper's Surface and ripple: a chat bubble
// carries up to five of these, and Paper's icon button made them the costliest
// part of a bubble to mount.
//
//   <IconPressable icon="content-copy" color={iconColor} size={18} accessibilityLabel="Копировать" onPress={copy} />
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { AccessibilityState, StyleProp, ViewStyle } from 'react-native';
import { MaterialCommunityIcons } from '../../widgets/icons/MaterialCommunityIcons';

export type IconPressableProps = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  size: number;
  accessibilityLabel: string;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
};

export function IconPressable({
  icon,
  color,
  size,
  accessibilityLabel,
  accessibilityState,
  disabled = false,
  style,
  onPress,
}: IconPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, ...accessibilityState }}
      style={({ pressed }) => [styles.target, style, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={size} color={color} selectable={false} style={{ lineHeight: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  // About as dim as Paper draws a disabled icon.
  disabled: { opacity: 0.38 },
});
