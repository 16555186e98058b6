/*
 * Exercises BroadcastStream from the outside: values go in synchronously through add, listeners
 * push what they receive into arrays, and the arrays are compared once the queued deliveries have
 * run. Because delivery happens on later microtasks, a test awaits settle or the promise from
 * close before checking what arrived. An assertion placed before that wait checks that nothing was
 * delivered synchronously.
 */
import { BroadcastStream } from './broadcast';

/**
 * A zero timeout is a timer task, so it resolves only after the microtask queue has drained. Each
 * add chains one more then onto the stream's promise, so awaiting a single microtask could return
 * before several queued values were out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  test('delivers to every listener in order, and only what comes after it subscribed', async () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.add(0);
    stream.listen((v) => early.push(v));
    stream.add(1);
    stream.add(2);
    // Lets 1 and 2 reach the first listener. The 0 has no receivers, because add copies the set of
    // listeners at the moment it is called.
    await settle();
    stream.listen((v) => late.push(v));
    stream.add(3);
    await settle();
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([3]);
  });

  test('a listener that subscribes after a value was added does not get it', async () => {
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    stream.add('before');
    stream.listen((v) => seen.push(v));
    await settle();
    expect(seen).toEqual([]);
  });

  test('delivery is later than add, so a listener cannot re-enter the producer', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    stream.listen((v) => seen.push(v));
    stream.add(1);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([1]);
  });

  test('cancel stops delivery, even of a value already added', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const subscription = stream.listen((v) => seen.push(v));
    stream.add(1);
    // Cancelling clears the entry's active flag, which the queued delivery of 1 checks when it
    // runs. For 2 the entry is already out of the set, so it isn't among the receivers.
    subscription.cancel();
    stream.add(2);
    await settle();
    expect(seen).toEqual([]);
  });

  test('a failing listener does not stop the others', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    stream.listen(() => {
      throw new Error('broken listener');
    });
    stream.listen((v) => seen.push(v));
    stream.add(7);
    await settle();
    expect(seen).toEqual([7]);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  test('where and map derive streams; a failed conversion drops the value', async () => {
    const stream = new BroadcastStream<number>();
    const evens: number[] = [];
    const halves: number[] = [];
    const dropped: unknown[] = [];
    stream.where((v) => v % 2 === 0).listen((v) => evens.push(v));
    stream
      .map((v) => {
        // The derived stream catches this throw and hands it to onError, so it never reaches
        // console.error and 4 is still converted: 1, 2, 3, 4 gives 0.5, 1, 2.
        if (v === 3) throw new Error('cannot halve 3');
        return v / 2;
      })
      .listen((v) => halves.push(v), { onError: (e) => dropped.push(e) });
    for (const v of [1, 2, 3, 4]) stream.add(v);
    await settle();
    expect(evens).toEqual([2, 4]);
    expect(halves).toEqual([0.5, 1, 2]);
    expect(dropped).toHaveLength(1);
  });

  test('close delivers what is pending, then tells listeners it is done; later adds are ignored', async () => {
    const stream = new BroadcastStream<number>();
    const events: string[] = [];
    stream.listen((v) => events.push(`value ${v}`), { onDone: () => events.push('done') });
    stream.add(1);
    // The promise from close is the end of the delivery chain, so both the pending value and the
    // done call have happened once it resolves.
    await stream.close();
    stream.add(2);
    await settle();
    expect(events).toEqual(['value 1', 'done']);
    expect(stream.isClosed).toBe(true);
    const lateDone = jest.fn();
    // A listener added after close is never registered for values, but its onDone is still
    // scheduled once.
    stream.listen(() => {}, { onDone: lateDone });
    await settle();
    expect(lateDone).toHaveBeenCalledTimes(1);
  });
});
