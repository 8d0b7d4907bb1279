import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { RecognizerHandlers, SpeechRecognizer } from './types';
import { createDictationSession } from './dictationSession';
import { languageTag } from './languageTag';

// One recognizer for the app; each initialisation hands the events to the
// screen that started the newest dictation.
const session = createDictationSession();
let subscriptions: ReturnType<typeof ExpoSpeechRecognitionModule.addListener>[] = [];

function subscribe() {
  if (subscriptions.length > 0) return;
  subscriptions = [
    ExpoSpeechRecognitionModule.addListener('start', () => session.status('listening')),
    ExpoSpeechRecognitionModule.addListener('result', (event) =>
      session.deliver({
        alternatives: event.results.map((item) => ({ transcript: item.transcript })),
        isFinal: event.isFinal,
      }),
    ),
    ExpoSpeechRecognitionModule.addListener('error', (event) => session.error(`${event.error}: ${event.message}`)),
    ExpoSpeechRecognitionModule.addListener('end', () => session.end()),
  ];
}

async function initialize(next: RecognizerHandlers): Promise<boolean> {
  try {
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    if (!permission.granted || !ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    session.attach(next);
    subscribe();
    return true;
  } catch {
    return false;
  }
}

async function listen(locale: string): Promise<void> {
  session.begin();
  // No continuous mode and no timers: listening ends at the end of speech, on an error or on stop.
  ExpoSpeechRecognitionModule.start({
    lang: languageTag(locale),
    interimResults: true,
    maxAlternatives: 5,
    continuous: false,
  });
}

function stop(): Promise<void> {
  return session.stop(() => ExpoSpeechRecognitionModule.stop());
}

function dispose(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
  session.attach(undefined);
}

export const speechRecognizer: SpeechRecognizer = { initialize, listen, stop, dispose };
