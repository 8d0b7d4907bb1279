import { useCallback, useEffect, useRef, useState } from 'react';

export const REVEAL_STEP_MS = 20;

export type Reveal = { key: number; text: string } | undefined;

// _animateTyping: every 20 ms one more character of the newest answer becomes
// visible; a new reveal cancels the old one, and closing the screen cancels it.
// Characters are code points, so an emoji never shows half of itself.
export function useTypingReveal() {
  const [reveal, setReveal] = useState<Reveal>();
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // A cancelled reveal leaves its message shown in full.
  const cancel = useCallback(() => {
    stopTimer();
    setReveal(undefined);
  }, [stopTimer]);

  const start = useCallback(
    (key: number, answer: string) => {
      stopTimer();
      const characters = Array.from(answer);
      let counter = 0;
      setReveal({ key, text: '' });
      const handle = setInterval(() => {
        if (counter > characters.length) {
          clearInterval(handle);
          if (timer.current === handle) timer.current = undefined;
          setReveal(undefined);
          return;
        }
        setReveal({ key, text: characters.slice(0, counter).join('') });
        counter += 1;
      }, REVEAL_STEP_MS);
      timer.current = handle;
    },
    [stopTimer],
  );

  useEffect(() => stopTimer, [stopTimer]);

  return { reveal, startReveal: start, cancelReveal: cancel };
}
