import * as Speech from 'expo-speech';
import type { SpeechEngine, SpeechOptions } from './types';

// Our rates put the engine's normal speed at 0.5; expo-speech puts it at 1.0.
const RATE_SCALE = 2;

// Settles the utterance in flight when a newer one or a stop replaces it, so
// that every speak() call completes even if the engine drops its callback.
let settleCurrent: (() => void) | undefined;

function speak(text: string, options: SpeechOptions): Promise<void> {
  settleCurrent?.();
  return new Promise<void>((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (settleCurrent === settle) settleCurrent = undefined;
      resolve();
    };
    settleCurrent = settle;
    Speech.speak(text, {
      language: options.language,
      rate: options.rate * RATE_SCALE,
      pitch: options.pitch,
      onDone: settle,
      onStopped: settle,
      onError: settle,
    });
  });
}

async function stop(): Promise<void> {
  await Speech.stop();
  settleCurrent?.();
}

export const speechEngine: SpeechEngine = { speak, stop };
