/*
 * Shows the dialog for editing the profile's name and avatar. The two are kept in different
 * places: the name is a draft held here until it is saved, while the avatar belongs to the caller,
 * which is told of each tap at once through onPick and passes the choice back as a prop. Saving
 * therefore hands over only the name.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';
import { AVATAR_CHOICES } from './avatarChoices';

type Props = {
  initialName: string;
  avatar: string;
  /**
   * Called on every tap, before any saving, so a caller that wants cancel to undo the choice has
   * to keep the old avatar itself.
   */
  onPick(avatar: string): void;
  onCancel(): void;
  // Called with the trimmed, non-empty name.
  onSave(name: string): void;
  /**
   * Disables the save button, so a second tap cannot start another save; cancelling and editing
   * stay possible.
   */
  saving: boolean;
};

// Mounted only while shown, so the field starts from the present name each time.
export function ProfileDialog({ initialName, avatar, onPick, onCancel, onSave, saving }: Props) {
  // The initial name is read on the first render only; a later change of the prop does not
  // overwrite what is being typed.
  const [name, setName] = useState(initialName);

  const save = () => {
    // "  Гамлет " is passed on as "Гамлет". A name of spaces alone trims to nothing, and the tap
    // then does nothing: onSave is not called and the dialog is not dismissed from here.
    const trimmed = name.trim();
    if (trimmed) onSave(trimmed);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Профиль</Dialog.Title>
        <Dialog.Content>
          <TextInput label="Имя" accessibilityLabel="Имя" value={name} onChangeText={setName} mode="outlined" />
          <Text style={styles.caption}>Выберите аватар</Text>
          <View style={styles.choices}>
            {AVATAR_CHOICES.map((choice) => {
              // Compared by the emoji itself, so an avatar outside the offered list leaves none
              // marked.
              const chosen = choice === avatar;
              return (
                <Pressable
                  key={choice}
                  onPress={() => onPick(choice)}
                  style={[styles.choice, chosen && styles.chosen]}
                  accessibilityRole="button"
                  accessibilityLabel={`Аватар ${choice}`}
                  accessibilityState={{ selected: chosen }}
                >
                  <Text style={styles.emoji}>{choice}</Text>
                </Pressable>
              );
            })}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={palette.grey}>
            Отмена
          </Button>
          <Button onPress={save} disabled={saving} textColor={palette.deepPurpleLight}>
            Сохранить
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * An unchosen avatar has a transparent border of the same width as the chosen one's, so marking it
 * changes only colours and nothing shifts.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.card },
  title: { color: palette.white },
  caption: { color: palette.lightGrey, marginTop: 16, marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chosen: { backgroundColor: 'rgba(103, 58, 183, 0.35)', borderColor: palette.accent },
  emoji: { fontSize: 26 },
});
