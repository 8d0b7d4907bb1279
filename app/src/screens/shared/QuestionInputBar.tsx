import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';
import { keepFocus } from '../../platform/keepFocus';
import { QUESTION_MAX_LENGTH, lengthCounter } from './questionLength';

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

// A one-line, fully rounded question field, the microphone and the send button. The
// field takes at most 2,000 characters and counts them from 1,800 on.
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
  const counter = lengthCounter(value.length);
  return (
    <View style={styles.foot}>
      {counter ? (
        <Text
          style={[styles.counter, value.length >= QUESTION_MAX_LENGTH && styles.counterFull]}
          accessibilityLiveRegion="polite"
          testID="question-length"
        >
          {counter}
        </Text>
      ) : null}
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
          maxLength={QUESTION_MAX_LENGTH}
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
          {...keepFocus}
        />
        <IconButton
          icon="send"
          iconColor={palette.deepPurpleLight}
          accessibilityLabel="Отправить"
          disabled={sendDisabled}
          onPress={onSend}
          style={styles.button}
          {...keepFocus}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { backgroundColor: palette.bar },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  counter: { color: palette.lightGrey, fontSize: 12, textAlign: 'right', paddingHorizontal: 20, paddingTop: 4 },
  counterFull: { color: '#FF8A80' },
  field: { flex: 1, backgroundColor: palette.card },
  outline: { borderRadius: 24 },
  button: { margin: 0, width: 48, height: 48 },
});
