// An in-memory stand-in for the protected store whose reads and writes can be
// made to fail or to wait, so tests can drive the order in which they finish.
export type FakeStore = {
  values: Map<string, string>;
  writes: [string, string][];
  failReads: boolean;
  failWrites: boolean;
  readItem: (key: string) => Promise<string | null>;
  writeItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
};

export function fakeStore(): FakeStore {
  const store: FakeStore = {
    values: new Map(),
    writes: [],
    failReads: false,
    failWrites: false,
    readItem: async (key) => {
      if (store.failReads) throw new Error('read refused');
      return store.values.get(key) ?? null;
    },
    writeItem: async (key, value) => {
      store.writes.push([key, value]);
      if (store.failWrites) throw new Error('write refused');
      store.values.set(key, value);
    },
    deleteItem: async (key) => {
      store.values.delete(key);
    },
  };
  return store;
}
