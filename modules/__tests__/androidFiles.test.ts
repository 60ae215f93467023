import { createHash } from 'crypto';

import { EstateDocuments } from '../EstateDocuments/index.native';
import { documentLimitBytes } from '../EstateDocuments/core';
import { EstatePhotos } from '../EstatePhotos/index.native';
import { photoLimitBytes } from '../EstatePhotos/core';

// The Android variants of both modules against a file system of the test's own: what each leaves
// in the app's cache and in the folder the user chose, on every way a save or a pick can end.

type Stored = { size: number; content: string };
type Uri = string | { uri: string };

const mockFs = {
  files: new Map<string, Stored>(),
  /** How the next download goes: its chunks, the size it announces (-1: none), how it ends. */
  download: { chunks: [10], announced: 10, status: 200, failAfter: null as number | null },
  /** The bytes the downloads took in, whether they were kept or not. */
  received: 0,
  /** What each download asked for, and with which headers. */
  requests: [] as { url: string; headers: Record<string, string> }[],
  /** How the folder dialog ends: a folder chosen, closed without a choice, or failing to open. */
  picker: 'chosen' as 'chosen' | 'closed' | 'broken',
  failWrite: false,
  // Paths are resolved as the platform resolves them: "/cache/../x" and "/cache/%2e%2e/x" are "/x".
  key(...parts: Uri[]) {
    const joined = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    const uri = joined.replace(/([^:/])\/+/g, '$1/');
    try {
      return new URL(uri).href;
    } catch {
      return uri;
    }
  },
  put(uri: string, size: number, content = `bytes:${size}`) {
    mockFs.files.set(mockFs.key(uri), { size, content });
  },
};

// The new file system API as Android's implementation behaves: a file's size is null once it is
// gone, deleting a missing file is an error, the folder dialog rejects when it is closed, and a
// download writes its body into the destination as it comes, so that a failed or aborted one
// leaves its partial file behind.
jest.mock('expo-file-system', () => {
  const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  // The wait between two parts of an answer, cut short when the download is aborted.
  const pause = (signal?: AbortSignal) =>
    new Promise<void>((resolve) => {
      setTimeout(resolve, 0);
      signal?.addEventListener('abort', () => resolve(), { once: true });
    });

  class File {
    readonly uri: string;
    constructor(...parts: Uri[]) {
      this.uri = mockFs.key(...parts);
    }
    get exists() {
      return mockFs.files.has(this.uri);
    }
    get size() {
      return mockFs.files.get(this.uri)?.size ?? null;
    }
    async bytes() {
      const file = mockFs.files.get(this.uri);
      if (!file) throw new Error(`Unable to read ${this.uri}`);
      return new TextEncoder().encode(file.content);
    }
    write(content: string | Uint8Array) {
      if (mockFs.failWrite) throw new Error('disk full');
      const text = typeof content === 'string' ? content : new TextDecoder().decode(content);
      mockFs.files.set(this.uri, { size: text.length, content: text });
    }
    delete() {
      if (!mockFs.files.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
    }
    static async downloadFileAsync(
      url: string,
      destination: File,
      options: {
        headers?: Record<string, string>;
        signal?: AbortSignal;
        onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
        idempotent?: boolean;
      } = {},
    ) {
      const { signal, onProgress } = options;
      if (signal?.aborted) throw abortError();
      mockFs.requests.push({ url, headers: options.headers ?? {} });
      const plan = mockFs.download;
      await pause(signal);
      if (signal?.aborted) throw abortError();
      // A refused answer is an error of its own, before anything is written.
      if (plan.status < 200 || plan.status > 299)
        throw new Error(`Unable to download a file: response has status: ${plan.status}`);
      if (destination.exists && !options.idempotent) throw new Error('Destination already exists');
      mockFs.put(destination.uri, 0);
      let written = 0;
      for (const [index, chunk] of plan.chunks.entries()) {
        await pause(signal);
        if (signal?.aborted) throw abortError();
        written += chunk;
        mockFs.received += chunk;
        mockFs.put(destination.uri, written);
        onProgress?.({ bytesWritten: written, totalBytes: plan.announced });
        if (plan.failAfter === index) throw new Error('connection reset');
      }
      return new File(destination.uri);
    }
  }

  class Directory {
    readonly uri: string;
    constructor(...parts: Uri[]) {
      this.uri = mockFs.key(...parts).replace(/\/?$/, '/');
    }
    createFile(name: string) {
      const file = new File(this, name);
      mockFs.put(file.uri, 0);
      return file;
    }
    static async pickDirectoryAsync() {
      if (mockFs.picker === 'closed')
        throw Object.assign(new Error('The file picker was cancelled by the user'), {
          code: 'ERR_PICKER_CANCELLED',
        });
      if (mockFs.picker === 'broken')
        throw Object.assign(new Error('No activity handles the intent'), { code: 'ERR_UNEXPECTED' });
      return new Directory('content://picked');
    }
  }

  return {
    File,
    Directory,
    Paths: {
      get cache() {
        return new Directory('file:///cache/');
      },
    },
  };
});

// The digest of the bytes it is given, as the platform's would be.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (bytes: Uint8Array) => require('crypto').getRandomValues(bytes),
  digest: async (algorithm: string, data: Uint8Array) => {
    if (algorithm !== 'SHA-256') throw new Error(`no digest ${algorithm}`);
    return new Uint8Array(require('crypto').createHash('sha256').update(data).digest()).buffer;
  },
}));

