import type { SpeechEngine, SpeechOptions } from './types';

// The browser's normal rate is 1.0; ours is 0.5.
const RATE_SCALE = 2;

let settleCurrent: (() => void) | undefined;
// Chromium drops the end event of an utterance that nothing references any more.
let speaking: SpeechSynthesisUtterance | undefined;

function synthesis(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window && typeof SpeechSynthesisUtterance === 'function'
    ? window.speechSynthesis
    : undefined;
}

// Chromium leaves the voice unset for lang alone when a matching voice is not the default.
function russianVoice(engine: SpeechSynthesis, language: string): SpeechSynthesisVoice | undefined {
  const wanted = language.toLowerCase().replace('_', '-');
  const voices = engine.getVoices();
  return (
    voices.find((voice) => voice.lang.toLowerCase().replace('_', '-') === wanted) ??
    voices.find((voice) => voice.lang.toLowerCase().startsWith(wanted.slice(0, 2)))
  );
}

function speak(text: string, options: SpeechOptions): Promise<void> {
  settleCurrent?.();
  const engine = synthesis();
  if (!engine) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const utterance = new SpeechSynthesisUtterance(text);
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (settleCurrent === settle) settleCurrent = undefined;
      if (speaking === utterance) speaking = undefined;
      resolve();
    };
    speaking = utterance;
    settleCurrent = settle;
    utterance.lang = options.language;
    utterance.rate = options.rate * RATE_SCALE;
    utterance.pitch = options.pitch;
    const voice = russianVoice(engine, options.language);
    try {
      if (voice) utterance.voice = voice;
    } catch {
      // Not a voice this browser accepts: lang alone still picks one.
    }
    utterance.onend = settle;
    utterance.onerror = settle;
    engine.speak(utterance);
  });
}

async function stop(): Promise<void> {
  synthesis()?.cancel();
  settleCurrent?.();
}

export const speechEngine: SpeechEngine = { speak, stop };
