// The speak toggle behind every answer's speak button, and the speaking flag
// that turns every such button into a stop button. The flag lives in a store the
// buttons subscribe to: the screen itself does not redraw when it flips.
//
//   const { speaking, speakAnswer, speakNew } = useSpeakAnswer();
//   <MessageActions speaking={speaking} onSpeak={() => speakAnswer(text, heroId)} ... />
//   speakNew(answer, heroId)   // a screen's voice toggle: speak a new answer at once
//   stopSpeaking()             // the voice toggle turned off
//
// Leaving the screen (closing it, or opening another over it) stops what it is saying.
//
// A screen with one voice for everyone passes its own speak, e.g.
// useSpeakAnswer((_heroId, text) => VoiceService.speakWithVoice(DEFAULT_VOICE, text)).
import { useCallback, useRef, useState } from 'react';
import { SpeakingStore } from './SpeakingStore';
import { useFocusEffect } from '@react-navigation/native';
import { VoiceService } from '../../services/VoiceService';
import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/AppError';
import { useMounted } from '../useMounted';

export type SpeakFunction = (heroId: string, text: string) => Promise<void>;

export function useSpeakAnswer(speak: SpeakFunction = VoiceService.speak) {
  const mounted = useMounted();
  const [speaking] = useState(() => new SpeakingStore());
  const speakingRef = useRef(false);
  // Only the newest utterance's end turns the flag off.
  const generation = useRef(0);
  const speakRef = useRef(speak);
  speakRef.current = speak;

  const setSpeaking = useCallback(
    (value: boolean) => {
      speakingRef.current = value;
      if (mounted.current) speaking.set(value);
    },
    [mounted, speaking],
  );

  const utter = useCallback(
    async (text: string, heroId: string) => {
      const mine = ++generation.current;
      setSpeaking(true);
      try {
        await speakRef.current(heroId, text);
      } catch (error) {
        debugLog('VoiceService', `не удалось озвучить: ${errorText(error)}`);
      } finally {
        if (generation.current === mine) setSpeaking(false);
      }
    },
    [setSpeaking],
  );

  const stop = useCallback(async () => {
    generation.current++;
    try {
      await VoiceService.stop();
    } catch (error) {
      debugLog('VoiceService', `не удалось остановить: ${errorText(error)}`);
    }
    setSpeaking(false);
  }, [setSpeaking]);

  useFocusEffect(
    useCallback(
      () => () => {
        if (speakingRef.current) void stop();
      },
      [stop],
    ),
  );

  // _speakAnswer: any button stops whatever is being spoken.
  const speakAnswer = useCallback(
    async (text: string, heroId: string) => {
      if (speakingRef.current) await stop();
      else await utter(text, heroId);
    },
    [stop, utter],
  );

  const speakNew = useCallback(
    async (text: string, heroId: string) => {
      if (speakingRef.current) await stop();
      await utter(text, heroId);
    },
    [stop, utter],
  );

  const stopSpeaking = useCallback(async () => {
    if (speakingRef.current) await stop();
  }, [stop]);

  return { speaking, speakAnswer, speakNew, stopSpeaking };
}
