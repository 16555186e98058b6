import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling view is still on screen: outcomes of awaited calls are acted on only then. */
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
