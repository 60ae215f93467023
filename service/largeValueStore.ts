import { gcm } from '@noble/ciphers/aes';

import { utf8Bytes, utf8Text } from './utf8';

// The device's secure store refuses values above about 2 KB, while a user's
// units and queue entries are far larger. Large values are sealed with AES-GCM
// into a file of their own; the secure store keeps the key and a pointer to the file.
export type SecureBackend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type FileBackend = {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
};

export type ProtectedStore = {
  readItem(key: string): Promise<string | null>;
  writeItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export const secureValueLimit = 2000;
const pointerPrefix = '\u0001sealed:';
const sealingKeyName = 'estate-sealing-key';

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
const fromHex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));

export function createProtectedStore(
  secure: SecureBackend,
  files: FileBackend,
  random: (length: number) => Uint8Array,
): ProtectedStore {
  let sealingKey: Promise<Uint8Array> | null = null;
  // One key for all sealed files, made once; two first writes must not each make their own.
  const key = (create: boolean): Promise<Uint8Array> => {
    sealingKey ??= secure.get(sealingKeyName).then(async (stored) => {
      if (stored && /^[0-9a-f]{64}$/.test(stored)) return fromHex(stored);
      if (!create) throw new Error('The key of the sealed values is missing');
      const made = random(32);
      await secure.set(sealingKeyName, hex(made));
      return made;
    });
    return sealingKey.catch((error) => {
      sealingKey = null;
      throw error;
    });
  };

  // Writes and deletes of one key run in order, so a pointer is never swapped under a running write.
  const chains = new Map<string, Promise<unknown>>();
  const inOrder = <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const run = (chains.get(name) ?? Promise.resolve()).then(work, work);
    const tail = run.catch(() => undefined);
    chains.set(name, tail);
    void tail.then(() => {
      if (chains.get(name) === tail) chains.delete(name);
    });
    return run;
  };

  const sealedFile = (stored: string | null) =>
    stored?.startsWith(pointerPrefix) ? stored.slice(pointerPrefix.length) : null;

  const dropReplaced = async (stored: string | null, keep?: string) => {
    const file = sealedFile(stored);
    // A leftover file wastes space but loses nothing, so a failed clean-up is not an error.
    if (file && file !== keep) await files.remove(file).catch(() => undefined);
  };

  return {
    async readItem(name) {
      await chains.get(name);
      const stored = await secure.get(name);
      const file = sealedFile(stored);
      if (file === null) return stored;
      const sealed = await files.read(file);
      const plain = gcm(await key(false), sealed.slice(0, 12), utf8Bytes(name)).decrypt(sealed.slice(12));
      return utf8Text(plain);
    },

    writeItem(name, value) {
      return inOrder(name, async () => {
        const bytes = utf8Bytes(value);
        const previous = await secure.get(name);
        if (bytes.length <= secureValueLimit && !value.startsWith(pointerPrefix)) {
          await secure.set(name, value);
          await dropReplaced(previous);
          return;
        }
        const nonce = random(12);
        const sealed = gcm(await key(true), nonce, utf8Bytes(name)).encrypt(bytes);
        // Keys may carry ids from the service; only safe characters reach a file name.
        const file = `${name.replace(/[^A-Za-z0-9_-]/g, '_')}.${hex(random(8))}`;
        const body = new Uint8Array(12 + sealed.length);
        body.set(nonce);
        body.set(sealed, 12);
        // The value only becomes the current one when its pointer is written, and
        // the pointer only names a file that has been written whole.
        await files.write(`${file}.tmp`, body);
        await files.rename(`${file}.tmp`, file);
        await secure.set(name, pointerPrefix + file);
        await dropReplaced(previous, file);
      });
    },

    deleteItem(name) {
      return inOrder(name, async () => {
        const previous = await secure.get(name);
        await secure.remove(name);
        await dropReplaced(previous);
      });
    },
  };
}
