import type { RecognitionResult, RecognizerHandlers, RecognizerStatus } from './types';
import { finalResultAfterStop } from './finalResultAfterStop';

// A recognizer that is not listening sends no "end"; a stop does not wait for it forever.
const STOP_WAIT_MS = 1500;

// What the device and the web recognizer keep alike of a dictation: the handlers
// of the screen that started the newest one, what was heard, and a pending stop.
export type DictationSession = {
  attach(handlers: RecognizerHandlers | undefined): void;
  // A new dictation starts with nothing heard.
  begin(): void;
  status(status: RecognizerStatus): void;
  error(message: string): void;
  deliver(result: RecognitionResult): void;
  // The recognizer's "end": a stopped dictation closes with the last words heard.
  end(): void;
  // Asks the recognizer to stop and resolves on its "end", or after a while without one.
  stop(stopRecognizer: () => void): Promise<void>;
};

export function createDictationSession(): DictationSession {
  let handlers: RecognizerHandlers | undefined;
  let lastResult: RecognitionResult | undefined;
  let finalDelivered = false;
  let stopping: (() => void) | undefined;

  const deliver = (result: RecognitionResult) => {
    lastResult = result;
    if (result.isFinal) finalDelivered = true;
    handlers?.onResult(result);
  };

  return {
    attach(next) {
      handlers = next;
    },
    begin() {
      lastResult = undefined;
      finalDelivered = false;
    },
    status: (status) => handlers?.onStatus(status),
    error: (message) => handlers?.onError(message),
    deliver,
    end() {
      const closing = finalResultAfterStop(stopping !== undefined, finalDelivered, lastResult);
      if (closing) deliver(closing);
      handlers?.onStatus('notListening');
      handlers?.onStatus('done');
      stopping?.();
      stopping = undefined;
    },
    stop(stopRecognizer) {
      return new Promise<void>((resolve) => {
        const previous = stopping;
        const done = () => {
          previous?.();
          resolve();
        };
        stopping = done;
        stopRecognizer();
        setTimeout(() => {
          if (stopping !== done) return;
          stopping = undefined;
          done();
        }, STOP_WAIT_MS);
      });
    },
  };
}
