// The actions of a card or sheet that sends them one by one: busy while one
// runs (its buttons wait), and a thrown failure shown as the generic message.
// Once the view is gone, neither is set.

import { useCallback, useState } from 'react';

import { GENERIC_ERROR_MESSAGE } from '@/core/errors';
import { showSnack } from './snack';

export interface BusyAction {
  readonly busy: boolean;
  run(action: () => Promise<void>): Promise<void>;
}

export function useBusyAction(isShown: () => boolean): BusyAction {
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      setBusy(true);
      try {
        await action();
      } catch {
        if (isShown()) showSnack(GENERIC_ERROR_MESSAGE);
      } finally {
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return { busy, run };
}
