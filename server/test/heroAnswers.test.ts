import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { classifyTopic } from '../src/answers/classifyTopic.ts';
import type { Topic } from '../src/answers/topics.ts';
import { loadCatalog } from '../src/catalog/Catalog.ts';
import { serverRoot } from '../src/paths.ts';
import { chatBody, testApp } from './helpers/testApp.ts';

type Bank = { openings: string[]; closings: string[]; topics: Record<Topic, string[]> };

const data = join(serverRoot, 'data');
const heroIds = [...loadCatalog(data).heroes.keys()];
const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(data, path), 'utf8')) as T;
const bankOf = (heroId: string): Bank => readJson<Bank>(`answers/${heroId}.json`);
const quotesOf = (heroId: string): string[] =>
  readJson<{ quotes: string[] }>(`quotes/${heroId}.json`).quotes.map((quote) => quote.trim());

// Everyday questions as people ask them, with the topic each must be answered on.
const questions: [string, Topic][] = [
  ['Как пережить расставание?', 'love'],
  ['Что такое любовь?', 'love'],
  ['Стоит ли менять работу?', 'work'],
  ['Начальник меня не ценит, что делать?', 'work'],
  ['Как помириться с другом?', 'friendship'],
  ['Подруга перестала мне звонить', 'friendship'],
  ['В чём смысл жизни?', 'life'],
  ['Как стать счастливее?', 'life'],
  ['Не могу решиться на переезд', 'choice'],
  ['Как принять трудное решение?', 'choice'],
  ['Как перестать бояться будущего?', 'fear'],
  ['Мне страшно начинать новое', 'fear'],
  ['Как найти общий язык с родителями?', 'family'],
  ['Моя семья меня не поддерживает', 'family'],
  ['Как накопить денег?', 'money'],
  ['Взять ли кредит на машину?', 'money'],
  ['Мне одиноко по вечерам', 'loneliness'],
  ['Меня никто не понимает', 'loneliness'],
  ['Чем заняться в выходные?', 'general'],
  ['Что посоветуете почитать?', 'general'],
];

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp({ env: { DAILY_LIMIT: String(questions.length) } });
});
afterAll(() => app?.close());

// One user per hero, so the quota of a user covers exactly the table.
const userOf = (index: number): string => `u1730000000000${String(index).padStart(4, '0')}`;

describe('the offline engine on everyday questions, for every hero', () => {
  it.each(questions)('"%s" is answered with %s lines of the hero\'s own bank', async (question, topic) => {
    expect(classifyTopic(question)).toBe(topic);
    for (const [index, heroId] of heroIds.entries()) {
      const reply = await app.inject({
        method: 'POST',
        url: '/chat',
        payload: chatBody({ characterId: heroId, message: question, userId: userOf(index) }),
      });
      expect(reply.statusCode, heroId).toBe(200);
      const answer = (reply.json() as { answer: string }).answer;
      const bank = bankOf(heroId);
      const opening = bank.openings.find((line) => answer.startsWith(`${line} `));
      const closing = bank.closings.find((line) => answer.endsWith(` ${line}`));
      expect(opening, `${heroId} opening: ${answer}`).toBeDefined();
      expect(closing, `${heroId} closing: ${answer}`).toBeDefined();
      const body = answer.slice((opening ?? '').length + 1, answer.length - (closing ?? '').length - 1);
      const used = bank.topics[topic].filter((line) => body.includes(line));
      expect(used.length, `${heroId}: ${answer}`).toBeGreaterThanOrEqual(2);
      // Nothing but those lines between the opening and the closing.
      expect(
        used.reduce((length, line) => length + line.length + 1, -1),
        `${heroId}: ${answer}`,
      ).toBe(body.length);
    }
  });
});

describe('GET /quote/<id>, for every hero', () => {
  it("returns only lines of that hero's own quote bank", async () => {
    for (const heroId of heroIds) {
      const own = new Set(quotesOf(heroId));
      const seen = new Set<string>();
      // The draw is random; enough draws to meet most of a bank of eight or more.
      for (let draw = 0; draw < 24; draw++) {
        const reply = await app.inject({ method: 'GET', url: `/quote/${heroId}` });
        expect(reply.statusCode, heroId).toBe(200);
        const quote = (reply.json() as { quote: string }).quote;
        expect(own.has(quote), `${heroId}: ${quote}`).toBe(true);
        seen.add(quote);
      }
      expect(seen.size, heroId).toBeGreaterThan(1);
    }
  });
});
