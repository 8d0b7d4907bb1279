// Dictation into a screen's question field (_startListening / _stopListening).
// Each result replaces the whole field; a final result, the statuses "done" and
// "notListening" and any error end listening. Nothing is ever sent by itself.
// Leaving the screen stops a dictation still running. Dictated words are cut to the
// question's limit.
//
//   const { listening, toggleListening } = useDictation(setQuestion);
//   <TextInput placeholder={listening ? 'Слушаю...' : ownHint} value={question} ... />
//   <IconButton icon={listening ? 'microphone' : 'microphone-outline'} onPress={toggleListening} />
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { speechRecognizer } from '../../platform/recognizer';
import type { RecognitionResult, RecognizerHandlers } from '../../platform/recognizer/types';
import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/AppError';
import { useMounted } from '../useMounted';
import { limitQuestion } from './questionLength';

export const DICTATION_LOCALE = 'ru_RU';

export const recognizedWords = (result: RecognitionResult): string => result.alternatives[0]?.transcript ?? '';

export function useDictation(setText: (text: string) => void) {
  const mounted = useMounted();
  const [listening, setListeningState] = useState(false);
  const listeningRef = useRef(false);
  const setListening = useCallback((value: boolean) => {
    listeningRef.current = value;
    setListeningState(value);
  }, []);
  const setTextRef = useRef(setText);
  setTextRef.current = setText;

  const startListening = useCallback(async () => {
    // Events that arrive after the screen closed change nothing.
    const handlers: RecognizerHandlers = {
      onResult: (result) => {
        if (!mounted.current) return;
        setTextRef.current(limitQuestion(recognizedWords(result)));
        if (result.isFinal) setListening(false);
      },
      onStatus: (status) => {
        if (mounted.current && (status === 'done' || status === 'notListening')) setListening(false);
      },
      onError: () => {
        if (mounted.current) setListening(false);
      },
    };
    const available = await speechRecognizer.initialize(handlers);
    if (!available || !mounted.current) return;
    setListening(true);
    try {
      await speechRecognizer.listen(DICTATION_LOCALE);
    } catch (error) {
      // The flag stays on until a status arrives or the user taps again.
      debugLog('SpeechRecognizer', `не удалось начать: ${errorText(error)}`);
    }
  }, [mounted, setListening]);

  const stopListening = useCallback(async () => {
    try {
      await speechRecognizer.stop();
    } catch (error) {
      debugLog('SpeechRecognizer', `не удалось остановить: ${errorText(error)}`);
    }
    if (mounted.current) setListening(false);
  }, [mounted, setListening]);

  useFocusEffect(
    useCallback(
      () => () => {
        if (!listeningRef.current) return;
        listeningRef.current = false;
        void stopListening();
      },
      [stopListening],
    ),
  );

  const toggleListening = useCallback(
    () => (listening ? stopListening() : startListening()),
    [listening, startListening, stopListening],
  );

  return { listening, startListening, stopListening, toggleListening };
}
