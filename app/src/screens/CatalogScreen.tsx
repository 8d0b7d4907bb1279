import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text, TextInput } from 'react-native-paper';
import { MaterialCommunityIcons } from '../widgets/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeroRepository } from '../data/HeroRepository';
import type { HeroRecord } from '../data/HeroRecord';
import { ApiService } from '../services/ApiService';
import type { DailyUsage } from '../services/ApiService';
import { UserService } from '../services/UserService';
import { HeroSelectionService } from '../services/HeroSelectionService';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';
import { palette } from '../theme/ThemeService';
import type { AppNavigation } from '../navigation/routes';
import { useMounted } from './useMounted';
import { useLatest } from './shared/useLatest';
import { CatalogGrid } from './catalog/CatalogGrid';
import { CatalogMenu } from './catalog/CatalogMenu';
import { CategoryChip } from './catalog/CategoryChip';
import type { CatalogMenuValue } from './catalog/CatalogMenu';
import { UsageBadge } from './catalog/UsageBadge';
import { ALL_CHIP, MY_HEROES_CHIP } from './catalog/catalogChips';
import { catalogCategories } from './catalog/catalogCategories';
import { CHOSEN_UNAVAILABLE, chosenUnavailable, keepChip, markedInCatalogue } from './catalog/myHeroes';
import { filterCharacters } from './catalog/filterCharacters';
import { pickRandomHero } from './catalog/pickRandomHero';
import { openProfile } from './catalog/openProfile';
import { catalogGradient } from './catalog/catalogGradient';
import { heroKeys } from './catalog/heroKeys';

