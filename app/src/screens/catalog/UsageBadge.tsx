import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { DailyUsage } from '../../services/ApiService';
import { palette } from '../../theme/ThemeService';

// The day's request quota as the server counts it; a tap asks the server again.
export function UsageBadge({ usage, onPress }: { usage: DailyUsage; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.touch}
      accessibilityRole="button"
      accessibilityLabel={`Запросов сегодня: ${usage.used} из ${usage.limit}`}
      accessibilityHint="Обновить счётчик"
    >
      <Text style={styles.box}>{`${usage.used}/${usage.limit}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  box: {
    color: palette.white,
    fontSize: 13,
    backgroundColor: 'rgba(103, 58, 183, 0.45)',
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
