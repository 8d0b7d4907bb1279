import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { whenIdle as whenIdleWithin } from '../shared/whenIdle';

// A stored dialogue of 50 takes seconds to draw on a mid-range phone, and the reader
// first sees only its end: the newest entries are drawn at once, the older ones are put
// before them in idle time, a few at a time.
const OLDER_BATCH = 6;
// Idle time may not come while the screen is busy; the older entries come anyway.
const IDLE_TIMEOUT_MS = 300;
const whenIdle = (run: () => void) => whenIdleWithin(run, IDLE_TIMEOUT_MS);

// `onAllDrawn` runs once the last held entry is drawn and laid out. Nothing more is drawn while `paused`
// (the newest are not on screen yet: drawing older ones first would only delay them).
// `initiallyHeld`: how many of the first items wait for idle time from the first render on.
export function useDrawnFromEnd<T>(items: readonly T[], onAllDrawn: () => void, paused = false, initiallyHeld = 0) {
  const [held, setHeld] = useState(Math.max(0, initiallyHeld));
  const holding = useRef(initiallyHeld > 0);

  useEffect(() => {
    if (paused) return undefined;
    if (held > 0) return whenIdle(() => setHeld(Math.max(0, held - OLDER_BATCH)));
    if (!holding.current) return undefined;
    // Idle again: the last batch has been laid out.
    return whenIdle(() => {
      holding.current = false;
      onAllDrawn();
    });
  }, [held, onAllDrawn, paused]);

  // The first `count` items wait for idle time.
  const holdOlder = useCallback((count: number) => {
    holding.current = count > 0;
    setHeld(Math.max(0, count));
  }, []);
  const drawnAll = useCallback(() => {
    holding.current = false;
    setHeld(0);
    onAllDrawn();
  }, [onAllDrawn]);

  const start = Math.min(held, items.length);
  const drawn = useMemo(() => (start > 0 ? items.slice(start) : items), [items, start]);
  return { drawn, holdOlder, drawnAll };
}
