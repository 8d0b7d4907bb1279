import { join } from 'node:path';
import type { ContentWarn } from '../content/readContentFile.ts';
import { readJsonContent, stringsOf } from '../content/readContentFile.ts';
import { TOPICS } from './topics.ts';
import type { Topic } from './topics.ts';

export type AnswerBank = {
  openings: string[];
  closings: string[];
  topics: Record<Topic, string[]>;
};

export type AnswerBankFile = AnswerBank & { quotes: string[] };

const _parse = (raw: unknown): AnswerBankFile | undefined => {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const topicsRaw = typeof record['topics'] === 'object' && record['topics'] !== null ? record['topics'] : {};
  const topics = Object.fromEntries(
    TOPICS.map((topic) => [topic, stringsOf((topicsRaw as Record<string, unknown>)[topic])]),
  ) as Record<Topic, string[]>;
  return {
    openings: stringsOf(record['openings']),
    closings: stringsOf(record['closings']),
    topics,
    quotes: stringsOf(record['quotes']),
  };
};

// Gaps in a hero's bank are filled from the shared bank, never from another hero.
const _withFallback = (own: AnswerBankFile | undefined, shared: AnswerBank): AnswerBank => {
  if (own === undefined) return shared;
  const topics = Object.fromEntries(
    TOPICS.map((topic) => {
      const lines = own.topics[topic];
      return [topic, lines.length > 0 ? lines : shared.topics[topic]];
    }),
  ) as Record<Topic, string[]>;
  return {
    openings: own.openings.length > 0 ? own.openings : shared.openings,
    closings: own.closings.length > 0 ? own.closings : shared.closings,
    topics,
  };
};

export type AnswerBanks = {
  shared: AnswerBankFile;
  // True for heroes with a bank file of their own.
  own: ReadonlySet<string>;
  bankFor(heroId: string): AnswerBank;
};

export const loadAnswerBanks = (dataDir: string, heroIds: Iterable<string>, warn: ContentWarn): AnswerBanks => {
  const sharedPath = join(dataDir, 'answers', '_general.json');
  const shared = _parse(readJsonContent(sharedPath, warn));
  if (
    shared === undefined ||
    shared.openings.length === 0 ||
    shared.closings.length === 0 ||
    TOPICS.some((topic) => shared.topics[topic].length === 0)
  ) {
    throw new Error(`${sharedPath} must hold openings, closings and lines for every topic`);
  }
  const banks = new Map<string, AnswerBank>();
  for (const id of heroIds) {
    const own = _parse(readJsonContent(join(dataDir, 'answers', `${id}.json`), warn));
    if (own !== undefined) banks.set(id, _withFallback(own, shared));
  }
  return {
    shared,
    own: new Set(banks.keys()),
    bankFor: (heroId) => banks.get(heroId) ?? shared,
  };
};
