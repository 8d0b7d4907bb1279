import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { palette } from '../../services/ThemeService';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  listening: boolean;
  onMicrophone: () => void;
  // The screen's own hint while not listening.
  hint?: string;
  // The chat sends with the keyboard's submit key; the two-hero screens only with the button.
  sendOnSubmit?: boolean;
  // A small cross at the field's end while it holds any text.
  clearable?: boolean;
  microphoneDisabled?: boolean;
  sendDisabled?: boolean;
};

// A one-line, fully rounded question field, the microphone and the send button.
export function QuestionInputBar({
  value,
  onChangeText,
  onSend,
  listening,
  onMicrophone,
  hint = 'Задайте вопрос...',
  sendOnSubmit = false,
  clearable = false,
  microphoneDisabled = false,
  sendDisabled = false,
}: Props) {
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
        placeholder={listening ? 'Слушаю...' : hint}
        placeholderTextColor={palette.grey}
        accessibilityLabel="Вопрос"
        value={value}
        onChangeText={onChangeText}
        {...(sendOnSubmit
          ? { onSubmitEditing: onSend, returnKeyType: 'send' as const, submitBehavior: 'submit' as const }
          : { submitBehavior: 'blurAndSubmit' as const })}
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
        disabled={microphoneDisabled}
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
