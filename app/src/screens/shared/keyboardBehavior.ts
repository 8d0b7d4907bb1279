import { Platform } from 'react-native';
import type { KeyboardAvoidingViewProps } from 'react-native';

// The app draws edge to edge on Android, where the window no longer shrinks for the
// keyboard: the input bar is kept above it by shrinking the screen's own view.
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;
