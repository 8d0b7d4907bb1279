import { useCallback, useRef, useState } from 'react';
import type { RefObject } from 'react';

type Update<T> = T | ((current: T) => T);

// State that asynchronous work can also read as it is now: the ref always holds
// the latest value, set before the re-render, so two quick taps see each other.
export function useRefState<T>(initial: T | (() => T)): [T, (update: Update<T>) => void, RefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((update: Update<T>) => {
    ref.current = typeof update === 'function' ? (update as (current: T) => T)(ref.current) : update;
    setValue(ref.current);
  }, []);
  return [value, set, ref];
}
