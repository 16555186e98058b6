/*
 * Exercises the box store against in-memory backends, looking both at what a box answers at once
 * and at what has arrived in the backend's items. Most cases seed or inspect those items directly,
 * under names made of box, slash and key. A backend that holds its writes back makes the order of
 * writes visible, and one told to fail shows what survives a failed write.
 */
import { BoxStore, MemoryBoxBackend, type BoxBackend } from './boxStore';

// A device store whose writes finish only when the test says so.
class HeldBackend extends MemoryBoxBackend {
  readonly held: (() => void)[] = [];
  override setItem(key: string, value: string): Promise<void> {
    // The real write starts only when the held step is run, and the caller's promise resolves once
    // the item is stored.
    return new Promise((resolve) => this.held.push(() => void super.setItem(key, value).then(resolve)));
  }
  release(): void {
    // Empties the list before running the steps, so a write that arrives as a result waits for the
    // next release.
    for (const step of this.held.splice(0)) step();
  }
}

/**
 * A timer fires only after the pending promise callbacks have run, so chained steps have moved on
 * as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BoxStore', () => {
  test('opening reads each named box into memory, and only the entries of that box', async () => {
    const backend = new MemoryBoxBackend();
    backend.items.set('cache_barbers/list', '[1]');
    backend.items.set('cache_config/current', '{}');
    // Has no slash, so it belongs to no box even though its name begins like one.
    backend.items.set('cache_barbersX', 'not an entry of any box');
    backend.items.set('onboarding_seen', 'true');
    const store = new BoxStore(backend);
    await store.open(['cache_barbers', 'cache_services']);

    expect(store.box('cache_barbers').get('list')).toBe('[1]');
    expect(store.box('cache_barbers').keys()).toEqual(['list']);
    // A box with no entries on the device still opens, as an empty one.
    expect(store.box('cache_services').get('list')).toBeNull();
    expect(store.isOpen('cache_config')).toBe(false);
    expect(() => store.box('cache_config')).toThrow('not open');
  });

  test('a put is read back at once, and reaches the device where a later start reads it', async () => {
    const backend = new MemoryBoxBackend();
    const first = new BoxStore(backend);
    await first.open(['cache_tips']);
    const written = first.box('cache_tips').put('list', '["a"]');
    expect(first.box('cache_tips').get('list')).toBe('["a"]');
    await written;

    // A second store over the same backend plays the later start: it shares no memory with the
    // first, so the value can only come from the backend.
    const next = new BoxStore(backend);
    await next.open(['cache_tips']);
    expect(next.box('cache_tips').get('list')).toBe('["a"]');
  });

  test('writes reach the device in the order they were made', async () => {
    const backend = new HeldBackend();
    const store = new BoxStore(backend);
    await store.open(['cache_config']);
    const box = store.box('cache_config');
    // Neither promise is awaited here, as they cannot settle before the releases below.
    void box.put('current', 'one');
    void box.put('current', 'two');
    await flush();
    // The second waits for the first.
    expect(backend.held).toHaveLength(1);
    // Lets "one" land; the flush then lets the chain hand "two" to the backend, which needs a
    // release of its own.
    backend.release();
    await flush();
    backend.release();
    await flush();
    expect(backend.items.get('cache_config/current')).toBe('two');
  });

  test('a failed write rejects its own promise, keeps the value in memory and lets later writes run', async () => {
    const backend = new MemoryBoxBackend();
    const store = new BoxStore(backend);
    await store.open(['cache_trivia']);
    const box = store.box('cache_trivia');
    backend.failWrites = new Error('disk full');
    await expect(box.put('list', '[]')).rejects.toThrow('disk full');
    // Memory is changed before the device step runs, so the two differ after a failure until a
    // later put succeeds.
    expect(box.get('list')).toBe('[]');
    backend.failWrites = null;
    await box.put('list', '[2]');
    expect(backend.items.get('cache_trivia/list')).toBe('[2]');
  });

  test('clear empties the box here and on the device, and leaves other boxes alone', async () => {
    const backend = new MemoryBoxBackend();
    backend.items.set('cache_lookbook/list', '[1]');
    backend.items.set('cache_lookbook/other', 'x');
    backend.items.set('cache_tips/list', '[2]');
    const store = new BoxStore(backend);
    await store.open(['cache_lookbook', 'cache_tips']);
    await store.box('cache_lookbook').clear();
    expect(store.box('cache_lookbook').keys()).toEqual([]);
    // Both entries of the cleared box are gone, since clearing goes by the prefix
    // "cache_lookbook/" on the device.
    expect([...backend.items.keys()]).toEqual(['cache_tips/list']);
  });

  test('opening a box twice keeps the open one', async () => {
    const backend = new MemoryBoxBackend();
    const store = new BoxStore(backend);
    await store.open(['cache_services']);
    const box = store.box('cache_services');
    void box.put('list', '[3]');
    await store.open(['cache_services']);
    // It must be the same object: a replacement would have its own write chain, and its writes
    // could overtake those still waiting in the old one.
    expect(store.box('cache_services')).toBe(box);
    expect(box.get('list')).toBe('[3]');
  });

  // Items are split at their first slash, so an entry "cache/x/list" would be taken for key
  // "x/list" of a box "cache".
  test.each([
    ['a name with a slash', 'cache/x'],
    ['an empty name', ''],
  ])('%s is not a box name', async (_label, name) => {
    await expect(new BoxStore(new MemoryBoxBackend()).open([name])).rejects.toThrow('not a box name');
  });

  test('keys must be non-empty texts and values texts', async () => {
    const store = new BoxStore(new MemoryBoxBackend() as BoxBackend);
    await store.open(['cache_config']);
    const box = store.box('cache_config');
    // A read throws directly, whereas put reports the same mistake as a rejected promise.
    expect(() => box.get('')).toThrow('non-empty');
    await expect(box.put('', 'x')).rejects.toThrow('non-empty');
    await expect(box.put('current', 42 as unknown as string)).rejects.toThrow('must be text');
  });
});
