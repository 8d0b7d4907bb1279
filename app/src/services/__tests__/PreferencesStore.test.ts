/*
 * Checks the preferences store over AsyncStorage: values keep their type, can be read before their
 * write has finished, and are written in the order started. Dropping the instance with
 * resetForTests and calling getInstance again stands in for an app restart, so the reads after it
 * show what really reached storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PreferencesStore } from '../PreferencesStore';
import { storeKeys } from '../storeKeys';

beforeEach(async () => {
  await AsyncStorage.clear();
  PreferencesStore.resetForTests();
});

test('a write is visible at once and survives a new store over the same storage', async () => {
  const store = await PreferencesStore.getInstance();
  const persisted = store.setString('user_name', 'Анна');
  // Read before persisted is awaited, so this shows the value held in memory.
  expect(store.getString('user_name')).toBe('Анна');
  await Promise.all([persisted, store.setBool('notifications_enabled', true), store.setInt('total_questions', 7)]);
  PreferencesStore.resetForTests();
  const reloaded = await PreferencesStore.getInstance();
  expect(reloaded).not.toBe(store);
  expect([
    reloaded.getString('user_name'),
    reloaded.getBool('notifications_enabled'),
    reloaded.getInt('total_questions'),
  ]).toEqual(['Анна', true, 7]);
});

test('values keep their type and writes persist in the order started', async () => {
  const store = await PreferencesStore.getInstance();
  void store.setString('k', 'first');
  // Neither write is awaited directly; if their order were lost, the reload below could find
  // "first".
  void store.setString('k', 'second');
  await store.remove('gone');
  await store.setInt('k2', 3);
  // A value stored as an integer reads as absent through the other typed getters, without
  // conversion.
  expect(store.getBool('k2')).toBeUndefined();
  expect(store.getString('k2')).toBeUndefined();
  PreferencesStore.resetForTests();
  expect((await PreferencesStore.getInstance()).getString('k')).toBe('second');
});

test('an integer that is not a finite number is refused and changes nothing', async () => {
  const store = await PreferencesStore.getInstance();
  await store.setInt('total_questions', 4);
  // The refused write must leave the earlier 4 in place, and its message has to name the key.
  await expect(store.setInt('total_questions', Number.NaN)).rejects.toThrow('total_questions');
  expect(store.getInt('total_questions')).toBe(4);
});

// What a device may hold that the app did not write in that form.
test.each([
  ['a counter stored as a string', storeKeys.totalQuestions, 's:5'],
  ['a name stored as an integer', storeKeys.userName, 'i:5'],
  ['a flag stored as a string', storeKeys.notificationsEnabled, 's:1'],
  ['a value without a known type mark', storeKeys.userName, 'x:Анна'],
  ['an integer that does not parse', storeKeys.totalQuotes, 'i:много'],
])('%s reads as absent through its key and stays stored as it was', async (_case, key, raw) => {
  await AsyncStorage.setItem(key.name, raw);
  const store = await PreferencesStore.getInstance();
  expect(store.get(key)).toBeUndefined();
  // Read past the store, to show that a value it cannot use is neither deleted nor rewritten.
  expect(await AsyncStorage.getItem(key.name)).toBe(raw);
});
