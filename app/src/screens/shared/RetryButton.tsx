import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';

// "Повторить" under a failed answer: sends the same question again.
export function RetryButton({
  onPress,
  disabled,
  style,
}: {
  onPress: () => void;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      mode="text"
      icon="refresh"
      compact
      textColor={palette.accent}
      disabled={disabled}
      onPress={onPress}
      style={style}
      contentStyle={styles.content}
    >
      Повторить
    </Button>
  );
}

const styles = StyleSheet.create({
  // A 48 dp touch target, like every other control.
  content: { minHeight: 48 },
});
