import { speechRecognizer } from '../index.web';
import type { RecognitionResult, RecognizerStatus } from '../types';

// A stand-in for the browser's recognizer: the test plays its events.
class FakeRecognition {
  static last: FakeRecognition | undefined;
  lang = '';
  continuous = true;
  interimResults = false;
  maxAlternatives = 1;
  onstart: (() => void) | null = null;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  start() {
    FakeRecognition.last = this;
    this.started = true;
    this.onstart?.();
  }
  stop() {
    Promise.resolve().then(() => this.onend?.());
  }
  abort() {}
  hear(words: string, isFinal: boolean) {
    const result = Object.assign([{ transcript: words }], { isFinal });
    this.onresult?.({ resultIndex: 0, results: [result] });
  }
}

const results: RecognitionResult[] = [];
const statuses: RecognizerStatus[] = [];
const handlers = {
  onResult: (result: RecognitionResult) => results.push(result),
  onStatus: (status: RecognizerStatus) => statuses.push(status),
  onError: jest.fn(),
};

beforeEach(() => {
  results.length = 0;
  statuses.length = 0;
  (window as unknown as Record<string, unknown>).webkitSpeechRecognition = FakeRecognition;
});

test('without a recognizer in the browser dictation is unavailable', async () => {
  delete (window as unknown as Record<string, unknown>).webkitSpeechRecognition;
  expect(await speechRecognizer.initialize(handlers)).toBe(false);
});

test('listens in Russian with partial results and no continuous mode; a stop ends with a final result', async () => {
  expect(await speechRecognizer.initialize(handlers)).toBe(true);
  await speechRecognizer.listen('ru_RU');
  const recognition = FakeRecognition.last!;
  expect([recognition.lang, recognition.interimResults, recognition.continuous]).toEqual(['ru-RU', true, false]);
  recognition.hear('что такое', false);
  await speechRecognizer.stop();
  expect(results).toEqual([
    { alternatives: [{ transcript: 'что такое' }], isFinal: false },
    { alternatives: [{ transcript: 'что такое' }], isFinal: true },
  ]);
  expect(statuses).toEqual(['listening', 'notListening', 'done']);
});

test('a final result already heard is not repeated by the stop', async () => {
  await speechRecognizer.initialize(handlers);
  await speechRecognizer.listen('ru_RU');
  FakeRecognition.last!.hear('любовь', true);
  await speechRecognizer.stop();
  expect(results.filter((result) => result.isFinal)).toHaveLength(1);
});
