// The three store operations over one of the browser's Storage objects. A
// refused read or write raises, so callers can tell the user instead of losing
// the value silently.
export function storageStore(get: () => Storage | undefined, missing: string) {
  const storage = (): Storage => {
    const store = get();
    if (!store) throw new Error(missing);
    return store;
  };
  return {
    readItem: async (key: string): Promise<string | null> => storage().getItem(key),
    writeItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
    deleteItem: async (key: string): Promise<void> => storage().removeItem(key),
  };
}
