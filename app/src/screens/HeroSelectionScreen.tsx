import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeroRepository } from '../data/HeroRepository';
import type { HeroRecord } from '../data/HeroRecord';
import { HeroSelectionService } from '../services/HeroSelectionService';
import { palette } from '../theme/ThemeService';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';
import type { AppNavigation } from '../navigation/routes';
import { useMounted } from './useMounted';
import { HeroTile } from './selection/HeroTile';
import { selectAllOrClear, toggleChoice } from './selection/selectAllOrClear';

export const MIN_HEROES = 3;

export function HeroSelectionScreen() {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const repository = HeroRepository.instance;
  useSyncExternalStore(repository.subscribe, repository.getSnapshot);
  const [chosen, setChosen] = useState<readonly string[]>([]);

  const offered = repository.availableHeroes;
  const allChosen = chosen.length === offered.length;
  const ready = chosen.length >= MIN_HEROES;
  const chosenSet = new Set(chosen);

  const onToggle = useCallback((id: string) => setChosen((current) => toggleChoice(current, id)), []);

  // A second press while the choice is being written would replace the screen twice.
  const saving = useRef(false);

  // A failed write leaves the screen open with the choice as it was.
  const _saveAndContinue = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await HeroSelectionService.write(chosen);
      if (mounted.current) navigation.replace('Home');
    } catch (error) {
      debugLog('HeroSelectionScreen', `выбор не сохранён: ${errorText(error)}`);
    } finally {
      saving.current = false;
    }
  };

  const renderItem: ListRenderItem<HeroRecord> = ({ item }) => (
    <View style={styles.cell}>
      <View style={styles.tileBox}>
        <HeroTile hero={item} chosen={chosenSet.has(item.id)} onToggle={onToggle} />
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
        <Appbar.Content title="Выбери героев" titleStyle={styles.title} />
        <Button
          mode="text"
          textColor={palette.deepPurpleLight}
          contentStyle={styles.selectAllContent}
          onPress={() =>
            setChosen((current) =>
              selectAllOrClear(
                current,
                offered.map((hero) => hero.id),
              ),
            )
          }
        >
          {allChosen ? 'Снять все' : 'Выбрать всех'}
        </Button>
      </Appbar.Header>
      <Text style={styles.hint}>Выбери минимум 3 героя. Цитаты, квиз и чаты будут только с ними.</Text>
      <Text style={styles.counter}>{`Выбрано: ${chosen.length} из 3+`}</Text>
      <FlatList
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        data={offered}
        keyExtractor={(hero) => hero.id}
        renderItem={renderItem}
        extraData={chosen}
        numColumns={3}
        initialNumToRender={12}
        windowSize={5}
      />
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Button
          mode="contained"
          disabled={!ready}
          onPress={() => void _saveAndContinue()}
          style={[styles.done, { backgroundColor: ready ? palette.deepPurple : palette.disabled }]}
          labelStyle={[styles.doneLabel, { color: ready ? palette.white : palette.grey }]}
          contentStyle={styles.doneContent}
        >
          Готово
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { backgroundColor: palette.background },
  title: { color: palette.white, fontWeight: 'bold' },
  selectAllContent: { minHeight: 48 },
  hint: { color: palette.grey, textAlign: 'center', paddingHorizontal: 24, marginTop: 4 },
  counter: { color: palette.white, fontWeight: 'bold', textAlign: 'center', marginVertical: 10, fontSize: 16 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: 8, paddingBottom: 8 },
  cell: { width: `${100 / 3}%`, padding: 4 },
  tileBox: { aspectRatio: 0.65 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  done: { borderRadius: 12 },
  doneContent: { height: 52 },
  doneLabel: { fontSize: 17, fontWeight: 'bold' },
});
