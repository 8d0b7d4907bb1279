import { useCallback, useEffect, useRef, useState } from 'react';
import { RevealStore } from './RevealStore';

export const REVEAL_STEP_MS = 20;

// _animateTyping: every 20 ms one more character of the newest answer becomes
// visible; a new reveal cancels the old one, and closing the screen cancels it.
// Characters are code points, so an emoji never shows half of itself. The steps
// go to a store, not to the screen's state: only the revealing bubble redraws.
export function useTypingReveal() {
  const [store] = useState(() => new RevealStore());
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // A cancelled reveal leaves its message shown in full.
  const cancel = useCallback(() => {
    stopTimer();
    store.set(undefined);
  }, [stopTimer, store]);

  const start = useCallback(
    (key: number, answer: string) => {
      stopTimer();
      const characters = Array.from(answer);
      let counter = 0;
      store.set(key, '');
      const handle = setInterval(() => {
        if (counter > characters.length) {
          clearInterval(handle);
          if (timer.current === handle) timer.current = undefined;
          store.set(undefined);
          return;
        }
        store.set(key, characters.slice(0, counter).join(''));
        counter += 1;
      }, REVEAL_STEP_MS);
      timer.current = handle;
    },
    [stopTimer, store],
  );

  useEffect(() => stopTimer, [stopTimer]);

  return { revealStore: store, startReveal: start, cancelReveal: cancel };
}
