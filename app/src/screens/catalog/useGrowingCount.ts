import { useEffect, useState } from 'react';

type Idle = (callback: () => void) => number;
type CancelIdle = (handle: number) => void;

const idle: { request: Idle; cancel: CancelIdle } =
  typeof globalThis.requestIdleCallback === 'function'
    ? {
        request: (callback) => globalThis.requestIdleCallback(callback),
        cancel: (h) => globalThis.cancelIdleCallback(h),
      }
    : { request: (callback) => Number(setTimeout(callback, 1)), cancel: (h) => clearTimeout(h) };

// How many of `total` items to render: `first` at once, then `step` more in each idle
// moment until all are there, so that mounting a long list never holds a tap for long.
export function useGrowingCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const handle = idle.request(() => setCount((value) => value + step));
    return () => idle.cancel(handle);
  }, [count, total, step]);
  return Math.min(count, total);
}
