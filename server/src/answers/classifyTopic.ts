import { stem } from './stem.ts';
import { stopWords, topicKeywords } from './topicKeywords.ts';
import type { Topic } from './topics.ts';

type Hit = { topic: Topic; weight: number };

const _strongWeight = 2;
const _weakWeight = 1;

// Keyword tables indexed by stem: a word is looked up by each of its prefixes
// instead of being compared with every keyword.
const _prefixes = new Map<string, Hit[]>();
const _exact = new Map<string, Hit[]>();
let _longestPrefix = 0;

for (const [topic, { strong, weak }] of Object.entries(topicKeywords) as [Topic, { strong: string; weak: string }][]) {
  for (const [list, weight] of [
    [strong, _strongWeight],
    [weak, _weakWeight],
  ] as const) {
    for (const item of list.split(/\s+/).filter(Boolean)) {
      const exact = item.startsWith('=');
      const key = exact ? item.slice(1) : item;
      const table = exact ? _exact : _prefixes;
      table.set(key, [...(table.get(key) ?? []), { topic, weight }]);
      if (!exact) _longestPrefix = Math.max(_longestPrefix, key.length);
    }
  }
}

const _wordsOf = (text: string): string[] =>
  (
    text
      .toLowerCase()
      .replaceAll('ё', 'е')
      .match(/[\p{L}\p{N}]+/gu) ?? []
  ).filter((word) => !stopWords.has(word));

// The best weight per topic of one word. Questions reuse a small vocabulary, so words are
// remembered; the memory is dropped whole once it holds _maxRemembered words, and a word
// longer than any real one is never kept.
const _maxRemembered = 20_000;
const _maxRememberedLength = 32;
const _remembered = new Map<string, ReadonlyMap<Topic, number>>();

const _bestOf = (word: string): ReadonlyMap<Topic, number> => {
  const known = _remembered.get(word);
  if (known !== undefined) return known;
  const stemmed = stem(word);
  const best = new Map<Topic, number>();
  const note = (hits: Hit[] | undefined): void => {
    for (const hit of hits ?? []) best.set(hit.topic, Math.max(best.get(hit.topic) ?? 0, hit.weight));
  };
  note(_exact.get(stemmed));
  if (word !== stemmed) note(_exact.get(word));
  for (let length = 1; length <= Math.min(stemmed.length, _longestPrefix); length++) {
    note(_prefixes.get(stemmed.slice(0, length)));
  }
  if (word.length <= _maxRememberedLength) {
    if (_remembered.size >= _maxRemembered) _remembered.clear();
    _remembered.set(word, best);
  }
  return best;
};

// Each topic scores, for every word, the weight of its best keyword; the first of the
// highest-scoring topics wins, and a question without any keyword is "general".
export const topicScores = (text: string): Map<Topic, number> => {
  const scores = new Map<Topic, number>();
  for (const word of _wordsOf(text)) {
    for (const [topic, weight] of _bestOf(word)) scores.set(topic, (scores.get(topic) ?? 0) + weight);
  }
  return scores;
};

const _order = Object.keys(topicKeywords) as Topic[];

export const classifyTopic = (text: string): Topic => {
  const scores = topicScores(text);
  let best: Topic = 'general';
  let bestScore = 0;
  for (const topic of _order) {
    const score = scores.get(topic) ?? 0;
    if (score > bestScore) {
      best = topic;
      bestScore = score;
    }
  }
  return best;
};