const mockPicker = {
  asset: { uri: 'file:///cache/ImagePicker/p1.jpg', mimeType: 'image/jpeg', fileSize: 2000 as number | null },
  sizeOnDisk: 2000,
};

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => {
    mockFs.put(mockPicker.asset.uri, mockPicker.sizeOnDisk, 'picked');
    return { canceled: false, assets: [mockPicker.asset] };
  },
}));

const mockManipulate = jest.fn(async () => {
  const uri = 'file:///cache/ImageManipulator/e1.jpg';
  mockFs.put(uri, 3, 'AAAA');
  return { uri, base64: 'AAAA', width: 2, height: 1 };
});
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: () => mockManipulate(),
}));

const inCache = () => [...mockFs.files.keys()].filter((uri) => uri.startsWith('file:///cache/'));
const inFolder = () => [...mockFs.files.keys()].filter((uri) => uri.startsWith('content://picked/'));
const save = () => EstateDocuments.saveDocument('files/f1', 'token', 'umowa.pdf', 'application/pdf', '');

beforeEach(() => {
  mockFs.files.clear();
  mockFs.download = { chunks: [10], announced: 10, status: 200, failAfter: null };
  mockFs.requests = [];
  mockFs.received = 0;
  mockFs.picker = 'chosen';
  mockFs.failWrite = false;
  mockPicker.asset = { uri: 'file:///cache/ImagePicker/p1.jpg', mimeType: 'image/jpeg', fileSize: 2000 };
  mockPicker.sizeOnDisk = 2000;
  mockManipulate.mockClear();
});

