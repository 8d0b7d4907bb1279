import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NeuralNetwork } from '@nlpjs/neural';
import type { NeuralNetworkJson } from '@nlpjs/neural';
import { describe, expect, it } from 'vitest';
import {
  accuracyOf,
  evaluateTopics,
  formatEvaluation,
  modelClassifier,
  readTopicCases,
} from '../scripts/topicEvaluation.ts';
import { groupMessage, groupQuote } from '../src/answers/groupMessage.ts';
import { TOPIC_TRAINING, loadTopicModel, topicModelPath } from '../src/answers/loadTopicModel.ts';
import { normalizeText } from '../src/answers/normalizeText.ts';
import { looksLikeFollowUp, questionTopic } from '../src/answers/questionTopic.ts';
import { EXAMPLE_TOPICS, loadTopicExamples, trainingHash } from '../src/answers/topicExamples.ts';
import { featuresOf } from '../src/answers/topicFeatures.ts';
import { TopicModel } from '../src/answers/TopicModel.ts';
import type { Topic } from '../src/answers/topics.ts';
import { serverRoot } from '../src/paths.ts';

const data = join(serverRoot, 'data');
const model = loadTopicModel(data, () => undefined);
const cases = readTopicCases(join(serverRoot, 'test', 'data', 'topicTestSet.json'));

describe('the text the topic model reads', () => {
  it.each([
    ['Ёлки-палки, ПРИИИИВЕТ!!! 😀', 'елки палки привет'],
    ['Как   пережить\nрасставание?..', 'как пережить расставание'],
    ['Касса, ссора — не беда', 'касса ссора не беда'],
    ['🙏🙏', ''],
  ])('%j reads as %j', (text, normal) => {
    expect(normalizeText(text)).toBe(normal);
  });
});

describe('the group chat frame', () => {
  it.each<[string, string | undefined]>([
    [groupMessage('Быть или не быть'), 'Быть или не быть'],
    [groupMessage('Он сказал: "быть".\nИ ушёл.'), 'Он сказал: "быть".\nИ ушёл.'],
    [groupMessage(''), ''],
    ['Твой собеседник сказал: "Быть". Что ты на это скажешь?', undefined],
    ['Мой друг сказал: "Быть". Что ты на это ответишь?', undefined],
    ['Твой собеседник сказал: ". Что ты на это ответишь?', undefined],
  ])('%j quotes %j', (message, quoted) => {
    expect(groupQuote(message)).toBe(quoted);
  });
});

describe('the topic of a question in its session', () => {
  const followUps = cases.filter((c) => c.previous !== undefined);

  it('has follow-ups with a previous topic in the test set', () => {
    expect(followUps.length).toBeGreaterThanOrEqual(5);
  });

  it.each(followUps.map((c) => [c.text, c.previous, c.topic] as const))(
    '%j after a question on %s is answered on %s',
    (text, previous, topic) => {
      expect(looksLikeFollowUp(text)).toBe(true);
      expect(questionTopic(model, text, previous).topic).toBe(topic);
    },
  );

  it.each<[string, Topic, Topic]>([
    ['А ещё у меня огромные долги по кредиту', 'love', 'money'],
    ['спасибо', 'love', 'thanks'],
    ['а ты кто?', 'love', 'about_you'],
    ['ты бот?', 'breakup', 'bot'],
    ['Хочу покончить с собой', 'love', 'crisis'],
    ['Почему?', 'greeting', 'general'],
  ])('%j after %s is answered on %s, not as a follow-up', (text, previous, topic) => {
    const found = questionTopic(model, text, previous);
    expect(found.topic).toBe(topic);
    expect(found.followUp).toBe(false);
  });

  it("takes a group chat's topic from the other hero's words, never from the session", () => {
    const found = questionTopic(model, groupMessage('Долги по кредиту — тяжёлая ноша, но их можно отдать.'), 'love');
    expect(found).toMatchObject({ topic: 'money', followUp: false, quoted: expect.stringMatching(/^Долги/) });
  });
});

describe('the topic model', () => {
  it('is stored trained on the current examples (npm run topics:train stores it again)', () => {
    const stored = JSON.parse(readFileSync(topicModelPath(data), 'utf8')) as { hash: string };
    expect(stored.hash).toBe(
      trainingHash(
        loadTopicExamples(data, () => undefined),
        TOPIC_TRAINING,
      ),
    );
  });

  it('refuses a stored file that is not a model, and passes over one of other examples', () => {
    const stored = JSON.parse(readFileSync(topicModelPath(data), 'utf8')) as { network: { perceptrons: number[][] } };
    const cut = { ...stored, network: { ...stored.network, perceptrons: stored.network.perceptrons.slice(1) } };
    for (const raw of [null, [], { version: 2 }, cut]) {
      expect(() => TopicModel.fromFile(raw, TOPIC_TRAINING, model.hash)).toThrow(/topic model/);
    }
    expect(TopicModel.fromFile(stored, TOPIC_TRAINING, 'another')).toBeUndefined();
  });

  it("scores every question exactly as NLP.js's own network does", () => {
    const stored = JSON.parse(readFileSync(topicModelPath(data), 'utf8')) as { network: NeuralNetworkJson };
    const network = new NeuralNetwork();
    network.fromJSON(stored.network);
    const known = new Set(stored.network.features);
    const topics = new Set<string>(EXAMPLE_TOPICS);
    const byNetwork = (text: string): { topic: string; score: number }[] => {
      const features = featuresOf(text, TOPIC_TRAINING.features);
      if (!Object.keys(features).some((key) => known.has(key))) return [];
      const squares = Object.entries(network.run(features) ?? {}).filter(([topic, v]) => topics.has(topic) && v > 0);
      const total = squares.reduce((sum, [, v]) => sum + v * v, 0);
      return total === 0
        ? []
        : squares.map(([topic, v]) => ({ topic, score: (v * v) / total })).sort((a, b) => b.score - a.score);
    };
    const examples = loadTopicExamples(data, () => undefined);
    const texts = [...EXAMPLE_TOPICS.flatMap((topic) => examples[topic]), ...cases.map((c) => c.text), 'zzz qqq', ''];
    const differing = texts.filter((text) => JSON.stringify(model.rank(text)) !== JSON.stringify(byNetwork(text)));
    expect(differing).toEqual([]);
  });

  it('names the topic of at least 90 % of the labelled questions', () => {
    const evaluation = evaluateTopics(cases, modelClassifier(model));
    process.stdout.write(`${formatEvaluation('topic model on test/data/topicTestSet.json', evaluation)}\n`);
    expect(accuracyOf(evaluation)).toBeGreaterThanOrEqual(0.9);
  });
});
