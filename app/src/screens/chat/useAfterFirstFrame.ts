import { startTransition, useEffect, useState } from 'react';

// False in the first render, true a moment later: a part that is not needed to
// read the screen is added in a task of its own, after the first frame.
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Drawn in a render that yields to the browser: a frame is never held up for it.
    const timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready;
}
