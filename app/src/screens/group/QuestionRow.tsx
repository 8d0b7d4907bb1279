/*
 * Draws the input bar of a chat and keeps no state of its own. The text lives with the caller:
 * typing and the clearing cross both go out through onChangeText and come back as value. Dictation
 * works the same way, with listening deciding how the field and the microphone look while
 * onMicrophone only reports the tap.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { palette } from '../../services/ThemeService';

type Props = {
  /**
   * The field is controlled, so a caller that ignores onChangeText leaves the shown text
   * unchanged.
   */
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  listening: boolean;
  onMicrophone: () => void;
  /**
   * Blocks only the send button; typing, clearing and the microphone stay usable.
   */
  sendDisabled?: boolean;
  // A small cross at the field's end while it holds any text.
  clearable?: boolean;
};

// The question field, the microphone and the send button. The keyboard's enter
// key does not send: only the button does.
export function QuestionRow({
  value,
  onChangeText,
  onSend,
  listening,
  onMicrophone,
  sendDisabled = false,
  clearable = false,
}: Props) {
  // With blurAndSubmit and no submit handler, the enter key just takes the focus away. The cross
  // needs both clearable and a non-empty value, so it disappears as soon as its own tap has
  // emptied the field.
  return (
    <View style={styles.bar}>
      <TextInput
        mode="outlined"
        dense
        style={styles.field}
        outlineStyle={styles.outline}
        outlineColor="transparent"
        activeOutlineColor={palette.deepPurpleLight}
        textColor={palette.white}
        placeholder={listening ? 'Слушаю...' : 'Задайте вопрос...'}
        placeholderTextColor={palette.grey}
        accessibilityLabel="Вопрос"
        value={value}
        onChangeText={onChangeText}
        submitBehavior="blurAndSubmit"
        right={
          clearable && value !== '' ? (
            <TextInput.Icon
              icon="close"
              size={18}
              color={palette.grey}
              accessibilityLabel="Очистить вопрос"
              onPress={() => onChangeText('')}
            />
          ) : undefined
        }
      />
      <IconButton
        icon={listening ? 'microphone' : 'microphone-outline'}
        iconColor={listening ? '#F44336' : 'rgba(255,255,255,0.7)'}
        accessibilityLabel={listening ? 'Остановить диктовку' : 'Диктовать вопрос'}
        onPress={onMicrophone}
        style={styles.button}
      />
      <IconButton
        icon="send"
        iconColor={palette.deepPurpleLight}
        accessibilityLabel="Отправить"
        disabled={sendDisabled}
        onPress={onSend}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The field's flex takes the width left beside the two fixed 48 by 48 buttons.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: palette.bar,
  },
  field: { flex: 1, backgroundColor: palette.card },
  outline: { borderRadius: 24 },
  button: { margin: 0, width: 48, height: 48 },
});
