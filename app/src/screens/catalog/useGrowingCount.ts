import { useEffect, useState } from 'react';
import { whenIdle } from '../shared/whenIdle';

// How many of `total` items to render: `first` at once, then `step` more in each idle
// moment until all are there, so that mounting a long list never holds a tap for long.
export function useGrowingCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return undefined;
    return whenIdle(() => setCount((value) => value + step));
  }, [count, total, step]);
  return Math.min(count, total);
}
