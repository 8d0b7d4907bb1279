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
  for (const [list, weight] of [[strong, _strongWeight], [weak, _weakWeight]] as const) {
    for (const item of list.split(/\s+/).filter(Boolean)) {
      const exact = item.startsWith('=');
      const key = exact ? item.slice(1) : item;
      const table = exact ? _exact : _prefixes;
      table.set(key, [...(table.get(key) ?? []), { topic, weight }]);
      if (!exact) _longestPrefix = Math.max(_longestPrefix, key.length);
    }
  }
}

const _wordsOf = (text: string): { raw: string; stem: string }[] => {
  const raw = text.toLowerCase().replaceAll('ё', 'е').match(/[\p{L}\p{N}]+/gu) ?? [];
  return raw.filter((word) => !stopWords.has(word)).map((word) => ({ raw: word, stem: stem(word) }));
};

// Each topic scores, for every word, the weight of its best keyword; the first of the
// highest-scoring topics wins, and a question without any keyword is "general".
export const topicScores = (text: string): Map<Topic, number> => {
  const scores = new Map<Topic, number>();
  for (const word of _wordsOf(text)) {
    const best = new Map<Topic, number>();
    const note = (hits: Hit[] | undefined): void => {
      for (const hit of hits ?? []) best.set(hit.topic, Math.max(best.get(hit.topic) ?? 0, hit.weight));
    };
    note(_exact.get(word.stem));
    if (word.raw !== word.stem) note(_exact.get(word.raw));
    for (let length = 1; length <= Math.min(word.stem.length, _longestPrefix); length++) {
      note(_prefixes.get(word.stem.slice(0, length)));
    }
    for (const [topic, weight] of best) scores.set(topic, (scores.get(topic) ?? 0) + weight);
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
