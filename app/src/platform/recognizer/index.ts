import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { RecognitionResult, RecognizerHandlers, SpeechRecognizer } from './types';
import { finalResultAfterStop } from './finalResultAfterStop';
import { languageTag } from './languageTag';

// One recognizer for the app; each initialisation hands the events to the
// screen that started the newest dictation.
let handlers: RecognizerHandlers | undefined;
let subscriptions: ReturnType<typeof ExpoSpeechRecognitionModule.addListener>[] = [];
let lastResult: RecognitionResult | undefined;
let finalDelivered = false;
let stopping: (() => void) | undefined;

function deliver(result: RecognitionResult) {
  lastResult = result;
  if (result.isFinal) finalDelivered = true;
  handlers?.onResult(result);
}

function subscribe() {
  if (subscriptions.length > 0) return;
  subscriptions = [
    ExpoSpeechRecognitionModule.addListener('start', () => handlers?.onStatus('listening')),
    ExpoSpeechRecognitionModule.addListener('result', (event) =>
      deliver({
        alternatives: event.results.map((item) => ({ transcript: item.transcript })),
        isFinal: event.isFinal,
      }),
    ),
    ExpoSpeechRecognitionModule.addListener('error', (event) => handlers?.onError(`${event.error}: ${event.message}`)),
    ExpoSpeechRecognitionModule.addListener('end', () => {
      const closing = finalResultAfterStop(stopping !== undefined, finalDelivered, lastResult);
      if (closing) deliver(closing);
      handlers?.onStatus('notListening');
      handlers?.onStatus('done');
      stopping?.();
      stopping = undefined;
    }),
  ];
}

async function initialize(next: RecognizerHandlers): Promise<boolean> {
  try {
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    if (!permission.granted || !ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    handlers = next;
    subscribe();
    return true;
  } catch {
    return false;
  }
}

async function listen(locale: string): Promise<void> {
  lastResult = undefined;
  finalDelivered = false;
  // No continuous mode and no timers: listening ends at the end of speech, on an error or on stop.
  ExpoSpeechRecognitionModule.start({
    lang: languageTag(locale),
    interimResults: true,
    maxAlternatives: 5,
    continuous: false,
  });
}

// A recognizer that was not listening sends no "end"; do not wait for it forever.
const STOP_WAIT_MS = 1500;

function stop(): Promise<void> {
  return new Promise<void>((resolve) => {
    const previous = stopping;
    const done = () => {
      previous?.();
      resolve();
    };
    stopping = done;
    ExpoSpeechRecognitionModule.stop();
    setTimeout(() => {
      if (stopping !== done) return;
      stopping = undefined;
      done();
    }, STOP_WAIT_MS);
  });
}

function dispose(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
  handlers = undefined;
}

export const speechRecognizer: SpeechRecognizer = { initialize, listen, stop, dispose };
