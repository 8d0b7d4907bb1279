import type { AnswerBanks } from './AnswerBank.ts';
import type { AnswerEngine, AnswerRequest } from './AnswerEngine.ts';
import { classifyTopic } from './classifyTopic.ts';

// FNV-1a: a stable seed, so the same question in the same session state gets the same answer.
const _hash = (text: string): number => {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
};

// Seeded rotation of the lines, unused ones first: a session walks through the bank
// before it repeats anything.
const _ordered = (lines: readonly string[], used: (line: string) => boolean, seed: number): string[] => {
  const start = lines.length === 0 ? 0 : seed % lines.length;
  const step = _coprimeStep(lines.length, seed);
  const rotated = lines.map((_, i) => lines[(start + i * step) % lines.length] as string);
  return [...rotated.filter((line) => !used(line)), ...rotated.filter(used)];
};

const _gcd = (a: number, b: number): number => (b === 0 ? a : _gcd(b, a % b));

const _coprimeStep = (n: number, seed: number): number => {
  if (n <= 2) return 1;
  let step = 1 + ((seed >>> 8) % (n - 1));
  while (_gcd(step, n) !== 1) step = (step % (n - 1)) + 1;
  return step;
};

export class OfflineEngine implements AnswerEngine {
  readonly name = 'offline';
  readonly inProcess = true;

  constructor(private readonly _banks: AnswerBanks) {}

  async answer(request: AnswerRequest): Promise<string> {
    const bank = this._banks.bankFor(request.hero.id);
    const topic = classifyTopic(request.message);
    const said = request.turns.filter((turn) => turn.role === 'assistant').map((turn) => turn.content);
    const used = (line: string): boolean => said.some((answer) => answer.includes(line));
    const seed = _hash(`${request.hero.id}\u0000${request.message}\u0000${request.turns.length}`);

    const count = request.isGroup ? 2 : 2 + (seed % 2);
    const topicLines = _ordered(bank.topics[topic], used, seed);
    const fresh = topicLines.filter((line) => !used(line));
    // A topic spent for this session continues with unused general lines before repeating.
    const general = topic === 'general' ? [] : _ordered(bank.topics.general, used, seed).filter((line) => !used(line));
    const pool = [...fresh, ...(fresh.length < count ? general : []), ...topicLines];
    const body = [...new Set(pool)].slice(0, count);
    const opening = _ordered(bank.openings, used, seed >>> 3)[0];
    const closing = _ordered(bank.closings, used, seed >>> 5)[0];
    return [opening, ...body, closing].filter((part): part is string => part !== undefined).join(' ');
  }
}
