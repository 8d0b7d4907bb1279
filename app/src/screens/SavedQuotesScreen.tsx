import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { AppNavigation } from '../navigation/routes';
import { FavoritesService } from '../services/FavoritesService';
import type { SavedQuote } from '../services/FavoritesService';
import { errorText } from '../lib/AppError';
import { debugLog } from '../lib/debugLog';
import { palette } from '../theme/ThemeService';
import { useMounted } from './useMounted';
import { SavedQuoteCard } from './favorites/SavedQuoteCard';
import { useRefState } from './shared/useRefState';
import { useNotice } from './shared/useNotice';
import { DELETED_NOTICE, UNDO_NOTICE_MS, restoreAt, undoAction } from './shared/undoNotice';
import { PageAppBar } from './shared/PageAppBar';

const log = (message: string) => (error: unknown) => debugLog('SavedQuotesScreen', `${message}: ${errorText(error)}`);

// The home screen's third tab and also a pushed route; only the pushed one has a back arrow.
export function SavedQuotesScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const mounted = useMounted();
  const [quotes, setQuotes, quotesRef] = useRefState<readonly SavedQuote[]>([]);
  const notice = useNotice();
  const pushed = route.name === 'SavedQuotes' && navigation.canGoBack();

  useEffect(() => {
    const _loadQuotes = async () => {
      const stored = await FavoritesService.getAll();
      if (mounted.current) setQuotes(stored);
    };
    // An unreadable store shows the empty list and stays as it is.
    _loadQuotes().catch(log('избранное не прочитано'));
  }, [mounted, setQuotes]);

  const _removeQuote = async (index: number) => {
    const entry = quotes[index];
    if (entry === undefined) return;
    let change;
    try {
      change = await FavoritesService.remove(entry);
    } catch (error) {
      log('избранное не изменено')(error);
      return;
    }
    if (!mounted.current) return;
    // By identity, not by position: equal entries are distinct cards.
    const at = quotesRef.current.indexOf(entry);
    setQuotes((current) => current.filter((item) => item !== entry));
    // An entry already gone from the store has nothing to put back there.
    const removed = change.before !== change.written ? change : undefined;
    notice.show(
      DELETED_NOTICE,
      UNDO_NOTICE_MS,
      removed &&
        undoAction(() => {
          setQuotes((current) => restoreAt(current, entry, at));
          FavoritesService.restore(removed).catch(log('избранное не возвращено'));
        }),
    );
  };

  return (
    <View style={styles.page}>
      <PageAppBar title={`Избранное (${quotes.length})`} back={pushed} />
      {quotes.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyIcon}>📑</Text>
          <Text style={styles.emptyTitle}>Пока пусто</Text>
          <Text style={styles.emptyHint}>Сохраняй ответы героев закладкой</Text>
        </View>
      ) : (
        <FlatList
          data={quotes}
          keyExtractor={(_item, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => <SavedQuoteCard quote={item} onRemove={() => void _removeQuote(index)} />}
        />
      )}
      {notice.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyIcon: { fontSize: 64, lineHeight: 80 },
  emptyTitle: { color: palette.grey, fontSize: 18, marginTop: 12 },
  emptyHint: { color: palette.dimGrey, fontSize: 14, marginTop: 8, textAlign: 'center' },
});
