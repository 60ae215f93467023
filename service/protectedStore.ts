import { storageStore } from './webStorage';

// Web variant of the device's protected key-value store: the browser build keeps
// its values in localStorage.
export const { readItem, writeItem, deleteItem } = storageStore(
  () => globalThis.localStorage,
  'Protected storage is not available',
);
