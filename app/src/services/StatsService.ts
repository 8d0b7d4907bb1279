/*
 * Keeps two lasting counters, questions and quotes, in the shared preferences store, and passes on
 * the count of selected heroes. Both counters share the same two helpers, and an absent value
 * counts as zero.
 */
import { PreferencesStore } from './PreferencesStore';
import { HeroSelectionService } from './HeroSelectionService';
import { storeKeys } from './storeKeys';
import type { StoreKey } from './storeKeys';

async function increment(key: StoreKey<'integer'>): Promise<void> {
  const store = await PreferencesStore.getInstance();
  // No await may come between this read and the set call, or another increment could run in
  // between.
  await store.set(key, (store.get(key) ?? 0) + 1);
}

async function count(key: StoreKey<'integer'>): Promise<number> {
  return (await PreferencesStore.getInstance()).get(key) ?? 0;
}

export const StatsService = {
  incrementQuestions: () => increment(storeKeys.totalQuestions),
  incrementQuotes: () => increment(storeKeys.totalQuotes),
  getQuestionsCount: () => count(storeKeys.totalQuestions),
  getQuotesCount: () => count(storeKeys.totalQuotes),
  // The choice belongs to HeroSelectionService; the profile reads its size here.
  getSelectedHeroesCount: HeroSelectionService.count,
};
