import type { AnswerBank, AnswerBanks } from './AnswerBank.ts';
import type { AnswerEngine, AnswerRequest } from './AnswerEngine.ts';
import { LinePicker, sentenceNumbers } from './LinePicker.ts';
import { sentenceKeys } from './sentences.ts';
import { LIFE_TOPICS, SMALL_TALK_TOPICS } from './topics.ts';
import type { BankTopic, Topic } from './topics.ts';

// FNV-1a: a stable seed, so the same question in the same session state gets the same answer.
const _hash = (text: string): number => {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
};

const _lifeTopics: ReadonlySet<Topic> = new Set(LIFE_TOPICS);
// Answered with one line of their own, without an opening or a closing.
const _oneLineTopics: ReadonlySet<Topic> = new Set<Topic>([...SMALL_TALK_TOPICS, 'offtopic']);

// Distress is answered by the safety reply before any engine; should it arrive here all the
// same, it gets the hero's all-purpose lines, never lines that treat it as small talk.
const _bankTopicOf = (topic: Topic): BankTopic => (topic === 'crisis' || topic === 'emergency' ? 'general' : topic);

// Sessions stored before sentence keys were kept remember only their last turns.
const _saidOf = (request: AnswerRequest): readonly string[] =>
  request.said.length > 0
    ? request.said
    : request.turns.filter((turn) => turn.role === 'assistant').flatMap((turn) => sentenceKeys(turn.content));

// Every line an answer from a bank can take, for numbering their sentences once per bank.
const _linesOf = (bank: AnswerBank): string[] => [
  ...bank.openings,
  ...bank.closings,
  ...bank.reactions,
  ...Object.values(bank.topics).flat(),
];

export class OfflineEngine implements AnswerEngine {
  readonly name = 'offline';
  readonly inProcess = true;
  private readonly _numbers = new WeakMap<AnswerBank, Map<string, number>>();

  constructor(private readonly _banks: AnswerBanks) {}

  async answer(request: AnswerRequest): Promise<string> {
    const bank = this._banks.bankFor(request.hero.id);
    const said = _saidOf(request);
    const seed = _hash(`${request.hero.id}\u0000${request.message}\u0000${said.length}\u0000${request.turns.length}`);
    let numbers = this._numbers.get(bank);
    if (numbers === undefined) {
      numbers = sentenceNumbers(_linesOf(bank));
      this._numbers.set(bank, numbers);
    }
    const picker = new LinePicker(said, seed, numbers);
    const topic = _bankTopicOf(request.topic);

    let parts: (string | undefined)[];
    if (request.quoted !== undefined) {
      // The other hero's words are not the user's trouble: react, then add a line or two of
      // their subject; small talk gives no subject to speak to.
      const subject: BankTopic = _lifeTopics.has(topic) ? topic : 'general';
      const fallback = subject === 'general' ? [] : bank.topics.general;
      parts = [picker.one(bank.reactions), ...picker.pick(bank.topics[subject], 1 + (seed % 2), fallback, 1)];
    } else if (_oneLineTopics.has(topic)) {
      parts = [picker.one(bank.topics[topic])];
    } else {
      const fallback = topic === 'general' ? [] : bank.topics.general;
      // Two lines rather than a third one heard before.
      const body = picker.pick(bank.topics[topic], 2 + (seed % 2), fallback, 2);
      parts = [picker.one(bank.openings), ...body, picker.one(bank.closings)];
    }
    return parts.filter((part): part is string => part !== undefined).join(' ');
  }
}
