// In-memory counters that slow down guessing (log-ins, current passwords) and
// mail floods (code cool-downs). They reset on restart, which is acceptable for
// one shop's server; the per-code attempt limit itself lives in the database.

import type { Clock } from '../clock';

interface Window {
  count: number;
  endsAt: number;
}

const SWEEP_ABOVE = 10_000;

/** At most `max` hits per key in a fixed window of `windowSec`. */
export class Throttle {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly clock: Clock,
    private readonly max: number,
    private readonly windowSec: number,
  ) {}

  /** Seconds until the key may be hit again; 0 when allowed now. */
  retryAfter(key: string): number {
    const w = this.live(key);
    if (!w || w.count < this.max) return 0;
    return Math.max(1, Math.ceil((w.endsAt - this.clock.now().getTime()) / 1000));
  }

  /**
   * Checks and counts in one step: 0 with the hit counted when allowed, else
   * the seconds to wait. Counted before the slow work, so requests running at
   * the same time cannot all pass a check that is counted after it.
   */
  reserve(key: string): number {
    const wait = this.retryAfter(key);
    if (wait === 0) this.hit(key);
    return wait;
  }

  /** Gives back one reserved hit (the attempt turned out not to count). */
  release(key: string): void {
    const w = this.live(key);
    if (!w) return;
    w.count -= 1;
    if (w.count <= 0) this.windows.delete(key);
  }

  hit(key: string): void {
    const now = this.clock.now().getTime();
    const w = this.live(key);
    if (w) w.count += 1;
    else this.windows.set(key, { count: 1, endsAt: now + this.windowSec * 1000 });
    if (this.windows.size > SWEEP_ABOVE) this.sweep(now);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private live(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && w.endsAt <= this.clock.now().getTime()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  private sweep(now: number): void {
    for (const [k, w] of this.windows) if (w.endsAt <= now) this.windows.delete(k);
  }
}

/** One event per key per `gapSec`. */
export class Cooldown {
  private readonly last = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly gapSec: number,
  ) {}

  /** Seconds left before the key is allowed again; 0 when allowed now. */
  remaining(key: string): number {
    const at = this.last.get(key);
    if (at === undefined) return 0;
    const left = at + this.gapSec * 1000 - this.clock.now().getTime();
    if (left <= 0) {
      this.last.delete(key);
      return 0;
    }
    return Math.ceil(left / 1000);
  }

  mark(key: string): void {
    const now = this.clock.now().getTime();
    this.last.set(key, now);
    if (this.last.size > SWEEP_ABOVE) {
      for (const [k, at] of this.last) if (at + this.gapSec * 1000 <= now) this.last.delete(k);
    }
  }
}

/**
 * Bounds the slow work (password hashing) one client can have running or
 * waiting: `running` at a time per key, `waiting` more in line, the rest
 * refused at once. One client's burst then cannot fill the hashing threads
 * that every other log-in needs.
 */
export class WorkGate {
  private readonly lines = new Map<string, { running: number; waiting: (() => void)[] }>();

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  /** Runs `work` under the key's bound; null when the key's line is full. */
  async run<T>(key: string, work: () => Promise<T>): Promise<{ value: T } | null> {
    let line = this.lines.get(key);
    if (!line) {
      line = { running: 0, waiting: [] };
      this.lines.set(key, line);
    }
    if (line.running >= this.running) {
      if (line.waiting.length >= this.waiting) return null;
      await new Promise<void>((resolve) => line!.waiting.push(resolve));
    } else {
      line.running += 1;
    }
    try {
      return { value: await work() };
    } finally {
      const next = line.waiting.shift();
      if (next) next();
      else {
        line.running -= 1;
        if (line.running === 0) this.lines.delete(key);
      }
    }
  }
}
