import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen's "am I still shown?" test for continuations that resume after a wait: false once the
 * screen has been unmounted, so late results leave it alone.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
