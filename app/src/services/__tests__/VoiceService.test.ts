/*
 * Checks which voice a hero gets and what reaches the speech engine. A catalogue voice comes
 * first, then the built-in table, then the default; the engine is a mock, so no sound is made.
 */
import { builtInHeroes } from '../../data/builtInHeroes';
import { HeroRepository } from '../../data/HeroRepository';
import { speechEngine } from '../../platform/speech';
import { heroVoices } from '../../data/heroVoices';
import { DEFAULT_VOICE, VoiceService, voiceSettingsFor } from '../VoiceService';

jest.mock('../../platform/speech', () => require('../../testing/platformMocks').speechModule());

// The repository is a shared instance, so a voice set by one test would otherwise carry over.
beforeEach(() => HeroRepository.resetForTests());

test('the built-in voice table has exactly one row per built-in hero', () => {
  // Both sides are sorted because the order of rows does not matter; a missing or extra hero does.
  expect([...heroVoices.keys()].sort()).toEqual(builtInHeroes.map((hero) => hero.id).sort());
});

// dracula has no catalogue voice here, so the built-in 0.4 and 0.7 apply; server_only is in
// neither source and gets the default.
test.each([
  ['a server-only hero without a voice', 'server_only', undefined, { rate: 0.55, pitch: 1.0 }],
  [
    'a catalogue voice with only pitch 0.8 (rate filled in as 0.55)',
    'ostap',
    { rate: 0.55, pitch: 0.8 },
    { rate: 0.55, pitch: 0.8 },
  ],
  ['a built-in hero without a catalogue voice', 'dracula', undefined, { rate: 0.4, pitch: 0.7 }],
  ['sherlock', 'sherlock', undefined, DEFAULT_VOICE],
])('%s', (_case, heroId, catalogueVoice, expected) => {
  if (catalogueVoice) HeroRepository.instance.replaceForTests({ voices: new Map([[heroId, catalogueVoice]]) });
  expect(voiceSettingsFor(heroId)).toEqual(expected);
});

test('after a catalogue that drops the voice, the built-in row is used again', () => {
  HeroRepository.instance.replaceForTests({ voices: new Map([['hamlet', { rate: 0.6, pitch: 1.2 }]]) });
  expect(voiceSettingsFor('hamlet')).toEqual({ rate: 0.6, pitch: 1.2 });
  // The empty map replaces the earlier one, so the rate of hamlet falls back from 0.6 to the
  // built-in 0.48.
  HeroRepository.instance.replaceForTests({ voices: new Map() });
  expect(voiceSettingsFor('hamlet')).toEqual({ rate: 0.48, pitch: 0.9 });
});

test('speak hands the text to the engine in Russian with the hero voice, and completes with it', async () => {
  await VoiceService.speak('hamlet', 'Быть или не быть');
  expect(speechEngine.speak).toHaveBeenCalledWith('Быть или не быть', { language: 'ru-RU', rate: 0.48, pitch: 0.9 });
});
