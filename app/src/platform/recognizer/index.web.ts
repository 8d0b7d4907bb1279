import type { RecognitionAlternative, RecognitionResult, RecognizerHandlers, SpeechRecognizer } from './types';
import { createDictationSession } from './dictationSession';
import { languageTag } from './languageTag';

// The parts of the Web Speech API used here (not in every DOM typing).
type WebAlternative = { transcript: string };
type WebResult = ArrayLike<WebAlternative> & { isFinal: boolean };
type WebResultEvent = { resultIndex: number; results: ArrayLike<WebResult> };
type WebRecognition = {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: WebResultEvent) => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};
type WebRecognitionConstructor = new () => WebRecognition;

function recognitionClass(): WebRecognitionConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as Record<string, WebRecognitionConstructor | undefined>;
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

const session = createDictationSession();
let active: WebRecognition | undefined;

// The words so far are the first alternatives of every result joined; the
// other alternatives are those of the newest result.
function toResult(event: WebResultEvent): RecognitionResult {
  const results = Array.from(event.results);
  const newest = results[results.length - 1];
  if (!newest || newest.length === 0) return { alternatives: [], isFinal: newest?.isFinal ?? false };
  const words = results
    .map((result) => result[0]?.transcript ?? '')
    .join('')
    .trim();
  const others: RecognitionAlternative[] = Array.from(newest)
    .slice(1)
    .map((alternative) => ({ transcript: alternative.transcript }));
  return { alternatives: [{ transcript: words }, ...others], isFinal: newest.isFinal };
}

async function initialize(next: RecognizerHandlers): Promise<boolean> {
  if (!recognitionClass()) return false;
  session.attach(next);
  return true;
}

async function listen(locale: string): Promise<void> {
  const Recognition = recognitionClass();
  if (!Recognition) return;
  active?.abort();
  const recognition = new Recognition();
  active = recognition;
  session.begin();
  recognition.lang = languageTag(locale);
  recognition.continuous = false;
  recognition.interimResults = true;
  recognition.maxAlternatives = 5;
  // Events of a replaced recognition are not this dictation's.
  const current = () => active === recognition;
  recognition.onstart = () => current() && session.status('listening');
  recognition.onresult = (event) => current() && session.deliver(toResult(event));
  recognition.onerror = (event) => current() && session.error(event.error ?? event.message ?? 'error');
  recognition.onend = () => {
    if (!current()) return;
    active = undefined;
    session.end();
  };
  recognition.start();
}

function stop(): Promise<void> {
  const recognition = active;
  if (!recognition) return Promise.resolve();
  return session.stop(() => recognition.stop());
}

function dispose(): void {
  active?.abort();
  active = undefined;
  session.attach(undefined);
}

export const speechRecognizer: SpeechRecognizer = { initialize, listen, stop, dispose };
