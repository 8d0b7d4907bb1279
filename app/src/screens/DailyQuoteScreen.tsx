import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeroRepository } from '../data/HeroRepository';
import { ApiService } from '../services/ApiService';
import { HeroSelectionService } from '../services/HeroSelectionService';
import { StatsService } from '../services/StatsService';
import { AppError, errorText } from '../lib/AppError';
import { debugLog } from '../lib/debugLog';
import { palette } from '../theme/ThemeService';
import { useMounted } from './useMounted';
import { NOTICE_FAILURE_MS, useNotice } from './shared/useNotice';
import { QuoteCard } from './quote/QuoteCard';
import type { QuoteHero } from './quote/QuoteCard';
import { cleanQuote } from './quote/cleanQuote';
import { quotePool } from './quote/quotePool';
import { drawUnlike } from './quote/drawUnlike';
import { useRefState } from './shared/useRefState';
import { useShareAsImage } from './shared/useShareAsImage';
import { shareFailureNotice } from './shared/shareNotices';

// Written as <temporary directory>/quote_share_<ms>.png.
const SHARE_PREFIX = 'quote_share_';
const FALLBACK_HERO: QuoteHero = { name: 'Мудрость', emoji: '🦉', image: '' };
const FALLBACK_QUOTE = 'Мудрость приходит через опыт.';

type Shown = { hero: QuoteHero; quote: string };

async function drawQuote(): Promise<Shown> {
  const pool = quotePool(HeroRepository.instance.availableHeroes, await HeroSelectionService.read());
  const hero = pool[Math.floor(Math.random() * pool.length)];
  if (hero === undefined) throw new AppError('нет героев для цитаты');
  const quote = cleanQuote(await ApiService.getQuote(hero.id));
  // Nothing but quote marks and spaces is no quote to show.
  if (quote === '') throw new AppError('пустая цитата');
  return { hero: { name: hero.name, emoji: hero.emoji, image: hero.image ?? '' }, quote };
}

export function DailyQuoteScreen() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const notice = useNotice();
  // The screen opens on the spinner: its first draw starts with it.
  const [loading, setLoading] = useState(true);
  const [shown, setShown, shownRef] = useRefState<Shown | undefined>(undefined);
  const drawSerial = useRef(0);

  const _generateDaily = useCallback(async () => {
    const serial = ++drawSerial.current;
    setLoading(true);
    let result: Shown;
    let received = false;
    try {
      // "Ещё цитата" never shows the quote it replaces.
      result = await drawUnlike(shownRef.current?.quote, drawQuote);
      received = true;
    } catch (error) {
      debugLog('DailyQuoteScreen', `QUOTE ERROR: ${errorText(error)}`);
      result = { hero: FALLBACK_HERO, quote: FALLBACK_QUOTE };
    }
    // A draw that ends after the tab was left, or after a newer draw, is dropped uncounted.
    if (!mounted.current || serial !== drawSerial.current) return;
    setShown(result);
    setLoading(false);
    if (received) {
      void StatsService.incrementQuotes().catch((error: unknown) =>
        debugLog('DailyQuoteScreen', `счётчик цитат: ${errorText(error)}`),
      );
    }
  }, [mounted, setShown, shownRef]);

  useEffect(() => {
    void _generateDaily();
  }, [_generateDaily]);

  const { cardRef, shareAsImage: _shareQuote } = useShareAsImage(
    SHARE_PREFIX,
    (error) => notice.show(shareFailureNotice(error), NOTICE_FAILURE_MS),
    (text) => notice.show(text, NOTICE_FAILURE_MS),
  );

  return (
    <View style={styles.page}>
      {loading || shown === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Загрузка цитаты" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.column, { paddingTop: insets.top + 32 }]}>
          <QuoteCard cardRef={cardRef} hero={shown.hero} quote={shown.quote} />
          <View style={styles.actions}>
            <Button
              mode="contained"
              icon="refresh"
              style={styles.more}
              contentStyle={styles.moreContent}
              labelStyle={styles.moreLabel}
              onPress={() => void _generateDaily()}
            >
              Ещё цитата
            </Button>
            <IconButton
              icon="share-variant"
              mode="contained"
              size={28}
              accessibilityLabel="Поделиться цитатой"
              style={styles.share}
              onPress={() => void _shareQuote()}
            />
          </View>
        </ScrollView>
      )}
      {notice.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 8 },
  more: { flex: 1 },
  // A 28 px icon gets 44 px from Paper; a finger needs 48.
  share: { width: 48, height: 48, borderRadius: 24 },
  moreContent: { minHeight: 48 },
  moreLabel: { fontSize: 16 },
});
