import { PreferencesStore } from './PreferencesStore';
import { decodeStoredArray } from '../lib/storedJson';

async function increment(key: string): Promise<void> {
  const store = await PreferencesStore.getInstance();
  await store.setInt(key, (store.getInt(key) ?? 0) + 1);
}

async function count(key: string): Promise<number> {
  return (await PreferencesStore.getInstance()).getInt(key) ?? 0;
}

async function getSelectedHeroesCount(): Promise<number> {
  const store = await PreferencesStore.getInstance();
  return decodeStoredArray('selected_heroes', store.getString('selected_heroes')).length;
}

export const StatsService = {
  incrementQuestions: () => increment('total_questions'),
  incrementQuotes: () => increment('total_quotes'),
  getQuestionsCount: () => count('total_questions'),
  getQuotesCount: () => count('total_quotes'),
  getSelectedHeroesCount,
};
