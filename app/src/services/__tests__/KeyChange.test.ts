/*
 * Checks that a change to stored data can be undone exactly, even when more was added after it.
 * The pure functions addedSince and undoneValue are tested first on tables; the later tests go
 * through the chat, favourites and hero services. There a mutating call returns a KeyChange with
 * the texts before and after, and the matching restore takes it back. Reloading the store between
 * steps shows that a result reached device storage and was not just held in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PreferencesStore } from '../PreferencesStore';
import { ChatHistoryService } from '../ChatHistoryService';
import { FavoritesService } from '../FavoritesService';
import { HeroSelectionService } from '../HeroSelectionService';
import { addedSince, undoneValue } from '../KeyChange';
import type { KeyChange } from '../KeyChange';

async function freshStore(values: Record<string, string> = {}) {
  await AsyncStorage.clear();
  // The s: mark makes the store read the value as a string. Storage is filled before the reset, so
  // that the next getInstance loads these values.
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, `s:${value}`);
  PreferencesStore.resetForTests();
  return PreferencesStore.getInstance();
}

// A new process over the same device storage: what a reload finds.
async function afterReload() {
  PreferencesStore.resetForTests();
  return PreferencesStore.getInstance();
}

// In the row with a limit, written is a, b, c and current is b, c, d. The tail b, c of written
// still opens current, so just d counts as added.
test.each([
  ['nothing since', ['a', 'b'], ['a', 'b'], []],
  ['two appended', ['a', 'b'], ['a', 'b', 'c', 'd'], ['c', 'd']],
  ['the oldest dropped at a limit', ['a', 'b', 'c'], ['b', 'c', 'd'], ['d']],
  ['written empty (a clear)', [], ['x', 'y'], ['x', 'y']],
  ['a repeat of the last element is new', ['a', 'b'], ['a', 'b', 'b'], ['b']],
  ['nothing of written left', ['a', 'b'], ['x'], ['x']],
])('added since the change: %s', (_case, written, current, expected) => {
  expect(addedSince(written, current)).toEqual(expected);
});

/**
 * Leaving out an argument stands for an absent key, while a string for before is kept as it is, so
 * that a row can test odd spacing.
 */
const change = (before?: unknown[] | string, written?: unknown[]): KeyChange => ({
  key: 'k',
  before: typeof before === 'string' ? before : before && JSON.stringify(before),
  written: written && JSON.stringify(written),
});

// With a, b, c before, a, c written and a, c, d now, the added part is d, and the undo gives a, b,
// c, d. A limit of 3 then drops a from the front.
test.each([
  ['unchanged since: the old text byte for byte', change('[ "a" , "b" ]', ['a']), '["a"]', {}, '[ "a" , "b" ]'],
  ['unchanged clear of an absent key: still absent', change(undefined, undefined), undefined, {}, undefined],
  ['a clear, then one added', change(['a', 'b'], undefined), '["c"]', {}, '["a","b","c"]'],
  ['a deletion, then one added', change(['a', 'b', 'c'], ['a', 'c']), '["a","c","d"]', {}, '["a","b","c","d"]'],
  ['a limit keeps the newest', change(['a', 'b', 'c'], ['a', 'c']), '["a","c","d"]', { limit: 3 }, '["b","c","d"]'],
  [
    'unique: an element back from before is not added twice',
    change(['a', 'b'], undefined),
    '["b","c"]',
    { unique: true },
    '["a","b","c"]',
  ],
])('undone value: %s', (_case, keyChange, current, options, expected) => {
  expect(undoneValue(keyChange, current, options)).toBe(expected);
});

test('a deleted message comes back with every timestamp of before, also after a reload', async () => {
  const dialogue = [
    { role: 'user', content: 'Один', timestamp: '2024-03-06T10:00:00.000' },
    { role: 'assistant', content: 'Два', timestamp: '2024-03-06T10:00:01.000' },
    { role: 'user', content: 'Три', timestamp: '2024-03-06T10:00:02.000' },
  ];
  const text = JSON.stringify(dialogue);
  await freshStore({ chat_history_hamlet: text });
  // The replacement carries no timestamps, so the deleted message's own time can come back only
  // through the returned change.
  const deleted = await ChatHistoryService.replace('hamlet', [
    { role: 'user', content: 'Один' },
    { role: 'user', content: 'Три' },
  ]);
  expect((await afterReload()).getString('chat_history_hamlet')).toBe(deleted.written);
  expect(await ChatHistoryService.getHistory('hamlet')).toEqual([
    { role: 'user', content: 'Один' },
    { role: 'user', content: 'Три' },
  ]);
  await ChatHistoryService.saveMessage('hamlet', 'Четыре', 'user');
  await ChatHistoryService.restore([deleted]);
  const restored = JSON.parse((await afterReload()).getString('chat_history_hamlet') ?? '[]');
  // The fourth message got its timestamp when it was saved just now, so full equality covers the
  // first three and the fourth is compared by content.
  expect(restored.slice(0, 3)).toEqual(dialogue);
  expect(restored.map((message: { content: string }) => message.content)).toEqual(['Один', 'Два', 'Три', 'Четыре']);
});

test('all dialogues, the favourites and the choice of heroes come back exactly after their clears', async () => {
  const stored = {
    chat_history_hamlet: '[{"role":"user","content":"a","timestamp":"2024-03-06T10:00:00.000"}]',
    chat_history_ostap: '[{"role":"assistant","content":"b","timestamp":"2024-03-06T11:00:00.000"}]',
    saved_quotes: '[{"character":"Гамлет","content":"Быть","timestamp":"2024-03-07T18:05:09.123"}]',
    selected_heroes: '["hamlet","gone",7]',
    user_name: 'Анна',
  };
  await freshStore(stored);
  const dialogues = await ChatHistoryService.clearAll();
  const favourites = await FavoritesService.clear();
  const selection = await HeroSelectionService.clear();
  expect((await afterReload()).getKeys()).toEqual(['user_name']);

  await ChatHistoryService.restore(dialogues);
  await FavoritesService.restore(favourites);
  await HeroSelectionService.restore(selection);
  const store = await afterReload();
  // Raw text is compared, so the id "gone" and the number 7 in the selection must survive the undo
  // too, along with the name that was not cleared.
  for (const [key, value] of Object.entries(stored)) expect(store.getString(key)).toBe(value);
});

test('a removed favourite comes back in its place; undoing a clear of nothing stores nothing', async () => {
  const quotes = ['Быть', 'Не быть', 'Вопрос'].map((content, index) => ({
    character: 'Гамлет',
    content,
    timestamp: `2024-03-07T18:05:0${index}.000`,
  }));
  await freshStore({ saved_quotes: JSON.stringify(quotes) });
  const removed = await FavoritesService.remove(quotes[1]!);
  expect(await FavoritesService.getAll()).toEqual([quotes[0], quotes[2]]);
  const missing = await FavoritesService.remove({ content: 'нет такой', timestamp: 'x' });
  // A removal that matches nothing reports the same text before and after.
  expect(missing.written).toBe(missing.before);
  // Undoes the first removal although another call came later; that one changed nothing and must
  // not disturb the result.
  await FavoritesService.restore(removed);
  expect(await FavoritesService.getAll()).toEqual(quotes);

  await freshStore();
  // The key is absent both before and after this clear, so restoring must leave it absent instead
  // of writing an empty list.
  await HeroSelectionService.restore(await HeroSelectionService.clear());
  expect((await afterReload()).getKeys()).toEqual([]);
});
