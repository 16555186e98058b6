// Whether a view is still on screen, for flows that await the server and then
// speak only if the person is still looking.

import { useCallback, useEffect, useRef } from 'react';

export function useShown(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
