// Web variant of the device's protected key-value store: the browser build keeps
// its values in localStorage. A refused read or write raises, so callers can tell
// the user instead of losing the value silently.
function storage(): Storage {
  const store = globalThis.localStorage;
  if (!store) throw new Error('Protected storage is not available');
  return store;
}

export async function readItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function writeItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(key);
}
