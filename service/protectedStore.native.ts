import { getRandomValues } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { createProtectedStore } from './largeValueStore';

// Android: small values in the keystore-backed secure store, large ones sealed
// into the app's private files under a key that the secure store holds.
const folder = new Directory(Paths.document, 'protected');
const fileIn = (name: string) => {
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return new File(folder, name);
};

const store = createProtectedStore(
  {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  },
  {
    write: async (name, bytes) => fileIn(name).write(bytes),
    read: (name) => fileIn(name).bytes(),
    rename: async (from, to) => fileIn(from).rename(to),
    remove: async (name) => {
      const file = fileIn(name);
      if (file.exists) file.delete();
    },
  },
  (length) => getRandomValues(new Uint8Array(length)),
);

export const { readItem, writeItem, deleteItem } = store;
