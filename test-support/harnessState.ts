import { fakeStore, type FakeStore } from './fakeStore';

// The state the root harness shares with the store mock; kept apart from the
// harness so the mock does not load the app while the app loads the mock.
export type Pending = {
  path: string;
  body: unknown;
  answer: (value: unknown, status?: number) => void;
  // Ends the call as a lost connection would.
  drop: () => void;
};

export const harness = {
  store: fakeStore() as FakeStore,
  pending: [] as Pending[],
  asked: [] as string[],
  posts: [] as { path: string; body: unknown }[],
  // Set once the test has ended: a call made after it fails at once, as a lost connection.
  ended: false,
};

export const storeModule = {
  readItem: (key: string) => harness.store.readItem(key),
  writeItem: (key: string, value: string) => harness.store.writeItem(key, value),
  deleteItem: (key: string) => harness.store.deleteItem(key),
};
