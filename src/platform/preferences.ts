import AsyncStorage from '@react-native-async-storage/async-storage';

// The preference store: texts, integers and booleans. Everything is loaded once into
// memory, so reads are synchronous afterwards; writes update memory at once and reach
// the disk one after another in the order they were made.

type Stored = string | number | boolean;

const cache = new Map<string, Stored>();
let loading: Promise<void> | null = null;
let writes: Promise<void> = Promise.resolve();
let operations: Promise<unknown> = Promise.resolve();

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // a value written by something else: keep it as text
  }
  return raw;
}

function enqueue(work: () => Promise<void>): Promise<void> {
  writes = writes.then(work, work);
  return writes;
}

export const Preferences = {
  /** Loads every stored entry once; later calls share the first load. A failed load is tried again on the next call. */
  load(): Promise<void> {
    if (!loading) {
      const attempt: Promise<void> = (async () => {
        const keys = await AsyncStorage.getAllKeys();
        const pairs = await AsyncStorage.multiGet(keys);
        for (const [key, raw] of pairs) {
          const v = decode(raw);
          // a write made while loading is newer than what the disk held
          if (v !== undefined && !cache.has(key)) cache.set(key, v);
        }
      })();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  },

  isLoaded(): boolean {
    return loading !== null;
  },

  getString(key: string): string | undefined {
    const v = cache.get(key);
    return typeof v === 'string' ? v : undefined;
  },

  getInt(key: string): number | undefined {
    const v = cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },

  getBool(key: string): boolean | undefined {
    const v = cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  },

  has(key: string): boolean {
    return cache.has(key);
  },

  set(key: string, value: Stored): Promise<void> {
    cache.set(key, value);
    return enqueue(() => AsyncStorage.setItem(key, JSON.stringify(value)));
  },

  remove(key: string): Promise<void> {
    cache.delete(key);
    return enqueue(() => AsyncStorage.removeItem(key));
  },

  /**
   * Runs store operations one at a time in the order they were started, so a read
   * that starts after a save (awaited or not) sees what the save wrote.
   */
  serially<T>(operation: () => Promise<T>): Promise<T> {
    const run = operations.then(operation, operation);
    operations = run.catch(() => undefined);
    return run;
  },

  /** Waits until every write made so far has reached the disk. */
  flush(): Promise<void> {
    return writes;
  },

  /** Tests only: forget the loaded copy, as a new process would. */
  resetForTests(): void {
    cache.clear();
    loading = null;
    writes = Promise.resolve();
    operations = Promise.resolve();
  },
};
