import { memo, useCallback, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import type { HeroRecord } from '../../data/HeroRecord';
import { palette } from '../../theme/ThemeService';
import { CharacterCard } from './CharacterCard';
import { GRID_CELL_PADDING, GRID_SIDE_PADDING, gridRowHeight } from './gridRowHeight';
import { WHOLE_GRID_HEROES, gridCells } from './gridCells';
import { gridWindow } from './gridWindow';
import { useGrowingCount } from './useGrowingCount';

export type CatalogGridProps = {
  // The whole catalogue, in catalogue order, and the heroes the filters keep, in their order.
  heroes: readonly HeroRecord[];
  shown: readonly HeroRecord[];
  marked: ReadonlySet<string>;
  keys: ReadonlyMap<HeroRecord, string>;
  onToggle: (id: string) => void;
  onOpen: (hero: HeroRecord) => void;
};

type CellProps = {
  hero: HeroRecord;
  marked: boolean;
  hidden: boolean;
  onToggle: (id: string) => void;
  onOpen: (hero: HeroRecord) => void;
};

// A filter change re-renders only the cells it shows or hides.
const Cell = memo(function Cell({ hero, marked, hidden, onToggle, onOpen }: CellProps) {
  return (
    <View style={hidden ? styles.hidden : styles.cell}>
      <CharacterCard hero={hero} marked={marked} onToggle={onToggle} onOpen={onOpen} />
    </View>
  );
});

function Empty() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>Ничего не найдено</Text>
    </View>
  );
}

// Cards mounted with the grid (a little more than a screen of them), then more per idle moment: a tab
// shown again draws its first screen without waiting for the whole catalogue, and the
// home rendered under the splash is whole long before the splash leaves.
const FIRST_CELLS = 8;
const CELLS_PER_IDLE = 6;

// The usual catalogue: every card mounted once, in a plain scroll view of two columns.
function WholeGrid({ heroes, shown, marked, keys, onToggle, onOpen }: CatalogGridProps) {
  const all = useMemo(() => gridCells(heroes, shown), [heroes, shown]);
  const cells = all.slice(0, useGrowingCount(all.length, FIRST_CELLS, CELLS_PER_IDLE));
  const empty = shown.length === 0;
  return (
    <>
      {empty ? <Empty /> : null}
      <ScrollView
        style={empty ? styles.hidden : styles.grid}
        contentContainerStyle={[styles.gridContent, styles.wrap]}
        keyboardShouldPersistTaps="handled"
      >
        {cells.map(({ hero, hidden }) => (
          <Cell
            key={keys.get(hero) ?? hero.id}
            hero={hero}
            marked={marked.has(hero.id)}
            hidden={hidden}
            onToggle={onToggle}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
    </>
  );
}

// A large catalogue: a virtualised list that keeps a window of a few screens of rows.
function WindowedGrid({ shown, marked, keys, onToggle, onOpen }: CatalogGridProps) {
  const keyExtractor = useCallback((hero: HeroRecord) => keys.get(hero) ?? hero.id, [keys]);
  // A heart tap gives a new renderItem, but only the tapped card's props change.
  const renderItem = useCallback<ListRenderItem<HeroRecord>>(
    ({ item }) => <Cell hero={item} marked={marked.has(item.id)} hidden={false} onToggle={onToggle} onOpen={onOpen} />,
    [marked, onToggle, onOpen],
  );
  // Every row has the same height, so the list never has to measure one.
  const rowHeight = gridRowHeight(useWindowDimensions().width);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<HeroRecord> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  if (shown.length === 0) return <Empty />;
  return (
    <FlatList
      style={styles.grid}
      data={shown}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      numColumns={2}
      contentContainerStyle={styles.gridContent}
      {...gridWindow}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export function CatalogGrid(props: CatalogGridProps) {
  return props.heroes.length <= WHOLE_GRID_HEROES ? <WholeGrid {...props} /> : <WindowedGrid {...props} />;
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: GRID_SIDE_PADDING, paddingBottom: 88 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', padding: GRID_CELL_PADDING },
  hidden: { display: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.grey, fontSize: 16 },
});
