/*
 * Draws one tappable answer and reports a press through onPress. The single disabled flag blocks
 * the touch, dims the button and is announced to screen readers.
 */
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';

type Props = { text: string; disabled: boolean; onPress: () => void };

// A full-width, left-aligned answer whose label wraps: some answers are a whole sentence.
export function AnswerButton({ text, disabled, onPress }: Props) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={text}
      testID="quiz-answer"
      style={[styles.button, disabled && styles.disabled]}
      borderless
    >
      <Text style={styles.label}>{text}</Text>
    </TouchableRipple>
  );
}

/**
 * A one-line label needs 22 + 2 × 12 = 46, so minHeight lifts it to 52; two lines need 68 and the
 * button grows.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 12,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: palette.card,
  },
  disabled: { opacity: 0.5 },
  label: { color: palette.white, fontSize: 16, lineHeight: 22, textAlign: 'left' },
});