describe('saving a document on Android', () => {
  it('writes it to the chosen folder and keeps no copy in the cache', async () => {
    await expect(save()).resolves.toEqual({ saved: true });
    expect(mockFs.requests).toEqual([
      { url: expect.stringMatching(/\/api\/v1\/files\/f1$/), headers: { Authorization: 'Bearer token' } },
    ]);
    expect(inFolder()).toEqual(['content://picked/umowa.pdf']);
    expect(inCache()).toEqual([]);
  });

  it('checks the bytes it downloaded against the listed checksum and writes those bytes', async () => {
    const listed = createHash('sha256').update('bytes:10').digest('hex');
    await expect(
      EstateDocuments.saveDocument('files/f1', 'token', 'umowa.pdf', 'application/pdf', listed),
    ).resolves.toEqual({ saved: true });
    expect(mockFs.files.get('content://picked/umowa.pdf')?.content).toBe('bytes:10');
  });

  // The dialog rejects in both ways; only its code tells a user's choice from a fault.
  it.each([
    ['closed without a choice', 'closed' as const, { saved: false }],
    ['unable to open', 'broken' as const, { code: 'DOCUMENT_PICKER' }],
  ])('leaves nothing behind when the folder dialog is %s', async (_case, picker, outcome) => {
    mockFs.picker = picker;
    const settled = await save().catch((error: unknown) => error);
    expect(settled).toMatchObject(outcome);
    expect(inFolder()).toEqual([]);
    expect(inCache()).toEqual([]);
  });

  const mb = 1024 * 1024;
  it.each<[string, typeof mockFs.download, string]>([
    [
      'a download cut off halfway',
      { chunks: [4, 4, 4], announced: 12, status: 200, failAfter: 1 },
      'DOCUMENT_NOT_SAVED',
    ],
    ['a refused download', { chunks: [3], announced: 3, status: 404, failAfter: null }, 'DOCUMENT_NOT_SAVED'],
    [
      'a download that announces more than the limit',
      { chunks: [mb, mb, mb], announced: documentLimitBytes + 1, status: 200, failAfter: null },
      'DOCUMENT_SIZE',
    ],
    [
      'a download without a length that grows past the limit',
      { chunks: [20 * mb, 6 * mb, 20 * mb, 20 * mb], announced: -1, status: 200, failAfter: null },
      'DOCUMENT_SIZE',
    ],
  ])('leaves nothing behind after %s', async (_case, download, code) => {
    mockFs.download = download;
    await expect(save()).rejects.toMatchObject({ code });
    expect(inCache()).toEqual([]);
    expect(inFolder()).toEqual([]);
  });

  it('stops a download as soon as its size passes the limit', async () => {
    const written: number[] = [];
    mockFs.download = {
      chunks: [20 * mb, 6 * mb, 20 * mb, 20 * mb],
      announced: -1,
      status: 200,
      failAfter: null,
    };
    const watch = setInterval(() => {
      for (const file of mockFs.files.values()) written.push(file.size);
    }, 0);
    try {
      await expect(save()).rejects.toMatchObject({ code: 'DOCUMENT_SIZE' });
    } finally {
      clearInterval(watch);
    }
    expect(Math.max(0, ...written)).toBeLessThanOrEqual(26 * mb);
  });

  it('leaves nothing behind when the session ends mid-download', async () => {
    mockFs.download = { chunks: [4, 4, 4, 4], announced: 16, status: 200, failAfter: null };
    const running = save();
    // Part of the document is on the device when the session ends.
    while (!inCache().some((uri) => mockFs.files.get(uri)!.size > 0))
      await new Promise((resolve) => setTimeout(resolve, 0));
    EstateDocuments.cancelAll();
    await expect(running).rejects.toMatchObject({ code: 'FILE_CANCELLED' });
    expect(inCache()).toEqual([]);
    expect(mockFs.received).toBeLessThan(16);
  });

  it('removes the file it made in the chosen folder when writing it fails', async () => {
    mockFs.failWrite = true;
    await expect(save()).rejects.toMatchObject({ code: 'DOCUMENT_LOCATION' });
    expect(inFolder()).toEqual([]);
    expect(inCache()).toEqual([]);
  });
});

describe('picking a photo on Android', () => {
  it('gives the photo and deletes the picker’s copy and the re-encoded JPEG', async () => {
    await expect(EstatePhotos.pickPhoto()).resolves.toMatchObject({ data: 'AAAA', mime: 'image/jpeg' });
    expect(inCache()).toEqual([]);
  });

  it.each([
    ['in the gallery', 'content://media/external/images/7', 'content://media/external/images/7'],
    ['that steps out of the cache', 'file:///cache/../files/p1.jpg', 'file:///files/p1.jpg'],
    ['that steps out of the cache encoded', 'file:///cache/%2e%2e/files/p1.jpg', 'file:///files/p1.jpg'],
  ])('never deletes a picked file %s', async (_case, uri, where) => {
    mockPicker.asset = { uri, mimeType: 'image/jpeg', fileSize: 2000 };
    await EstatePhotos.pickPhoto();
    expect([...mockFs.files.keys()]).toEqual([where]);
  });

  it('refuses a photo over 12 MB whose size the picker did not give before decoding it', async () => {
    mockPicker.asset = { ...mockPicker.asset, fileSize: null };
    mockPicker.sizeOnDisk = photoLimitBytes + 1;
    await expect(EstatePhotos.pickPhoto()).rejects.toMatchObject({ code: 'PHOTO_FORMAT' });
    expect(mockManipulate).not.toHaveBeenCalled();
    expect(inCache()).toEqual([]);
  });
});
