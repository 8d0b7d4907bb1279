import type { Page } from '@playwright/test';
import { decodeStoredValue, encodeStoredValue } from '../../app/src/services/storedValueEncoding';
import type { StoredValue } from '../../app/src/services/storedValueEncoding';

export type { StoredValue };

// Values as the app's PreferencesStore writes them, one-letter type mark first.
export const encodeStored = encodeStoredValue;

export function decodeStored(raw: string | null): StoredValue | null {
  return raw === null ? null : (decodeStoredValue(raw) ?? null);
}

// Headless Chromium has no voices and a recognizer that cannot hear: replace both
// with scripted fakes. `window.__speech.spoken` lists what was said;
// `window.__recognize(text, isFinal)` delivers a dictation result.
function installFakeSpeech() {
  type Listener = (event: unknown) => void;
  const spoken: string[] = [];
  const w = window as unknown as Record<string, unknown>;
  w.__speech = { spoken };
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    getVoices: () => [{ lang: 'ru-RU', name: 'Fake', voiceURI: 'fake', default: true, localService: true }],
    speak(utterance: { text: string; onstart?: Listener; onend?: Listener }) {
      spoken.push(utterance.text);
      setTimeout(() => utterance.onstart?.({}), 0);
      setTimeout(() => utterance.onend?.({}), 50);
    },
    cancel() {},
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  // The recognizer that is listening now, for __recognize.
  const state: { active?: { dispatch(type: string, event: unknown): void } } = {};
  class FakeRecognition {
    lang = 'ru-RU';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onresult?: Listener;
    onend?: Listener;
    onstart?: Listener;
    onerror?: Listener;
    private listeners: Record<string, Listener[]> = {};
    addEventListener(type: string, listener: Listener) {
      (this.listeners[type] ??= []).push(listener);
    }
    removeEventListener(type: string, listener: Listener) {
      this.listeners[type] = (this.listeners[type] ?? []).filter((l) => l !== listener);
    }
    dispatch(type: string, event: unknown) {
      const handler = (this as unknown as Record<string, Listener | undefined>)[`on${type}`];
      handler?.(event);
      for (const listener of this.listeners[type] ?? []) listener(event);
    }
    start() {
      state.active = this;
      setTimeout(() => {
        this.dispatch('start', {});
        this.dispatch('audiostart', {});
      }, 0);
    }
    stop() {
      setTimeout(() => this.dispatch('end', {}), 0);
    }
    abort() {
      this.stop();
    }
  }
  w.SpeechRecognition = FakeRecognition;
  w.webkitSpeechRecognition = FakeRecognition;
  w.__recognize = (text: string, isFinal: boolean) => {
    const result = Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal });
    const event = { resultIndex: 0, results: Object.assign([result], { length: 1 }) };
    state.active?.dispatch('result', event);
  };
}

// Opens the app on a fresh device: `stored` is written to storage before the
// first script runs (only on the first load, so reloads keep what the app wrote).
export async function openApp(page: Page, stored: Record<string, StoredValue> = {}, path = '/') {
  const encoded = Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, encodeStored(value)]));
  await page.addInitScript(installFakeSpeech);
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, encoded);
  await page.goto(path);
}

export async function readStored(page: Page, key: string): Promise<StoredValue | null> {
  return decodeStored(await page.evaluate((k) => localStorage.getItem(k), key));
}
