import { useRef } from 'react';

// The value of the latest render, for a callback or an effect made once: it stays the same
// object across renders, so what holds it need not be made anew.
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
