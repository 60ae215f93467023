// Web variant of the store that remembers a sign-in or confirmation this app
// started: the tab's sessionStorage. The organisation's pages open in the same
// tab and return to it, so the mark survives that round trip, while another tab
// or a link opened elsewhere finds none. (The protected store of the web build
// is localStorage, which every tab of the origin shares.)
function storage(): Storage {
  const store = globalThis.sessionStorage;
  if (!store) throw new Error('Tab storage is not available');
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
