import { join } from 'node:path';
import type { ContentWarn } from '../content/readContentFile.ts';
import { readJsonContent, stringsOf } from '../content/readContentFile.ts';

export type QuoteBanks = {
  own: ReadonlySet<string>;
  // A hero without quotes of its own gets the shared ones, never another hero's.
  quotesFor(heroId: string): readonly string[];
};

export const loadQuoteBanks = (
  dataDir: string,
  heroIds: Iterable<string>,
  sharedQuotes: readonly string[],
  warn: ContentWarn,
): QuoteBanks => {
  const banks = new Map<string, string[]>();
  for (const id of heroIds) {
    const raw = readJsonContent(join(dataDir, 'quotes', `${id}.json`), warn);
    const quotes = typeof raw === 'object' && raw !== null ? stringsOf((raw as Record<string, unknown>)['quotes']) : [];
    if (quotes.length > 0) banks.set(id, quotes);
  }
  return { own: new Set(banks.keys()), quotesFor: (heroId) => banks.get(heroId) ?? sharedQuotes };
};
