import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TOPICS } from '../src/answers/topics.ts';
import { loadCatalog } from '../src/catalog/Catalog.ts';
import { serverRoot } from '../src/paths.ts';

const data = join(serverRoot, 'data');
const heroIds = new Set(loadCatalog(data).heroes.keys());
const jsonFiles = (folder: string): string[] =>
  existsSync(join(data, folder)) ? readdirSync(join(data, folder)).filter((name) => name.endsWith('.json')) : [];
const isLines = (value: unknown): boolean =>
  Array.isArray(value) && value.length > 0 && value.every((line) => typeof line === 'string' && line.trim() !== '');

// The loaders survive bad files by falling back, so only this check notices them.
describe('content files in server/data', () => {
  it.each(jsonFiles('answers'))('answers/%s is a complete answer bank of a known hero', (name) => {
    const bank = JSON.parse(readFileSync(join(data, 'answers', name), 'utf8')) as Record<string, unknown>;
    if (name !== '_general.json') expect(heroIds.has(name.replace(/\.json$/, ''))).toBe(true);
    expect(isLines(bank['openings'])).toBe(true);
    expect(isLines(bank['closings'])).toBe(true);
    const topics = bank['topics'] as Record<string, unknown>;
    for (const topic of TOPICS) expect(isLines(topics[topic]), topic).toBe(true);
  });

  it.each(jsonFiles('quotes'))('quotes/%s holds at least 8 quotes of a known hero', (name) => {
    const bank = JSON.parse(readFileSync(join(data, 'quotes', name), 'utf8')) as { quotes: unknown[] };
    expect(heroIds.has(name.replace(/\.json$/, ''))).toBe(true);
    expect(isLines(bank.quotes)).toBe(true);
    expect(bank.quotes.length).toBeGreaterThanOrEqual(8);
  });

  it('has a shared bank with quotes', () => {
    const shared = JSON.parse(readFileSync(join(data, 'answers', '_general.json'), 'utf8')) as { quotes: unknown[] };
    expect(shared.quotes.length).toBeGreaterThanOrEqual(8);
  });
});
