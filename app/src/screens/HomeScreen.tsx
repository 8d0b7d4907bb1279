import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MaterialCommunityIcons } from '../widgets/icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../theme/ThemeService';
import type { AppNavigation, AppRoute } from '../navigation/routes';
import { CatalogScreen } from './CatalogScreen';
import { DailyQuoteScreen } from './DailyQuoteScreen';
import { SavedQuotesScreen } from './SavedQuotesScreen';
import { ProfileScreen } from './ProfileScreen';

type Tab = {
  label: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  screen: ComponentType;
};

export const homeTabs: readonly Tab[] = [
  { label: 'Герои', icon: 'account-group', screen: CatalogScreen },
  { label: 'Цитата дня', icon: 'creation', screen: DailyQuoteScreen },
  { label: 'Избранное', icon: 'bookmark', screen: SavedQuotesScreen },
  { label: 'Профиль', icon: 'account', screen: ProfileScreen },
];

// A tab asked for from outside (a tapped reminder) that is not one of the four opens the first.
export function initialTab(tab: number | undefined): number {
  return tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab < homeTabs.length ? tab : 0;
}

// Only the current tab's screen exists; choosing another tab creates its screen anew,
// tapping the current one keeps it as it is. The tab is a param of the route, so that the
// web address names it and the browser's history brings it back.
export function HomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<AppRoute<'Home'>>();
  const tabIndex = initialTab(route.params?.tab);
  const insets = useSafeAreaInsets();
  const Current = homeTabs[tabIndex]?.screen ?? CatalogScreen;

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Current key={tabIndex} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {homeTabs.map((tab, index) => {
          const selected = index === tabIndex;
          const color = selected ? palette.deepPurpleLight : palette.grey;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => navigation.setParams({ tab: index })}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={tab.label}
            >
              {/* Icons keep their size: only the labels follow the system text size. */}
              <MaterialCommunityIcons name={tab.icon} size={24} color={color} allowFontScaling={false} />
              <Text style={[styles.label, { color }]} maxFontSizeMultiplier={1.1} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: palette.bar },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56, paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
});
