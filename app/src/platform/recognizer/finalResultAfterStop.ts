import type { RecognitionResult } from './types';

// A stop ends listening with a final result holding the last words heard,
// unless the recognizer already delivered a final one (or heard nothing).
export function finalResultAfterStop(
  stopped: boolean,
  finalDelivered: boolean,
  last: RecognitionResult | undefined,
): RecognitionResult | undefined {
  if (!stopped || finalDelivered || !last) return undefined;
  return { alternatives: last.alternatives, isFinal: true };
}
