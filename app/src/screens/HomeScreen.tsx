import { useState } from 'react';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../services/ThemeService';
import type { AppRoute } from '../navigation/routes';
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

// Only the current tab's screen exists; choosing a tab creates its screen anew.
export function HomeScreen() {
  const route = useRoute<AppRoute<'Home'>>();
  const [tabIndex, setTabIndex] = useState(route.params?.tab ?? 0);
  const [generation, setGeneration] = useState(0);
  const insets = useSafeAreaInsets();
  const Current = homeTabs[tabIndex]?.screen ?? CatalogScreen;

  const choose = (index: number) => {
    setTabIndex(index);
    setGeneration((value) => value + 1);
  };

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Current key={generation} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {homeTabs.map((tab, index) => {
          const selected = index === tabIndex;
          const color = selected ? palette.deepPurpleLight : palette.grey;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => choose(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={tab.label}
            >
              <MaterialCommunityIcons name={tab.icon} size={24} color={color} />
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
