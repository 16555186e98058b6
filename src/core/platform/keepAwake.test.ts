/*
 * Checks how a hold on the display pairs its switch-on with its switch-off, using a fake device
 * that logs each request as "on" or "off" plus the tag. Flags on the fake make an activation wait
 * or fail, and the last test swaps the fake for the mocked platform module. The hold updates its
 * state in promise callbacks, so tests settle before they look at the outcome.
 */
import * as KeepAwake from 'expo-keep-awake';

import { KeepAwakeHold, type KeepAwakeDevice } from './keepAwake';

// Jest hoists this above the imports, so the default device in keepAwake.ts is built on these
// mocks.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

/**
 * A timer fires only after the queued promise callbacks, so both then steps of on() have run by
 * that time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function device() {
  const calls: string[] = [];
  let finish: (() => void) | null = null;
  const d: KeepAwakeDevice & { calls: string[]; hold: boolean; refuse: boolean; finish: () => void } = {
    calls,
    hold: false,
    refuse: false,
    activate: (tag) => {
      calls.push(`on ${tag}`);
      if (d.refuse) return Promise.reject(new Error('NotAllowedError'));
      if (!d.hold) return Promise.resolve();
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    },
    deactivate: (tag) => {
      calls.push(`off ${tag}`);
      return Promise.resolve();
    },
    // Looks the resolver up when called, since it exists only once a held activation has started.
    finish: () => finish?.(),
  };
  return d;
}

describe('KeepAwakeHold', () => {
  test('on keeps the display awake and off gives it back, once each', async () => {
    const d = device();
    const hold = new KeepAwakeHold(d);
    hold.on();
    hold.on();
    await settle();
    expect(hold.isActive).toBe(true);
    hold.off();
    hold.off();
    expect(hold.isActive).toBe(false);
    expect(d.calls.map((c) => c.split(' ')[0])).toEqual(['on', 'off']);
    // The same tag both ways, so the device releases what it took.
    expect(new Set(d.calls.map((c) => c.split(' ')[1])).size).toBe(1);
  });

  test('off while the switch-on is under way gives the display back when it arrives', async () => {
    const d = device();
    d.hold = true;
    const hold = new KeepAwakeHold(d);
    hold.on();
    hold.off();
    // Only the "on" is logged: off() leaves the release to the pending activation.
    expect(d.calls).toHaveLength(1);
    d.finish();
    await settle();
    expect(d.calls.map((c) => c.split(' ')[0])).toEqual(['on', 'off']);
    expect(hold.isActive).toBe(false);
  });

  test('a device that refuses is ignored: nothing is thrown and nothing is given back', async () => {
    const d = device();
    d.refuse = true;
    const hold = new KeepAwakeHold(d);
    hold.on();
    await settle();
    hold.off();
    expect(d.calls.map((c) => c.split(' ')[0])).toEqual(['on']);
  });

  test('by default it drives the platform module', async () => {
    (KeepAwake.activateKeepAwakeAsync as jest.Mock).mockResolvedValue(undefined);
    (KeepAwake.deactivateKeepAwake as jest.Mock).mockResolvedValue(undefined);
    const hold = new KeepAwakeHold();
    hold.on();
    await settle();
    hold.off();
    expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // Compares with the tag actually passed, as its serial number depends on how many holds were
    // made before.
    expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledWith((KeepAwake.activateKeepAwakeAsync as jest.Mock).mock.calls[0][0]);
  });
});
