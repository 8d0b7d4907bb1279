// A round 48×48 icon button without Paper's Surface and ripple: a chat bubble
// carries up to five of these, and Paper's icon button made them the costliest
// part of a bubble to mount.
//
//   <IconPressable icon="content-copy" color={iconColor} size={18} accessibilityLabel="Копировать" onPress={copy} />
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AccessibilityState, StyleProp, ViewStyle } from 'react-native';
import { MaterialCommunityIcons } from '../../widgets/icons/MaterialCommunityIcons';
import { ownLayout } from '../../platform/ownLayout';

export type IconPressableProps = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  size: number;
  accessibilityLabel: string;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
  // For an icon that changes in many buttons at once: it sits in a box of its own, so that the
  // change lays out those boxes and not the page.
  isolated?: boolean;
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
  isolated = false,
  style,
  onPress,
}: IconPressableProps) {
  const glyph = (
    <MaterialCommunityIcons name={icon} size={size} color={color} selectable={false} style={{ lineHeight: size }} />
  );
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, ...accessibilityState }}
      style={({ pressed }) => [styles.target, style, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      {isolated ? <View style={[styles.ownBox, ownLayout.style]}>{glyph}</View> : glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  ownBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  // About as dim as Paper draws a disabled icon.
  disabled: { opacity: 0.38 },
});
