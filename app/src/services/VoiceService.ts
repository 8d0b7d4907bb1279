import { HeroRepository } from '../data/HeroRepository';
import type { VoiceSettings } from '../data/HeroRecord';
import { heroVoices } from '../data/heroVoices';
import { speechEngine } from '../platform/speech';

export const DEFAULT_VOICE: VoiceSettings = { rate: 0.55, pitch: 1.0 };

const LANGUAGE = 'ru-RU';

// A catalogue voice wins whole; the two sources are never mixed.
export function voiceSettingsFor(characterId: string): VoiceSettings {
  return HeroRepository.instance.voiceFor(characterId) ?? heroVoices.get(characterId) ?? DEFAULT_VOICE;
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

export const VoiceService = { speak, speakWithVoice, stop };
