import { HeroRepository } from '../data/HeroRepository';
import type { VoiceSettings } from '../data/HeroRecord';
import { speechEngine } from '../platform/speech';

export const DEFAULT_VOICE: VoiceSettings = { rate: 0.55, pitch: 1.0 };

const LANGUAGE = 'ru-RU';

// One row per built-in hero, in the order of the built-in table.
const _voices: ReadonlyMap<string, VoiceSettings> = new Map<string, VoiceSettings>([
  ['hamlet', { rate: 0.48, pitch: 0.9 }],
  ['sherlock', { rate: 0.55, pitch: 1.0 }],
  ['donquixote', { rate: 0.55, pitch: 1.1 }],
  ['margarita', { rate: 0.55, pitch: 1.15 }],
  ['ostap', { rate: 0.65, pitch: 1.2 }],
  ['pechorin', { rate: 0.45, pitch: 0.85 }],
  ['jane', { rate: 0.5, pitch: 1.05 }],
  ['mitya', { rate: 0.62, pitch: 1.1 }],
  ['dartagnan', { rate: 0.6, pitch: 1.1 }],
  ['romeo', { rate: 0.55, pitch: 1.15 }],
  ['dorian', { rate: 0.5, pitch: 0.9 }],
  ['jekyll_hyde', { rate: 0.5, pitch: 0.85 }],
  ['onegin', { rate: 0.45, pitch: 0.85 }],
  ['dantes', { rate: 0.5, pitch: 1.0 }],
  ['carmen', { rate: 0.6, pitch: 1.2 }],
  ['emma_bovary', { rate: 0.5, pitch: 1.1 }],
  ['ophelia', { rate: 0.42, pitch: 1.05 }],
  ['scarlett_archetype', { rate: 0.58, pitch: 1.1 }],
  ['faust', { rate: 0.45, pitch: 0.85 }],
  ['dracula', { rate: 0.4, pitch: 0.7 }],
  ['robinson', { rate: 0.5, pitch: 0.95 }],
  ['monte_cristo', { rate: 0.45, pitch: 0.8 }],
  ['anna_karenina', { rate: 0.5, pitch: 1.1 }],
  ['lady_macbeth', { rate: 0.45, pitch: 0.8 }],
  ['joan_arc', { rate: 0.55, pitch: 1.1 }],
  ['cleopatra', { rate: 0.5, pitch: 1.05 }],
  ['gulliver', { rate: 0.5, pitch: 0.95 }],
  ['childe_harold', { rate: 0.42, pitch: 0.85 }],
  ['zorro', { rate: 0.58, pitch: 1.0 }],
  ['tarzan', { rate: 0.5, pitch: 0.8 }],
  ['odysseus', { rate: 0.5, pitch: 0.9 }],
  ['othello', { rate: 0.48, pitch: 0.85 }],
  ['donjuan', { rate: 0.55, pitch: 1.1 }],
  ['frankenstein', { rate: 0.4, pitch: 0.75 }],
  ['raskolnikov', { rate: 0.52, pitch: 0.9 }],
  ['myshkin', { rate: 0.48, pitch: 1.0 }],
  ['chichikov', { rate: 0.5, pitch: 1.0 }],
  ['bezukhov', { rate: 0.48, pitch: 0.95 }],
  ['spartacus', { rate: 0.58, pitch: 0.9 }],
  ['zorba', { rate: 0.65, pitch: 1.15 }],
  ['natasha_rostova', { rate: 0.5, pitch: 1.1 }],
  ['medea', { rate: 0.48, pitch: 0.9 }],
  ['scheherazade', { rate: 0.52, pitch: 1.1 }],
  ['iokasta', { rate: 0.45, pitch: 0.95 }],
  ['athos', { rate: 0.42, pitch: 0.8 }],
  ['milady', { rate: 0.5, pitch: 0.95 }],
  ['jim_hawkins', { rate: 0.6, pitch: 1.15 }],
  ['elizabeth_bennet', { rate: 0.55, pitch: 1.1 }],
  ['werther', { rate: 0.45, pitch: 1.0 }],
  ['socrates', { rate: 0.48, pitch: 0.85 }],
  ['hedda_gabler', { rate: 0.45, pitch: 0.9 }],
]);

// A catalogue voice wins whole; the two sources are never mixed.
export function voiceSettingsFor(characterId: string): VoiceSettings {
  return HeroRepository.instance.voiceFor(characterId) ?? _voices.get(characterId) ?? DEFAULT_VOICE;
}

// Completes when the utterance has ended or was stopped.
async function speakWithVoice(voice: VoiceSettings, text: string): Promise<void> {
  await speechEngine.speak(text, { language: LANGUAGE, rate: voice.rate, pitch: voice.pitch });
}

async function speak(characterId: string, text: string): Promise<void> {
  await speakWithVoice(voiceSettingsFor(characterId), text);
}

async function stop(): Promise<void> {
  await speechEngine.stop();
}

export const builtInVoiceIds = (): string[] => [..._voices.keys()];

export const VoiceService = { speak, speakWithVoice, stop };
