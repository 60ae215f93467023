import { EstateDocuments } from '../EstateDocuments/index.native';
import { documentLimitBytes } from '../EstateDocuments/core';
import { EstatePhotos } from '../EstatePhotos/index.native';
import { photoLimitBytes } from '../EstatePhotos/core';

// The Android variants of both modules against a file system of the test's own: what each leaves
// in the app's cache and in the folder the user chose, on every way a save or a pick can end.

type File = { size: number; content: string };

const mockFs = {
  files: new Map<string, File>(),
  /** How the next download goes: its chunks, the size it announces (-1: none), how it ends. */
  download: { chunks: [10], announced: 10, status: 200, failAfter: null as number | null },
  /** Resolves the download's wait between two chunks; set while a download is under way. */
  step: null as (() => void) | null,
  failWrite: false,
};

jest.mock('expo-file-system/legacy', () => {
  const put = (uri: string, size: number) => mockFs.files.set(uri, { size, content: `bytes:${size}` });
  return {
    cacheDirectory: 'file:///cache/',
    EncodingType: { Base64: 'base64' },
    createDownloadResumable: (
      _url: string,
      target: string,
      _options: unknown,
      progress: (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
    ) => {
      let cancelled = false;
      return {
        cancelAsync: async () => {
          cancelled = true;
          mockFs.step?.();
        },
        pauseAsync: async () => {
          cancelled = true;
          mockFs.step?.();
        },
        // Like the platform's: the bytes land in the target as they come, and a cancelled task
        // resolves with nothing, its partial file left where it was.
        downloadAsync: async () => {
          const plan = mockFs.download;
          let written = 0;
          for (const [index, chunk] of plan.chunks.entries()) {
            await new Promise<void>((resolve) => {
              mockFs.step = resolve;
              setTimeout(resolve, 0);
            });
            if (cancelled) return undefined;
            written += chunk;
            put(target, written);
            progress({ totalBytesWritten: written, totalBytesExpectedToWrite: plan.announced });
            if (plan.failAfter === index) throw new Error('connection reset');
          }
          if (cancelled) return undefined;
          return { uri: target, status: plan.status, headers: {}, mimeType: null };
        },
      };
    },
    getInfoAsync: async (uri: string) => {
      const file = mockFs.files.get(uri);
      return file ? { exists: true, size: file.size, uri } : { exists: false, uri };
    },
    readAsStringAsync: async (uri: string) => {
      const file = mockFs.files.get(uri);
      if (!file) throw new Error(`no file ${uri}`);
      return file.content;
    },
    writeAsStringAsync: async (uri: string, content: string) => {
      if (mockFs.failWrite) throw new Error('disk full');
      mockFs.files.set(uri, { size: content.length, content });
    },
    deleteAsync: async (uri: string) => void mockFs.files.delete(uri),
    StorageAccessFramework: {
      requestDirectoryPermissionsAsync: async () => ({ granted: true, directoryUri: 'content://picked' }),
      createFileAsync: async (folder: string, name: string) => {
        const uri = `${folder}/${name}`;
        put(uri, 0);
        return uri;
      },
      deleteAsync: async (uri: string) => void mockFs.files.delete(uri),
    },
  };
});

const mockPicker = {
  asset: { uri: 'file:///cache/ImagePicker/p1.jpg', mimeType: 'image/jpeg', fileSize: 2000 as number | null },
  sizeOnDisk: 2000,
};

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => {
    mockFs.files.set(mockPicker.asset.uri, { size: mockPicker.sizeOnDisk, content: 'picked' });
    return { canceled: false, assets: [mockPicker.asset] };
  },
}));

const mockManipulate = jest.fn(async () => {
  const uri = 'file:///cache/ImageManipulator/e1.jpg';
  mockFs.files.set(uri, { size: 3, content: 'AAAA' });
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
  mockFs.failWrite = false;
  mockPicker.asset = { uri: 'file:///cache/ImagePicker/p1.jpg', mimeType: 'image/jpeg', fileSize: 2000 };
  mockPicker.sizeOnDisk = 2000;
  mockManipulate.mockClear();
});

describe('saving a document on Android', () => {
  it('writes it to the chosen folder and keeps no copy in the cache', async () => {
    await expect(save()).resolves.toEqual({ saved: true });
    expect(inFolder()).toEqual(['content://picked/umowa.pdf']);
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
    await expect(save()).rejects.toMatchObject({ code: 'DOCUMENT_SIZE' });
    clearInterval(watch);
    expect(Math.max(0, ...written)).toBeLessThanOrEqual(26 * mb);
  });

  it('leaves nothing behind when the session ends mid-download', async () => {
    mockFs.download = { chunks: [4, 4, 4, 4], announced: 16, status: 200, failAfter: null };
    const running = save();
    // Part of the document is on the device when the session ends.
    while (inCache().length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    EstateDocuments.cancelAll();
    await expect(running).rejects.toMatchObject({ code: 'FILE_CANCELLED' });
    expect(inCache()).toEqual([]);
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

  it('never deletes a picked file outside the app’s cache', async () => {
    mockPicker.asset = { uri: 'content://media/external/images/7', mimeType: 'image/jpeg', fileSize: 2000 };
    await EstatePhotos.pickPhoto();
    expect([...mockFs.files.keys()]).toEqual(['content://media/external/images/7']);
  });

  it('refuses a photo over 12 MB whose size the picker did not give before decoding it', async () => {
    mockPicker.asset = { ...mockPicker.asset, fileSize: null };
    mockPicker.sizeOnDisk = photoLimitBytes + 1;
    await expect(EstatePhotos.pickPhoto()).rejects.toMatchObject({ code: 'PHOTO_FORMAT' });
    expect(mockManipulate).not.toHaveBeenCalled();
    expect(inCache()).toEqual([]);
  });
});
