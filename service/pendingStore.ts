import { storageStore } from './webStorage';

// Web variant of the store that remembers a sign-in or confirmation this app
// started: the tab's sessionStorage. The organisation's pages open in the same
// tab and return to it, so the mark survives that round trip, while another tab
// or a link opened elsewhere finds none. (The protected store of the web build
// is localStorage, which every tab of the origin shares.)
export const { readItem, writeItem, deleteItem } = storageStore(
  () => globalThis.sessionStorage,
  'Tab storage is not available',
);
