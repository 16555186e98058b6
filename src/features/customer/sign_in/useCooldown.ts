// The 60-second wait before another code may be asked for: a one-second
// ticker that stops at zero and when the screen goes.

import { useCallback, useEffect, useRef, useState } from 'react';

export const CODE_COOLDOWN_SECONDS = 60;

export interface Cooldown {
  /** Whole seconds until another code may be asked for. */
  readonly cooldownSeconds: number;
  /** (Re)starts the 60-second wait. */
  readonly startCooldown: () => void;
}

export function useCooldown(initial = 0): Cooldown {
  const [cooldownSeconds, setSeconds] = useState(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startCooldown = useCallback(() => {
    stop();
    let left = CODE_COOLDOWN_SECONDS;
    setSeconds(left);
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stop();
        return;
      }
      left -= 1;
      setSeconds(left);
      if (left <= 0) stop();
    }, 1000);
  }, [stop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  return { cooldownSeconds, startCooldown };
}

/** The label of the resend button for the seconds left. */
export function resendLabel(seconds: number): string {
  return seconds >= 1 ? `Resend code in ${seconds}s` : 'Resend code';
}
