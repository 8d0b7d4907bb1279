/*
 * Tests the services that keep their data in the preferences store: dialogues, favourites,
 * counters, personal settings, the hero selection and the user identifier. Every test starts from
 * an empty store made by freshStore, and some call it again with raw stored texts, including
 * damaged ones. Many checks read the stored text back directly, because what the services return
 * leaves out details such as message timestamps. The last two tables cover timestamp formatting
 * and parsing, which need no storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PreferencesStore } from '../PreferencesStore';
import { ChatHistoryService } from '../ChatHistoryService';
import { FavoritesService } from '../FavoritesService';
import { StatsService } from '../StatsService';
import { PersonalizationService } from '../PersonalizationService';
import { HeroSelectionService } from '../HeroSelectionService';
import { UserService } from '../UserService';
import { formatTimestamp, parseTimestamp } from '../../lib/timestamp';

async function freshStore(values: Record<string, string> = {}) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, `s:${value}`);
  PreferencesStore.resetForTests();
  // This cache lives outside the store, so without the reset UserService would go on returning the
  // identifier of an earlier test.
  UserService.resetForTests();
  return PreferencesStore.getInstance();
}

beforeEach(() => freshStore());

describe('chat history', () => {
  test('the 51st message drops the oldest', async () => {
    // The limit is 50, so after 51 saves m1 is gone, m2 stands at index 0 and m51 at index 49.
    for (let i = 1; i <= 51; i++) await ChatHistoryService.saveMessage('hamlet', `m${i}`, 'user');
    const history = await ChatHistoryService.getHistory('hamlet');
    expect(history).toHaveLength(50);
    expect(history[0]).toEqual({ role: 'user', content: 'm2' });
    expect(history[49]).toEqual({ role: 'user', content: 'm51' });
  });

  test('a question and an answer saved without awaiting the first are both stored, in order', async () => {
    // Both calls are started before either has finished. If each read the old dialogue before the
    // other wrote its own, one message would be lost.
    const first = ChatHistoryService.saveMessage('ostap', 'Вопрос', 'user');
    const second = ChatHistoryService.saveMessage('ostap', 'Ответ', 'assistant');
    await Promise.all([first, second]);
    expect(await ChatHistoryService.getHistory('ostap')).toEqual([
      { role: 'user', content: 'Вопрос' },
      { role: 'assistant', content: 'Ответ' },
    ]);
    const stored = JSON.parse((await PreferencesStore.getInstance()).getString('chat_history_ostap') ?? '[]');
    // Checks the member order of the stored text, and that the timestamp is stored although
    // getHistory leaves it out.
    expect(Object.keys(stored[0])).toEqual(['role', 'content', 'timestamp']);
  });

  test('an absent dialogue is empty; a corrupt one fails and stays as it was', async () => {
    const store = await freshStore({ chat_history_faust: '{oops' });
    expect(await ChatHistoryService.getHistory('hamlet')).toEqual([]);
    await expect(ChatHistoryService.getHistory('faust')).rejects.toThrow();
    // Saving fails as well, rather than replacing the corrupt text with a new list that holds just
    // this message.
    await expect(ChatHistoryService.saveMessage('faust', 'x', 'user')).rejects.toThrow();
    expect(store.getString('chat_history_faust')).toBe('{oops');
  });

  test('read at once: nothing before the store is loaded, then the dialogue; nothing for a corrupt one', async () => {
    await AsyncStorage.setItem('chat_history_hamlet', `s:${JSON.stringify([{ role: 'user', content: 'Быть?' }])}`);
    await AsyncStorage.setItem('chat_history_faust', 's:{oops');
    PreferencesStore.resetForTests();
    // undefined means that the dialogue cannot be told, unlike [], which a loaded store gives for
    // a dialogue it does not have.
    expect(ChatHistoryService.historyNow('hamlet')).toBeUndefined();
    await PreferencesStore.getInstance();
    expect(ChatHistoryService.historyNow('hamlet')).toEqual([{ role: 'user', content: 'Быть?' }]);
    expect(ChatHistoryService.historyNow('ostap')).toEqual([]);
    // For the same corrupt text getHistory rejects; the immediate read gives undefined instead of
    // throwing.
    expect(ChatHistoryService.historyNow('faust')).toBeUndefined();
  });

  test('clearing all dialogues removes only chat_history_ keys', async () => {
    const store = await freshStore({
      chat_history_a: '[]',
      chat_history_b: '[]',
      saved_quotes: '[]',
      chat_historyx: 'keep',
    });
    await ChatHistoryService.clearAll();
    // chat_historyx lacks the second underscore, so a looser prefix test would remove it by
    // mistake.
    expect(store.getKeys().sort()).toEqual(['chat_historyx', 'saved_quotes']);
  });
});

describe('favourites', () => {
  test('of two favourites with the same text and time, removing one removes the first', async () => {
    const twins = [
      { character: 'Гамлет', content: 'Быть', timestamp: '2024-03-07T18:05:09.123' },
      { character: 'Офелия', content: 'Быть', timestamp: '2024-03-07T18:05:09.123' },
    ];
    const store = await freshStore({ saved_quotes: JSON.stringify(twins) });
    // The second twin is passed in, yet the first one goes: entries are matched by text and time,
    // not by character.
    await FavoritesService.remove(twins[1]!);
    expect(JSON.parse(store.getString('saved_quotes') ?? '')).toEqual([twins[1]]);
    await FavoritesService.remove({ content: 'нет такой', timestamp: 'x' });
    expect(JSON.parse(store.getString('saved_quotes') ?? '')).toEqual([twins[1]]);
  });

  test('saving the same text twice stores two entries with member order character, content, timestamp', async () => {
    await FavoritesService.add('Сократ', 'Познай себя');
    await FavoritesService.add('Сократ', 'Познай себя');
    const saved = await FavoritesService.getAll();
    expect(saved).toHaveLength(2);
    const raw = JSON.parse((await PreferencesStore.getInstance()).getString('saved_quotes') ?? '[]');
    expect(Object.keys(raw[0])).toEqual(['character', 'content', 'timestamp']);
  });
});

describe('counters, name, selection', () => {
  test.each([
    ['absent', undefined, 0],
    ['empty', '[]', 0],
    ['two', '["hamlet","ostap"]', 2],
  ])('selected heroes count when %s', async (_name, stored, expected) => {
    // An undefined row leaves the key out altogether, which is a different state from a stored
    // empty list.
    await freshStore(stored === undefined ? {} : { selected_heroes: stored });
    expect(await StatsService.getSelectedHeroesCount()).toBe(expected);
  });

  test('defaults and increments', async () => {
    expect(await PersonalizationService.getUserName()).toBe('Гость');
    expect(await PersonalizationService.getAvatar()).toBe('🎭');
    await StatsService.incrementQuestions();
    await StatsService.incrementQuestions();
    await StatsService.incrementQuotes();
    expect([await StatsService.getQuestionsCount(), await StatsService.getQuotesCount()]).toEqual([2, 1]);
  });

  // The splash asks hasChosen; the catalogue, the group chat, the quote and the quiz read;
  // the profile counts. A choice that cannot be read fails the read and the count (each
  // screen then shows its empty state) and still counts as made.
  test.each<[string | undefined, string[] | undefined | 'fails', boolean, number | 'fails']>([
    [undefined, undefined, false, 0],
    ['[]', [], false, 0],
    ['["hamlet"]', ['hamlet'], true, 1],
    ['["hamlet",5,null,"ostap"]', ['hamlet', 'ostap'], true, 2],
    ['не JSON', 'fails', true, 'fails'],
    ['{"hamlet":true}', 'fails', true, 'fails'],
  ])('the stored selection %j reads as %j, chosen %p, count %p', async (stored, ids, chosen, count) => {
    await freshStore(stored === undefined ? {} : { selected_heroes: stored });
    // Turns a rejection into the word used in the table, so that failing and succeeding rows share
    // the same expectations.
    const outcome = (promise: Promise<unknown>) => promise.catch(() => 'fails');
    expect(await outcome(HeroSelectionService.read())).toEqual(ids);
    // This must resolve even for text on which read rejects, so hasChosen cannot simply await read
    // and look at its length.
    expect(await HeroSelectionService.hasChosen()).toBe(chosen);
    expect(await outcome(StatsService.getSelectedHeroesCount())).toBe(count);
    // Reading must not repair the stored text: a selection with 5 and null in it keeps them,
    // although they are not counted.
    expect((await PreferencesStore.getInstance()).getString('selected_heroes')).toBe(stored);
  });

  test('toggling keeps the order of choice and the last removal leaves "[]"', async () => {
    const store = await PreferencesStore.getInstance();
    await HeroSelectionService.toggle('hamlet');
    await HeroSelectionService.toggle('ostap');
    expect(store.getString('selected_heroes')).toBe('["hamlet","ostap"]');
    await HeroSelectionService.toggle('hamlet');
    // Removing the last hero stores an empty list instead of deleting the key; the table above
    // shows that "[]" counts as not chosen.
    await HeroSelectionService.toggle('ostap');
    expect(store.getString('selected_heroes')).toBe('[]');
  });

  test('toggling writes back stored elements that are not ids as they were', async () => {
    const store = await freshStore({ selected_heroes: '["hamlet",7,null]' });
    // The result lists the ids alone, hamlet and ostap, while the stored text keeps 7 and null in
    // their places and gets ostap at the end.
    expect(await HeroSelectionService.toggle('ostap')).toEqual(['hamlet', 'ostap']);
    expect(store.getString('selected_heroes')).toBe('["hamlet",7,null,"ostap"]');
  });
});

describe('user identifier', () => {
  test('is created in its form, stored, and cached', async () => {
    const store = await PreferencesStore.getInstance();
    const id = await UserService.getUserId();
    // Thirteen digits are the current milliseconds, and the one to four after them are the random
    // part, 0 to 9998.
    expect(id).toMatch(/^u\d{13}\d{1,4}$/);
    expect(store.getString('user_id')).toBe(id);
    // Changes the stored value behind the service, so an unchanged answer proves that the second
    // call used the cache.
    await store.setString('user_id', 'u1');
    expect(await UserService.getUserId()).toBe(id);
  });

  test('an empty stored identifier is replaced', async () => {
    await freshStore({ user_id: '' });
    // The same form counted as a whole: 13 digits of time plus 1 to 4 random ones make 14 to 17.
    expect(await UserService.getUserId()).toMatch(/^u\d{14,17}$/);
  });
});

// Dates are built from local parts with months counted from zero, so 2 is March. A microsecond
// part of 456 adds three digits after the milliseconds, and 0 adds none; years are padded to four
// digits, 999 to 0999.
test.each([
  [new Date(2024, 2, 7, 18, 5, 9, 123), 0, '2024-03-07T18:05:09.123'],
  [new Date(2024, 2, 7, 18, 5, 9, 123), 456, '2024-03-07T18:05:09.123456'],
  [new Date(999, 0, 1, 0, 0, 0, 0), 0, '0999-01-01T00:00:00.000'],
  [new Date(2024, 1, 29, 0, 0, 0, 0), 0, '2024-02-29T00:00:00.000'],
  [
    (() => {
      // The Date constructor takes years 0 to 99 as 1900 to 1999, so the year 50 has to be set
      // afterwards.
      const early = new Date(2000, 5, 30, 23, 59, 59, 999);
      early.setFullYear(50);
      return early;
    })(),
    0,
    '0050-06-30T23:59:59.999',
  ],
])('timestamp %#', (date, micro, text) => {
  expect(formatTimestamp(date, micro)).toBe(text);
  // Parsing has to return to the same millisecond; from .123456 the last three digits are lost, as
  // a Date holds no microseconds.
  expect(parseTimestamp(text)?.getTime()).toBe(date.getTime());
});

// Three of these have the right shape but name month 13, 29 February of a common year, or hour 24.
// They must be refused, not rolled over into a neighbouring date.
test.each(['вчера', '2024-13-07T18:05:09.123', '2023-02-29T18:05:09.123', '2024-03-07T24:00:00.000'])(
  '%p is not read as a timestamp',
  (text) => {
    expect(parseTimestamp(text)).toBeUndefined();
  },
);
