import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../services/ThemeService';

// A screen that shows only its title (screens whose content is not built yet).
export function ScreenTitle({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white },
});
