/*
 * Checks the summaries built from stored dialogues without any screen or real store. A small
 * in-memory source supplies the keys and texts, the built-in heroes supply names and pictures, and
 * the results are compared in order.
 */
import { builtInHeroes } from '../../../data/builtInHeroes';
import { loadDialogueSummaries } from '../loadDialogueSummaries';

/**
 * A Map lists its keys in insertion order, so the order of the entries stands for the store order.
 */
const source = (entries: [string, string][]) => {
  const map = new Map(entries);
  return { getKeys: () => [...map.keys()], getString: (key: string) => map.get(key) };
};

/**
 * Builds the stored JSON from bare texts, with the roles alternating from the user on.
 */
const dialogue = (...contents: string[]) =>
  JSON.stringify(
    contents.map((content, i) => ({
      role: i % 2 === 0 ? 'user' : 'assistant',
      content,
      timestamp: '2024-03-07T18:05:09.123',
    })),
  );

// "saved_quotes" holds a perfectly readable dialogue, so only its key can rule it out.
test('one row per non-empty dialogue, in the store order; other keys and "[]" give none', () => {
  const summaries = loadDialogueSummaries(
    source([
      ['chat_history_zorro', dialogue('Кто ты?', 'Зорро!')],
      ['saved_quotes', dialogue('не диалог')],
      ['chat_history_hamlet', '[]'],
      ['chat_history_dartagnan', dialogue('Один за всех?')],
    ]),
    builtInHeroes,
  );
  expect(summaries).toEqual([
    {
      id: 'zorro',
      name: 'Зорро',
      emoji: expect.any(String),
      image: 'assets/images/characters/zorro.jpg',
      lastMessage: 'Зорро!',
      messageCount: '2',
    },
    expect.objectContaining({ id: 'dartagnan', name: "д'Артаньян", lastMessage: 'Один за всех?', messageCount: '1' }),
  ]);
});

// Cutting one prefix from "chat_history_chat_history_x" leaves "chat_history_x"; cutting every one
// would leave "x".
test('an id no hero has: the id as name, "🎭", no picture; only the first prefix is cut', () => {
  expect(loadDialogueSummaries(source([['chat_history_chat_history_x', dialogue('Эй')]]), builtInHeroes)).toEqual([
    { id: 'chat_history_x', name: 'chat_history_x', emoji: '🎭', image: '', lastMessage: 'Эй', messageCount: '1' },
  ]);
});

test('50 messages ending with an unanswered question: that question and "50"', () => {
  // 49 numbered messages and the question make 50.
  const contents = Array.from({ length: 49 }, (_, i) => `Сообщение ${i + 1}`);
  const [summary] = loadDialogueSummaries(
    source([['chat_history_hamlet', dialogue(...contents, 'Быть или не быть?')]]),
    builtInHeroes,
  );
  expect(summary).toMatchObject({ lastMessage: 'Быть или не быть?', messageCount: '50' });
});

// The first two texts are no list at all. The last two are lists whose last element has no text;
// in the third, the readable earlier message must not be used instead.
test.each([
  ['text that is not JSON', '{oops'],
  ['JSON that is not a list', '{"role":"user"}'],
  ['a last message without text', '[{"role":"user","content":"Привет"},{"role":"assistant"}]'],
  ['a last element that is not an object', '[null]'],
])('%s: that dialogue is left out, the others are shown', (_case, broken) => {
  const summaries = loadDialogueSummaries(
    source([
      ['chat_history_hamlet', broken],
      ['chat_history_zorro', dialogue('Кто ты?')],
    ]),
    builtInHeroes,
  );
  // The broken dialogue comes first, so Zorro is listed only if the loop goes on after the
  // failure.
  expect(summaries.map((summary) => summary.id)).toEqual(['zorro']);
});
