// The bar of a page: back (unless the page is a tab of its own) and a bold title,
// under the status bar, with the page's own actions on the right.
//
//   <PageAppBar title="Сравнение героев" actions={<Appbar.Action icon="volume-high" ... />} />
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../theme/ThemeService';
import type { AppNavigation } from '../../navigation/routes';
import { appBarButton } from './appBarButton';

type Props = { title: string; actions?: ReactNode; back?: boolean };

export function PageAppBar({ title, actions, back = true }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
      {back ? (
        <Appbar.BackAction
          style={appBarButton}
          onPress={() => navigation.goBack()}
          color={palette.white}
          accessibilityLabel="Назад"
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.bar },
  title: { color: palette.white, fontWeight: 'bold' },
});
