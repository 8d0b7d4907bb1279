import { describe, expect, it } from 'vitest';
import { loadAnswerBanks } from '../src/answers/AnswerBank.ts';
import { classifyTopic } from '../src/answers/classifyTopic.ts';
import { OfflineEngine } from '../src/answers/OfflineEngine.ts';
import { TOPICS } from '../src/answers/topics.ts';
import type { Topic } from '../src/answers/topics.ts';
import { loadCatalog } from '../src/catalog/Catalog.ts';
import type { Turn } from '../src/stores/Store.ts';
import { fixtureDataDir } from './helpers/fixtureData.ts';
import { tempDir } from './helpers/tempDir.ts';

describe('classifyTopic', () => {
  it.each<[string, Topic]>([
    ['Как пережить расставание?', 'love'],
    ['Что такое любовь?', 'love'],
    ['Меня бросила девушка, что делать?', 'love'],
    ['Стоит ли менять работу?', 'work'],
    ['Как выбрать профессию?', 'work'],
    ['Начальник постоянно кричит на меня', 'work'],
    ['Как помириться с другом?', 'friendship'],
    ['Подруга меня предала', 'friendship'],
    ['В чём смысл жизни?', 'life'],
    ['Как стать счастливым?', 'life'],
    ['Не могу решиться на переезд', 'choice'],
    ['Что мне выбрать: остаться или уехать?', 'choice'],
    ['Боюсь будущего', 'fear'],
    ['Я боюсь выступать перед людьми', 'fear'],
    ['Родители меня не понимают', 'family'],
    ['Как найти общий язык с братом?', 'family'],
    ['Как накопить денег?', 'money'],
    ['Постоянно не хватает денег до зарплаты', 'money'],
    ['Мне одиноко', 'loneliness'],
    ['Чувствую себя никому не нужным', 'loneliness'],
    ['Как дела?', 'general'],
    ['Другой вопрос: который час?', 'general'],
  ])('%s → %s', (question, topic) => {
    expect(classifyTopic(question)).toBe(topic);
  });
});

// Every line names its topic and position, so an answer shows where each of its lines came from.
const bank = {
  openings: ['Итак.', 'Что ж.'],
  closings: ['Вот так.', 'Решай.'],
  topics: Object.fromEntries(TOPICS.map((topic) => [topic, [1, 2, 3, 4, 5].map((n) => `[${topic} ${n}]`)])),
};

const dir = tempDir('offline');
const data = fixtureDataDir(dir, { 'answers/hamlet.json': JSON.stringify(bank), 'answers/ostap.json': '{ not json' });
const catalog = loadCatalog(data);
const warnings: string[] = [];
const banks = loadAnswerBanks(data, catalog.heroes.keys(), (message) => warnings.push(message));
const engine = new OfflineEngine(banks);

const ask = (heroId: string, message: string, turns: Turn[] = []): Promise<string> =>
  engine.answer({ hero: catalog.heroes.get(heroId)!, message, turns, isGroup: false, sessionId: 's' });

const topicLinesOf = (answer: string): string[] => answer.match(/\[[a-z]+ \d\]/g) ?? [];

describe('the offline engine', () => {
  it('answers a question about love with an opening, two or three love lines and a closing', async () => {
    const answer = await ask('hamlet', 'Как пережить расставание?');
    const lines = topicLinesOf(answer);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.length).toBeLessThanOrEqual(3);
    expect(lines.every((line) => line.startsWith('[love '))).toBe(true);
    expect(answer).toMatch(/^(Итак\.|Что ж\.) /);
    expect(answer).toMatch(/ (Вот так\.|Решай\.)$/);
  });

  it('does not repeat lines within a session, and is the same for the same session state', async () => {
    const turns: Turn[] = [];
    const seen: string[] = [];
    for (const question of ['Что такое любовь?', 'А если любовь прошла?']) {
      const answer = await ask('hamlet', question, turns);
      expect(await ask('hamlet', question, turns)).toBe(answer);
      seen.push(...topicLinesOf(answer));
      turns.push({ role: 'user', content: question }, { role: 'assistant', content: answer });
    }
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('moves on to fresh general lines once a topic is spent', async () => {
    const turns: Turn[] = [{ role: 'assistant', content: '[fear 1] [fear 2] [fear 3] [fear 4]' }];
    const lines = topicLinesOf(await ask('hamlet', 'Мне страшно', turns));
    expect(lines[0]).toBe('[fear 5]');
    expect(lines.slice(1).every((line) => line.startsWith('[general '))).toBe(true);
  });

  it('uses the shared bank for a hero whose bank is missing or broken, and reports the broken one', async () => {
    for (const heroId of ['sherlock', 'ostap']) {
      const answer = await ask(heroId, 'Как накопить денег?');
      expect(
        banks.shared.topics.money.some((line) => answer.includes(line)),
        heroId,
      ).toBe(true);
      expect(answer).not.toMatch(/\[/);
    }
    expect(warnings.join('\n')).toMatch(/ostap\.json is not valid JSON/);
  });
});
