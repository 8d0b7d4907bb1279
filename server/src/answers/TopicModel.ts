import { NeuralNetwork } from '@nlpjs/neural';
import type { NeuralNetworkJson, NeuralSettings } from '@nlpjs/neural';
import type { FeatureSettings } from './topicFeatures.ts';
import {
  MAX_REMEMBERED_WORD_LENGTH,
  MAX_REMEMBERED_WORDS,
  featuresOf,
  wordFeatures,
  wordsOf,
} from './topicFeatures.ts';
import { EXAMPLE_TOPICS, trainingHash } from './topicExamples.ts';
import type { ExampleTopic, TopicExamples } from './topicExamples.ts';

export type TrainingSettings = { features: FeatureSettings; network: NeuralSettings };

export type TopicScore = { topic: ExampleTopic; score: number };

export type TopicModelFile = {
  version: 1;
  // trainingHash of the examples and settings the network was trained on.
  hash: string;
  settings: TrainingSettings;
  network: NeuralNetworkJson;
};

const _topics: ReadonlySet<string> = new Set(EXAMPLE_TOPICS);

// Weights are kept to five decimals: the file shrinks by half and no ranking changes.
const _rounded = (json: NeuralNetworkJson): NeuralNetworkJson => ({
  ...json,
  perceptrons: json.perceptrons?.map((weights) => weights.map((w) => Math.round(w * 1e5) / 1e5)),
});

// NLP.js's own default, which the stored settings leave out.
const _defaultAlpha = 0.07;

// The network's weights laid out by feature, for scoring: NLP.js looks each feature up in a
// plain object and walks every perceptron with a closure, several times the cost of these
// loops. The sums are taken in the same order and precision, so the scores are the same numbers.
type _Scorer = {
  column: ReadonlyMap<string, number>;
  // weights[column * topics + topic], as float32 like NLP.js's own.
  weights: Float32Array;
  bias: Float64Array;
  intents: readonly string[];
  alpha: number;
};

const _scorerOf = (network: NeuralNetwork | undefined): _Scorer | undefined => {
  const json = network?.toJSON();
  const { features, intents, perceptrons } = json ?? {};
  if (json === undefined || features === undefined || intents === undefined || perceptrons === undefined) {
    return undefined;
  }
  const count = intents.length;
  const weights = new Float32Array(features.length * count);
  const bias = new Float64Array(count);
  perceptrons.forEach((row, topic) => {
    bias[topic] = row[features.length] ?? 0;
    for (let j = 0; j < features.length; j++) weights[j * count + topic] = row[j] ?? 0;
  });
  return {
    column: new Map(features.map((feature, j) => [feature, j])),
    weights,
    bias,
    intents,
    alpha: json.settings.alpha ?? _defaultAlpha,
  };
};

// A feature of a word with its column of weights, -1 for one the network never saw; the
// memory is bounded as the features' own is.
type _WordColumn = { key: string; weight: number; column: number };

// One perceptron per topic (NLP.js's neural classifier) over stems and stem n-grams.
export class TopicModel {
  private readonly _scorer: _Scorer | undefined;
  private readonly _columns = new Map<string, readonly _WordColumn[]>();

  private constructor(
    private readonly _network: NeuralNetwork | undefined,
    readonly settings: TrainingSettings,
    readonly hash: string,
  ) {
    this._scorer = _scorerOf(_network);
  }

  static train(examples: TopicExamples, settings: TrainingSettings): TopicModel {
    const corpus = EXAMPLE_TOPICS.flatMap((topic) =>
      examples[topic].map((text) => ({ input: featuresOf(text, settings.features), output: { [topic]: 1 } })),
    ).filter((item) => Object.keys(item.input).length > 0);
    const hash = trainingHash(examples, settings);
    if (corpus.length === 0) return new TopicModel(undefined, settings, hash);
    const network = new NeuralNetwork({ ...settings.network, log: false });
    network.train(corpus);
    return new TopicModel(network, settings, hash);
  }

