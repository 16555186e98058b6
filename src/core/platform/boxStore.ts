// The box store: named boxes of text values on the device (AsyncStorage
// underneath), each opened once at start and read into memory, so that
// reads never wait. A write changes the copy at once and the device after;
// the writes of a box reach the device in the order they were made.
//
// On the device each entry is one AsyncStorage item named "<box>/<key>".

export interface BoxBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const BOX_NAME = /^[A-Za-z0-9_]+$/;

function checkBoxName(name: unknown): string {
  if (typeof name !== 'string' || !BOX_NAME.test(name)) {
    throw new TypeError(`BoxStore: "${String(name)}" is not a box name (letters, digits and "_")`);
  }
  return name;
}

function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new TypeError('Box: a key must be a non-empty text');
  return key;
}

export class Box {
  private chain: Promise<void> = Promise.resolve();

  /** @internal Made by BoxStore.open with the box's entries. */
  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** The stored text, or null when the key holds none. */
  get(key: string): string | null {
    return this.values.get(checkKey(key)) ?? null;
  }

  /** The keys that hold a value. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Stores the text at once for reads; the promise settles when the device has it. */
  put(key: string, value: string): Promise<void> {
    try {
      checkKey(key);
    } catch (failure) {
      return Promise.reject(failure);
    }
    if (typeof value !== 'string') {
      return Promise.reject(new TypeError(`Box ${this.name}: the value of "${key}" must be text`));
    }
    this.values.set(key, value);
    return this.then(() => this.backend.setItem(this.itemName(key), value));
  }

  /** Empties the box, here at once and on the device after. */
  clear(): Promise<void> {
    this.values.clear();
    return this.then(async () => {
      const prefix = `${this.name}/`;
      const stored = (await this.backend.getAllKeys()).filter((item) => item.startsWith(prefix));
      if (stored.length > 0) await this.backend.multiRemove(stored);
    });
  }

  toString(): string {
    return `Box(${this.name})`;
  }

  private itemName(key: string): string {
    return `${this.name}/${key}`;
  }

  // Runs the device step after the box's earlier ones; a failed step does
  // not stop the later ones.
  private then(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => {});
    return run;
  }
}

export class BoxStore {
  private readonly boxes = new Map<string, Box>();

  constructor(private readonly backend: BoxBackend) {}

  /** Opens the boxes of the given names, reading their entries into memory. */
  async open(names: readonly string[]): Promise<void> {
    const wanted = names.map(checkBoxName).filter((name) => !this.boxes.has(name));
    if (wanted.length === 0) return;
    const items = await this.backend.getAllKeys();
    const byBox = new Map<string, Map<string, string>>(wanted.map((name) => [name, new Map()]));
    const boxOf = (item: string) => {
      const cut = item.indexOf('/');
      return cut > 0 ? item.slice(0, cut) : '';
    };
    const toRead = items.filter((item) => byBox.has(boxOf(item)));
    const pairs = toRead.length > 0 ? await this.backend.multiGet(toRead) : [];
    for (const [item, value] of pairs) {
      if (typeof value !== 'string') continue;
      const name = boxOf(item);
      byBox.get(name)?.set(item.slice(name.length + 1), value);
    }
    for (const [name, values] of byBox) {
      if (!this.boxes.has(name)) this.boxes.set(name, new Box(name, this.backend, values));
    }
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** The open box of that name; a box that was not opened is a programming error. */
  box(name: string): Box {
    const box = this.boxes.get(name);
    if (box === undefined) throw new Error(`BoxStore: the box "${name}" is not open`);
    return box;
  }
}

/** Boxes kept in memory only: for runs without device storage, and tests. */
export class MemoryBoxBackend implements BoxBackend {
  readonly items = new Map<string, string>();
  /** When set, writes fail with it (and store nothing). */
  failWrites: Error | null = null;

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.items.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.items.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    for (const key of keys) this.items.delete(key);
  }
}

let runBoxes: BoxStore | null = null;

/**
 * Start-up's step: opens the named boxes of the run from AsyncStorage. They
 * stay open for the whole run.
 */
export async function openRunBoxes(names: readonly string[]): Promise<BoxStore> {
  if (runBoxes === null) {
    const { default: AsyncStorage } = await import('@react-native-async-storage/async-storage');
    runBoxes = new BoxStore({
      getAllKeys: () => AsyncStorage.getAllKeys(),
      multiGet: (keys) => AsyncStorage.multiGet(keys),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      multiRemove: (keys) => AsyncStorage.multiRemove(keys),
    });
  }
  await runBoxes.open(names);
  return runBoxes;
}

/** The run's box store, once start-up has opened it. */
export function runBoxStore(): BoxStore {
  if (runBoxes === null) throw new Error('BoxStore: the boxes are opened at start, before the app is shown');
  return runBoxes;
}
