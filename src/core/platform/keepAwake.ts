// Keeps the display on while a screen asks for it (the counter display).
// The device may refuse or not support it (a browser without the wake lock,
// a page in the background); the screen works the same, it may just sleep.

import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwakeDevice {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

const expoKeepAwake: KeepAwakeDevice = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};

let serial = 0;

/**
 * One screen's hold on the display. Switching off while the switch-on is
 * still under way gives the display back as soon as it was taken.
 */
export class KeepAwakeHold {
  private readonly tag = `orvo-keep-awake-${++serial}`;
  private wanted = false;
  private active = false;
  private pending: Promise<void> | null = null;

  constructor(private readonly device: KeepAwakeDevice = expoKeepAwake) {}

  get isActive(): boolean {
    return this.active;
  }

  on(): void {
    if (this.wanted) return;
    this.wanted = true;
    if (this.active || this.pending !== null) return;
    this.pending = this.device
      .activate(this.tag)
      .then(
        () => {
          this.active = true;
        },
        () => {},
      )
      .then(() => {
        this.pending = null;
        if (!this.wanted) this.giveBack();
      });
  }

  off(): void {
    this.wanted = false;
    if (this.pending === null) this.giveBack();
  }

  private giveBack(): void {
    if (!this.active) return;
    this.active = false;
    this.device.deactivate(this.tag).catch(() => {});
  }
}
