import { useEffect, useRef } from 'react';

/** Tells callbacks that finish later whether the screen is still mounted. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
