import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen's "am I still mounted?" test for continuations that resume after a wait: false once the
 * screen has been unmounted, so late results leave it alone.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
