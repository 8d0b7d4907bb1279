import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

// Work that ends after the screen has closed checks this and changes nothing.
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
