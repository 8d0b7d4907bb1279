import type { CatalogHero } from '../catalog/CatalogHero.ts';
import type { Turn } from '../stores/Store.ts';

export type AnswerRequest = {
  hero: CatalogHero;
  message: string;
  // Earlier turns of this conversation, oldest first.
  turns: readonly Turn[];
  isGroup: boolean;
  sessionId: string;
};

export type AnswerEngine = {
  readonly name: string;
  // Answers from memory without waiting on anything: such an engine runs without a time limit.
  readonly inProcess?: boolean;
  // Rejects when no answer can be given; the caller then counts nothing.
  answer(request: AnswerRequest, signal: AbortSignal): Promise<string>;
};

export class EngineError extends Error {
  override name = 'EngineError';
}
