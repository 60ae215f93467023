import { randomBytes } from 'crypto';

import { createProtectedStore, type FileBackend, type SecureBackend } from '../largeValueStore';

// The device's secure store refuses values of this many characters and more.
const secureRefusesFrom = 2049;

type Backends = {
  secure: Map<string, string>;
  files: Map<string, Uint8Array>;
  // Every backend operation in the order it ran, as "secure.set key" or "files.write".
  log: string[];
  // The index (counted from arming) of the one operation that fails, or -1.
  failAt: number;
  arm(index: number): void;
  store(): ReturnType<typeof createProtectedStore>;
  snapshot(): Backends;
};

function backends(secure = new Map<string, string>(), files = new Map<string, Uint8Array>()): Backends {
  let counter = 0;
  const world: Backends = {
    secure,
    files,
    log: [],
    failAt: -1,
    arm(index) {
      counter = 0;
      world.log = [];
      world.failAt = index;
    },
    store: () =>
      createProtectedStore(secureBackend, fileBackend, (length) => new Uint8Array(randomBytes(length))),
    snapshot: () => backends(new Map(secure), new Map(files)),
  };
  const step = async (operation: string) => {
    const index = counter++;
    world.log.push(operation);
    if (index === world.failAt) throw new Error(`${operation} failed`);
  };
  const secureBackend: SecureBackend = {
    get: async (key) => {
      await step(`secure.get ${key}`);
      return secure.get(key) ?? null;
    },
    set: async (key, value) => {
      await step(`secure.set ${key}`);
      if (value.length >= secureRefusesFrom) throw new Error('value too large for the secure store');
      secure.set(key, value);
    },
    remove: async (key) => {
      await step(`secure.remove ${key}`);
      secure.delete(key);
    },
  };
  const fileBackend: FileBackend = {
    write: async (name, bytes) => {
      await step('files.write');
      files.set(name, bytes.slice());
    },
    read: async (name) => {
      await step('files.read');
      const bytes = files.get(name);
      if (!bytes) throw new Error(`no file ${name}`);
      return bytes.slice();
    },
    rename: async (from, to) => {
      await step('files.rename');
      const bytes = files.get(from);
      if (!bytes) throw new Error(`no file ${from}`);
      files.delete(from);
      files.set(to, bytes);
    },
    remove: async (name) => {
      await step('files.remove');
      files.delete(name);
    },
  };
  return world;
}

const key = 'estate-units-u/1';
const phrase = 'Zażółć gęślą jaźń — łódź, żółw 🏠🔑 ';
// About 200 KB of text with two- and three-byte letters and four-byte emoji.
const large = (tag: string) => tag + phrase.repeat(Math.ceil(200_000 / Buffer.byteLength(phrase)));
const contains = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));

describe('where values are kept', () => {
  it.each<[string, string, number]>([
    ['a short value in the secure store', '[{"id":"u1"}]', 0],
    ['2000 bytes in the secure store', 'a'.repeat(2000), 0],
    ['1000 two-byte letters in the secure store', 'ż'.repeat(1000), 0],
    ['2001 bytes in a file', 'a'.repeat(2001), 1],
    ['1001 two-byte letters in a file, as bytes count', 'ż'.repeat(1001), 1],
    ['a short value that looks like a pointer in a file', '\u0001sealed:estate-session.0011223344556677', 1],
  ])('keeps %s, whole', async (_case, value, fileCount) => {
    const world = backends();
    await world.store().writeItem(key, value);
    expect(world.files.size).toBe(fileCount);
    if (fileCount === 0) expect(world.secure.get(key)).toBe(value);
    await expect(world.store().readItem(key)).resolves.toBe(value);
  });

  it('seals a large value into one file and keeps only a pointer and the key in the secure store', async () => {
    const world = backends();
    const value = large('A');
    await world.store().writeItem(key, value);
    await expect(world.store().readItem(key)).resolves.toBe(value);

    expect(world.secure.size).toBe(2);
    for (const stored of world.secure.values()) {
      expect(stored.length).toBeLessThan(200);
      expect(stored).not.toContain('Zażółć');
    }
    expect(world.files.size).toBe(1);
    const [[name, sealed]] = [...world.files];
    expect(name).toMatch(/^[A-Za-z0-9_.-]+$/);
    expect(sealed.length).toBeGreaterThan(Buffer.byteLength(value));
    for (const piece of ['Zażółć gęślą', '🏠🔑', 'łódź']) expect(contains(sealed, piece)).toBe(false);
  });

  it('reads nothing for a key never written', async () => {
    await expect(backends().store().readItem(key)).resolves.toBeNull();
  });
});

