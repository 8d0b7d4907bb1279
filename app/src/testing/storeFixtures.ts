// The device storage and the services reading it, as tests start and seed them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PreferencesStore } from '../services/PreferencesStore';
import { UserService } from '../services/UserService';
import { HeroRepository } from '../data/HeroRepository';

// Empty storage and services that have not read it yet, as on a first start.
export async function resetStores(): Promise<void> {
  HeroRepository.resetForTests();
  UserService.resetForTests();
  await AsyncStorage.clear();
  PreferencesStore.resetForTests();
}

export async function seedPreferences(values: Record<string, string>): Promise<PreferencesStore> {
  const store = await PreferencesStore.getInstance();
  await Promise.all(Object.entries(values).map(([key, value]) => store.setString(key, value)));
  return store;
}

// A hero's dialogue as the chat stores it, each message with the same moment.
export const storedDialogue = (messages: readonly { role: string; content: string }[]): string =>
  JSON.stringify(messages.map((message) => ({ ...message, timestamp: '2024-03-06T10:00:00.000' })));

// A stored JSON value as the app wrote it, or the fallback when the key is missing.
export async function storedJson<T>(key: string, fallback: T): Promise<T> {
  const raw = (await PreferencesStore.getInstance()).getString(key);
  return raw === undefined ? fallback : (JSON.parse(raw) as T);
}
