export type RecognitionAlternative = { transcript: string };
export type RecognitionResult = { alternatives: RecognitionAlternative[]; isFinal: boolean };
export type RecognizerStatus = 'listening' | 'notListening' | 'done';

export type RecognizerHandlers = {
  onResult: (result: RecognitionResult) => void;
  onStatus: (status: RecognizerStatus) => void;
  onError: (message: string) => void;
};

export type SpeechRecognizer = {
  // Asks for the microphone permission and installs the listeners; true when dictation can be used.
  initialize(handlers: RecognizerHandlers): Promise<boolean>;
  // Locale "ru_RU", partial results, no time limits.
  listen(locale: string): Promise<void>;
  // Ends listening with a final result.
  stop(): Promise<void>;
  dispose(): void;
};
