import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling screen is still shown: outcomes of awaited calls are acted on only then. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
