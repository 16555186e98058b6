// A dialog that the back key (Escape on the web) dismisses while it shows,
// ahead of any sheet beneath it.

import { useEffect, useRef } from 'react';

import { onBackKey } from '@/core/platform/backKey';

export function useBackKeyCloses(visible: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!visible) return undefined;
    return onBackKey(() => {
      latest.current();
      return true;
    });
  }, [visible]);
}