  // The stored network, if it was trained on `hash` with these settings; undefined for a model
  // of other examples, and an error for a file that is not a model of this version.
  static fromFile(raw: unknown, settings: TrainingSettings, hash: string): TopicModel | undefined {
    const file = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<TopicModelFile>;
    const network = file.network;
    if (file.version !== 1 || typeof file.hash !== 'string' || typeof network !== 'object' || network === null) {
      throw new Error('not a topic model of version 1');
    }
    if (file.hash !== hash) return undefined;
    const { features, intents, perceptrons } = network;
    if (features === undefined) return new TopicModel(undefined, settings, hash);
    const wellFormed =
      Array.isArray(features) &&
      Array.isArray(intents) &&
      Array.isArray(perceptrons) &&
      perceptrons.length === intents.length &&
      perceptrons.every((weights) => Array.isArray(weights) && weights.length === features.length + 1);
    if (!wellFormed) throw new Error('the network of the topic model is malformed');
    const loaded = new NeuralNetwork();
    loaded.fromJSON(network);
    return new TopicModel(loaded, settings, hash);
  }

  private _columnsOf(word: string, scorer: _Scorer): readonly _WordColumn[] {
    const known = this._columns.get(word);
    if (known !== undefined) return known;
    const features = wordFeatures(word, this.settings.features).map(([key, weight]) => ({
      key,
      weight,
      column: scorer.column.get(key) ?? -1,
    }));
    if (word.length <= MAX_REMEMBERED_WORD_LENGTH) {
      if (this._columns.size >= MAX_REMEMBERED_WORDS) this._columns.clear();
      this._columns.set(word, features);
    }
    return features;
  }

  toFile(): TopicModelFile {
    return {
      version: 1,
      hash: this.hash,
      settings: this.settings,
      network: this._network === undefined ? { settings: {} } : _rounded(this._network.toJSON()),
    };
  }

  // Topics by falling score; scores are the squared outputs scaled to sum to 1, as NLP.js
  // reports them. Empty when the text shares nothing with any example.
  rank(text: string): TopicScore[] {
    return this.rankWords(wordsOf(text));
  }

  // The same for a text already split by wordsOf. The features are those of featureMapOfWords,
  // merged and scaled the same way and in the same order, so the sums are the same numbers;
  // each word's feature columns are remembered, which spares a look-up in the large column map
  // for every feature of every question.
  rankWords(words: readonly string[]): TopicScore[] {
    const scorer = this._scorer;
    if (scorer === undefined) return [];
    const count = scorer.intents.length;
    const at = new Map<string, number>();
    const values: number[] = [];
    const columns: number[] = [];
    for (const word of words) {
      for (const { key, weight, column } of this._columnsOf(word, scorer)) {
        const index = at.get(key);
        if (index === undefined) {
          at.set(key, values.length);
          values.push(0 + weight);
          columns.push(column);
        } else {
          values[index] = (values[index] as number) + weight;
        }
      }
    }
    let lengthSquared = 0;
    for (const value of values) lengthSquared += value * value;
    const length = Math.sqrt(lengthSquared);
    const bases: number[] = [];
    const scaled: number[] = [];
    for (let i = 0; i < values.length; i++) {
      const column = columns[i] as number;
      if (column < 0) continue;
      bases.push(column * count);
      scaled.push(length > 0 ? (values[i] as number) / length : (values[i] as number));
    }
    if (bases.length === 0) return [];
    // Topic by topic, each sum in the order of the features, as one running number.
    const squares: [ExampleTopic, number][] = [];
    let total = 0;
    for (let topic = 0; topic < count; topic++) {
      let sum = scorer.bias[topic] as number;
      for (let j = 0; j < bases.length; j++) {
        sum += (scaled[j] as number) * (scorer.weights[(bases[j] as number) + topic] as number);
      }
      const intent = scorer.intents[topic] as string;
      const output = sum <= 0 ? 0 : scorer.alpha * sum;
      if (output > 0 && _topics.has(intent)) {
        squares.push([intent as ExampleTopic, output]);
        total += output * output;
      }
    }
    if (total === 0) return [];
    return squares
      .map(([topic, value]) => ({ topic, score: (value * value) / total }))
      .sort((a, b) => b.score - a.score);
  }
}