export function CatalogScreen() {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const repository = HeroRepository.instance;

  const heroes = useSyncExternalStore(repository.subscribe, repository.getSnapshot);
  const [activeChip, setActiveChip] = useState(ALL_CHIP);
  const [search, setSearch] = useState('');
  const [sortByName, setSortByName] = useState(false);
  const [usage, setUsage] = useState<DailyUsage | undefined>(undefined);
  const [marked, setMarked] = useState<readonly string[]>([]);
  const markedRef = useLatest(marked);

  // The chip row for a set of marked heroes over the repository's current catalogue.
  const chipsFor = useCallback(
    (ids: readonly string[]) => catalogCategories(markedInCatalogue(ids, repository.heroes), repository.categories),
    [repository],
  );

  const _loadSelectedHeroes = useCallback(async () => {
    let ids: string[] | undefined;
    try {
      ids = await HeroSelectionService.read();
    } catch (error) {
      // An unreadable choice is left in the store untouched; the screen shows all heroes.
      debugLog('CatalogScreen', `выбор героев не прочитан: ${errorText(error)}`);
      return;
    }
    if (ids === undefined || !mounted.current) return;
    setMarked(ids);
    // Opens on the user's own heroes only when the catalogue has some of them to show.
    if (markedInCatalogue(ids, repository.heroes).length > 0) setActiveChip(MY_HEROES_CHIP);
  }, [mounted, repository]);

  const _loadUsage = useCallback(async () => {
    try {
      const answer = await ApiService.getUsage(await UserService.getUserId());
      if (mounted.current) setUsage(answer);
    } catch {
      // The badge keeps what it showed.
    }
  }, [mounted]);

  // _onHeroesUpdated: a fresh catalogue may have dropped the active chip's category.
  useEffect(() => {
    setActiveChip((chip) => keepChip(chip, chipsFor(markedRef.current)));
  }, [heroes, chipsFor, markedRef]);

  useEffect(() => {
    void _loadSelectedHeroes();
    void _loadUsage();
  }, [_loadSelectedHeroes, _loadUsage]);

  const _toggleHero = useCallback(
    async (id: string) => {
      try {
        const next = await HeroSelectionService.toggle(id);
        if (!mounted.current) return;
        setMarked(next);
        // "Мои герои" emptied by its last heart: the grid moves to every hero.
        setActiveChip((chip) => keepChip(chip, chipsFor(next)));
      } catch (error) {
        debugLog('CatalogScreen', `выбор героев не сохранён: ${errorText(error)}`);
      }
    },
    [chipsFor, mounted],
  );

  const onToggle = useCallback((id: string) => void _toggleHero(id), [_toggleHero]);
  // The navigation object is made anew when the preloaded home is pushed over the splash;
  // the cards keep one action, so that the push does not re-render every one of them.
  const navigationNow = useLatest(navigation);
  const onOpen = useCallback((hero: HeroRecord) => openProfile(navigationNow.current, hero), [navigationNow]);

  const _openRandomHero = () => {
    const hero = pickRandomHero(repository.availableHeroes, marked);
    if (hero) openProfile(navigation, hero);
  };

  const onMenu = (value: CatalogMenuValue) => {
    switch (value) {
      case 'random':
        return _openRandomHero();
      case 'group':
        return navigation.navigate('GroupChat');
      case 'compare':
        return navigation.navigate('Compare');
      case 'history':
        return navigation.navigate('ChatHistory');
      case 'saved':
        return navigation.navigate('SavedQuotes');
    }
  };

  const _categories = catalogCategories(markedInCatalogue(marked, heroes), repository.categories);
  // Kept between renders, so that typing elsewhere or the badge does not redraw the grid.
  const _filteredCharacters = useMemo(
    () => filterCharacters(heroes, { chip: activeChip, search, sortByName, marked }),
    [heroes, activeChip, search, sortByName, marked],
  );
  const markedSet = useMemo(() => new Set(marked), [marked]);
  const keys = useMemo(() => heroKeys(heroes), [heroes]);

  return (
    <LinearGradient colors={catalogGradient} style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          Verinda
        </Text>
        {usage && <UsageBadge usage={usage} onPress={() => void _loadUsage()} />}
        <CatalogMenu onSelect={onMenu} />
      </View>
      <View style={styles.searchRow}>
        <TextInput
          mode="outlined"
          dense
          value={search}
          onChangeText={setSearch}
          placeholder="Поиск по имени..."
          accessibilityLabel="Поиск по имени"
          style={styles.search}
          contentStyle={styles.searchText}
          outlineStyle={styles.searchOutline}
          outlineColor={palette.card}
          activeOutlineColor={palette.deepPurpleLight}
          textColor={palette.white}
          placeholderTextColor={palette.grey}
          autoCorrect={false}
        />
        {/* Paper's input icon is a button; this one only shows what the field is for. */}
        <View
          style={styles.searchIcon}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialCommunityIcons name="magnify" size={24} color={palette.grey} />
        </View>
        <Pressable
          onPress={() => setSortByName((value) => !value)}
          style={[styles.sort, { backgroundColor: sortByName ? palette.deepPurple : palette.card }]}
          accessibilityRole="switch"
          accessibilityLabel="Сортировать по имени"
          aria-checked={sortByName}
        >
          <MaterialCommunityIcons
            name="sort-alphabetical-ascending"
            size={24}
            color={sortByName ? palette.white : palette.grey}
          />
        </Pressable>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="tablist"
          accessibilityLabel="Категории"
        >
          {_categories.map((chip, index) => {
            const active = chip === activeChip;
            return (
              <CategoryChip
                // A server catalogue may repeat a category name.
                key={`${index}:${chip}`}
                label={chip}
                active={active}
                onPress={() => setActiveChip(chip)}
              />
            );
          })}
        </ScrollView>
      </View>
      {chosenUnavailable(marked, heroes) ? <Text style={styles.unavailable}>{CHOSEN_UNAVAILABLE}</Text> : null}
      <CatalogGrid
        heroes={heroes}
        shown={_filteredCharacters}
        marked={markedSet}
        keys={keys}
        onToggle={onToggle}
        onOpen={onOpen}
      />
      <FAB
        icon="head-question"
        color={palette.background}
        style={styles.fab}
        onPress={() => navigation.navigate('Quiz')}
        accessibilityLabel="Квиз: какой ты герой"
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, minHeight: 56 },
  title: { flex: 1, color: palette.white, fontWeight: 'bold', fontSize: 24 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  search: { flex: 1, backgroundColor: palette.card },
  // Where Paper puts the text beside an icon of its own.
  searchText: { marginLeft: 56, paddingLeft: 0 },
  searchIcon: { position: 'absolute', left: 28, top: 15 },
  searchOutline: { borderRadius: 28 },
  sort: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  chips: { paddingHorizontal: 12, paddingVertical: 2, gap: 8 },
  unavailable: { color: palette.grey, fontSize: 14, paddingHorizontal: 16, paddingBottom: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.accent, borderRadius: 28 },
});
