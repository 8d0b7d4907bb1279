// Text to speech. `rate` uses the scale where 0.5 is the engine's normal speed.
export type SpeechOptions = { language: string; rate: number; pitch: number };

export type SpeechEngine = {
  // Resolves when the utterance ends or is stopped.
  speak(text: string, options: SpeechOptions): Promise<void>;
  stop(): Promise<void>;
};
