import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../theme/ThemeService';
import type { AppNavigation } from '../../navigation/routes';
import { appBarButton } from './appBarButton';

// The bar of a page opened from the profile: back and a bold title, under the status bar.
export function PageAppBar({ title }: { title: string }) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
      <Appbar.BackAction
        style={appBarButton}
        onPress={() => navigation.goBack()}
        color={palette.white}
        accessibilityLabel="Назад"
      />
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.bar },
  title: { color: palette.white, fontWeight: 'bold' },
});
