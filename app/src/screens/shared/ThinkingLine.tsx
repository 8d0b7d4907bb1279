import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../theme/ThemeService';

// The line under a conversation while its answer is awaited.
export function ThinkingLine({ text }: { text: string }) {
  return <Text style={styles.thinking}>{text}</Text>;
}

const styles = StyleSheet.create({
  thinking: { color: palette.grey, fontStyle: 'italic', paddingHorizontal: 16, paddingVertical: 6 },
});