describe('replacing and deleting', () => {
  it.each<[string, string, string, number]>([
    ['a large value by a small one', large('A'), 'mały', 0],
    ['a small value by a large one', 'mały', large('B'), 1],
    ['a large value by another', large('A'), large('B'), 1],
  ])('replaces %s and keeps no stale file', async (_case, before, after, fileCount) => {
    const world = backends();
    const store = world.store();
    await store.writeItem(key, before);
    await store.writeItem(key, after);
    expect(world.files.size).toBe(fileCount);
    await expect(world.store().readItem(key)).resolves.toBe(after);
  });

  it.each([
    ['a small value', 'mały'],
    ['a large value', large('A')],
  ])('deletes %s with its file', async (_case, value) => {
    const world = backends();
    await world.store().writeItem(key, value);
    await world.store().deleteItem(key);
    expect(world.secure.has(key)).toBe(false);
    expect(world.files.size).toBe(0);
    await expect(world.store().readItem(key)).resolves.toBeNull();
  });

  it('applies two writes of one key in the order they were made', async () => {
    const world = backends();
    const store = world.store();
    await Promise.all([store.writeItem(key, large('A')), store.writeItem(key, large('B'))]);
    await expect(world.store().readItem(key)).resolves.toBe(large('B'));
    expect(world.files.size).toBe(1);
  });

  it('lets a read started during a write see the written value', async () => {
    const world = backends();
    const store = world.store();
    await store.writeItem(key, 'mały');
    const writing = store.writeItem(key, large('B'));
    await expect(store.readItem(key)).resolves.toBe(large('B'));
    await writing;
  });

  it('makes one sealing key for two first writes that run side by side', async () => {
    const world = backends();
    const store = world.store();
    await Promise.all([
      store.writeItem('estate-units-a', large('A')),
      store.writeItem('estate-units-b', large('B')),
    ]);
    const fresh = world.store();
    await expect(fresh.readItem('estate-units-a')).resolves.toBe(large('A'));
    await expect(fresh.readItem('estate-units-b')).resolves.toBe(large('B'));
  });
});

describe('a read that cannot be trusted', () => {
  async function sealed() {
    const world = backends();
    await world.store().writeItem(key, large('A'));
    const [name] = [...world.files.keys()];
    return { world, name };
  }

  it.each<[string, (world: Backends, name: string) => void]>([
    ['its file is missing', (world, name) => world.files.delete(name)],
    [
      'one byte of its file changed',
      (world, name) => {
        const bytes = world.files.get(name)!;
        bytes[bytes.length >> 1] ^= 1;
      },
    ],
    ['its file is cut short', (world, name) => world.files.set(name, world.files.get(name)!.slice(0, 1000))],
    ['the sealing key is gone', (world) => world.secure.delete('estate-sealing-key')],
    [
      'its pointer was copied to another key',
      (world) => {
        world.secure.set('estate-units-other', world.secure.get(key)!);
        world.secure.delete(key);
      },
    ],
  ])('rejects when %s', async (_case, damage) => {
    const { world, name } = await sealed();
    damage(world, name);
    const read = world.store().readItem(world.secure.has(key) ? key : 'estate-units-other');
    await expect(read).rejects.toThrow();
  });
});

describe('a write that fails half-way', () => {
  // The operation that makes the new value the current one; a failure after it is only a clean-up.
  const commitOf = (value: string | null) => (value === null ? `secure.remove ${key}` : `secure.set ${key}`);

  it.each<[string, string | null, string | null]>([
    ['the first large value', null, large('B')],
    ['a small value by a large one', 'mały', large('B')],
    ['a large value by another', large('A'), large('B')],
    ['a large value by a small one', large('A'), 'mały'],
    ['a small value by another', 'mały', 'inny'],
    ['deleting a large value', large('A'), null],
  ])('leaves %s either old or new, never broken', async (_case, before, after) => {
    const start = backends();
    if (before !== null) await start.store().writeItem(key, before);

    const dry = start.snapshot();
    dry.arm(-1);
    await (after === null ? dry.store().deleteItem(key) : dry.store().writeItem(key, after));
    const operations = dry.log;
    const commit = operations.indexOf(commitOf(after));
    expect(commit).toBeGreaterThanOrEqual(0);

    for (let index = 0; index < operations.length; index++) {
      const world = start.snapshot();
      const store = world.store();
      world.arm(index);
      const attempt = after === null ? store.deleteItem(key) : store.writeItem(key, after);
      const outcome = await attempt.then(
        () => 'resolved',
        () => 'rejected',
      );
      world.arm(-1);
      const seen = await world.store().readItem(key);
      const failed = `${operations[index]} (operation ${index})`;
      if (index <= commit) {
        expect([failed, outcome, seen]).toEqual([failed, 'rejected', before]);
      } else {
        expect([failed, outcome, seen]).toEqual([failed, 'resolved', after]);
      }

      // Nothing of the failure sticks: the same store object completes the write on a second try.
      await (after === null ? store.deleteItem(key) : store.writeItem(key, after));
      await expect(world.store().readItem(key)).resolves.toBe(after);
    }
  });
});
