/*
 * Runs the document save and the photo pick against fake platforms built from Jest mocks, so what
 * is under test is their order of steps, their error codes and their clean-up. Each test builds a
 * platform, replaces the one operation it cares about, and then checks both the result and which
 * mocks were called. The holder object passed to both factories is the state they share: a fresh
 * one keeps a test apart from the others, and one test passes the same object to both. Promises
 * resolved by hand hold an operation open where a test needs a second call or a cancel in the
 * middle.
 */
import { createDocuments, type DocumentPlatform } from '../EstateDocuments/core';
import { createPhotos, type PhotoPlatform } from '../EstatePhotos/core';
import type { Activity } from '../shared/activity';
import { base64Size } from '../shared/base64';

/**
 * Has the length of a SHA-256 in hex. The default sha256 mock answers the same value, so passing
 * it as the expected checksum is the matching case.
 */
const digest = 'a'.repeat(64);

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function documentPlatform(overrides: Partial<DocumentPlatform<string>> = {}) {
  // New mocks for each call keep call counts from leaking between tests. The overrides are spread
  // last, so they win over the defaults, which describe a save that succeeds.
  const platform = {
    download: jest.fn(async () => ({ status: 200, bytes: 10, handle: 'cache/x' })),
    sha256: jest.fn(async () => digest),
    offer: jest.fn(async () => true),
    discard: jest.fn(async () => undefined),
    ...overrides,
  };
  return platform;
}

/**
 * Ends in a slash because the relative path is joined straight onto it, as the download check
 * below expects.
 */
const base = 'https://service.test/api/v1/';

describe('EstateDocuments', () => {
  it('downloads with the token below the API and offers the checked copy under the given name', async () => {
    const platform = documentPlatform();
    const documents = createDocuments(platform, base, { holder: null });
    await expect(
      documents.saveDocument('files/f1', 'tok', 'photo.jpg', 'image/jpeg', digest),
    ).resolves.toEqual({
      saved: true,
    });
    // The third argument is the abort signal, which the cancelAll test captures; here it only has
    // to be present.
    expect(platform.download).toHaveBeenCalledWith(`${base}files/f1`, 'tok', expect.anything());
    expect(platform.offer).toHaveBeenCalledWith('cache/x', 'photo.jpg', 'image/jpeg');
    // The cached copy goes after a successful save too, not only after a failure.
    expect(platform.discard).toHaveBeenCalledWith('cache/x');
  });

  it('refuses a copy whose checksum differs and never offers it', async () => {
    // The expected checksum is 64 times "a", so this digest has the right form and differs only in
    // value.
    const platform = documentPlatform({ sha256: jest.fn(async () => 'b'.repeat(64)) });
    const documents = createDocuments(platform, base, { holder: null });
    await expect(
      documents.saveDocument('files/f1', 'tok', 'a.pdf', 'application/pdf', digest),
    ).rejects.toMatchObject({
      code: 'DOCUMENT_SCOPE',
    });
    expect(platform.offer).not.toHaveBeenCalled();
    expect(platform.discard).toHaveBeenCalled();
  });

  it('offers a name with slashes with hyphens in their place', async () => {
    const platform = documentPlatform();
    await createDocuments(platform, base, { holder: null }).saveDocument(
      'x/pdf',
      't',
      'FV/2025/03/1',
      'application/pdf',
      '',
    );
    // Each of the three slashes becomes one hyphen, and the rest of the name stays as it was.
    expect(platform.offer).toHaveBeenCalledWith('cache/x', 'FV-2025-03-1', 'application/pdf');
  });

  it('skips the checksum when none is given', async () => {
    const platform = documentPlatform();
    await createDocuments(platform, base, { holder: null }).saveDocument(
      'x/pdf',
      't',
      'a',
      'application/pdf',
      '',
    );
    expect(platform.sha256).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused download',
      { download: jest.fn(async () => ({ status: 404, bytes: 0, handle: 'h' })) },
      'DOCUMENT_NOT_SAVED',
    ],
    [
      'a lost connection',
      { download: jest.fn(async () => Promise.reject(new Error('net'))) },
      'DOCUMENT_NOT_SAVED',
    ],
    [
      'a document above the limit',
      { download: jest.fn(async () => ({ status: 200, bytes: 101, handle: 'h' })) },
      'DOCUMENT_SIZE',
    ],
    [
      'a write that fails',
      { offer: jest.fn(async () => Promise.reject(new Error('io'))) },
      'DOCUMENT_LOCATION',
    ],
  ])('%s fails with %s', async (_name, overrides, code) => {
    // The last argument lowers the size limit to 100 bytes, so the 101 byte row is just over it
    // while the default 10 byte download passes in the other rows.
    const documents = createDocuments(documentPlatform(overrides), base, { holder: null }, 100);
    await expect(documents.saveDocument('files/f1', 't', 'a', 'application/pdf', '')).rejects.toMatchObject({
      code,
    });
  });

  // Each row spoils one argument and leaves the other two acceptable: first the paths, then the
  // names (empty, dots, a control character), then a checksum that is not 64 hex digits. The path
  // ending in "%A" holds an incomplete escape, which cannot be decoded at all.
  it.each([
    ['/etc/passwd', 'a', ''],
    ['https://elsewhere.test/x', 'a', ''],
    ['files/../auth/me', 'a', ''],
    ['files/f1?x=1', 'a', ''],
    // Percent-encoded dot segments climb out just as well once a URL parser reads them.
    ['files/%2e%2e/%2e%2e/x', 'a', ''],
    ['files/.%2E/auth/me', 'a', ''],
    ['files/%2E/f1', 'a', ''],
    ['files/a%2Fb', 'a', ''],
    ['files/a%5Cb', 'a', ''],
    ['files/%E0%A4%A', 'a', ''],
    ['files/f1', '', ''],
    ['files/f1', '..', ''],
    ['files/f1', 'a\u0000b', ''],
    ['files/f1', 'a', 'ABC'],
  ])('refuses %j named %j with checksum %j before any download', async (path, name, sha) => {
    const platform = documentPlatform();
    const documents = createDocuments(platform, base, { holder: null });
    await expect(documents.saveDocument(path, 't', name, 'application/pdf', sha)).rejects.toMatchObject({
      code: 'DOCUMENT_SCOPE',
    });
    // The refusal has to come before the request, or the token would already have gone out to the
    // bad address.
    expect(platform.download).not.toHaveBeenCalled();
  });

  it('allows one save at a time and a new one after it ended', async () => {
    const gate = deferred<boolean>();
    const platform = documentPlatform({ offer: jest.fn(() => gate.promise) });
    const documents = createDocuments(platform, base, { holder: null });
    // Deliberately not awaited: the save stays open at the offer step until the gate resolves.
    const first = documents.saveDocument('files/f1', 't', 'a', 'application/pdf', '');
    await expect(documents.saveDocument('files/f2', 't', 'b', 'application/pdf', '')).rejects.toMatchObject({
      code: 'DOCUMENT_BUSY',
    });
    gate.resolve(false);
    // An offer that answers false is a normal outcome with saved false, not an error.
    await expect(first).resolves.toEqual({ saved: false });
    // The gate stays resolved, so the second save completes as the first did.
    await expect(documents.saveDocument('files/f2', 't', 'b', 'application/pdf', '')).resolves.toEqual({
      saved: false,
    });
  });

  it('cancelAll ends a running save with FILE_CANCELLED and stops its download', async () => {
    const gate = deferred<{ status: number; bytes: number; handle: string }>();
    let signal: AbortSignal | undefined;
    const platform = documentPlatform({
      download: jest.fn((_url: string, _token: string, given: AbortSignal) => {
        // Keeps the signal the code under test hands over, so the test can see it abort.
        signal = given;
        return gate.promise;
      }),
    });
    const documents = createDocuments(platform, base, { holder: null });
    const save = documents.saveDocument('files/f1', 't', 'a', 'application/pdf', '');
    documents.cancelAll();
    // Nothing is awaited before this line, so it also requires saveDocument to start the download
    // synchronously; otherwise signal would still be undefined.
    expect(signal?.aborted).toBe(true);
    // The mock ignores the abort and delivers a good download late. The save must still end as
    // cancelled and discard handle "h" without offering it.
    gate.resolve({ status: 200, bytes: 1, handle: 'h' });
    await expect(save).rejects.toMatchObject({ code: 'FILE_CANCELLED' });
    expect(platform.offer).not.toHaveBeenCalled();
    expect(platform.discard).toHaveBeenCalledWith('h');
  });
});

function photoPlatform(overrides: Partial<PhotoPlatform> = {}) {
  return {
    choose: jest.fn(async () => ({ uri: 'file:///p.png', mime: 'image/png', bytes: 2000 })),
    reencode: jest.fn(async () => ({ base64: 'AAAA', width: 2, height: 1, uri: 'file:///p.jpg' })),
    discard: jest.fn(async (_uri: string) => undefined),
    ...overrides,
  };
}

describe('EstatePhotos', () => {
  it('gives the re-encoded JPEG as base64 with its decoded size', async () => {
    // The default JPEG is "AAAA", four base64 characters without padding, hence the 3 bytes
    // expected below.
    const photos = createPhotos(photoPlatform(), base64Size, { holder: null });
    await expect(photos.pickPhoto()).resolves.toEqual({
      data: 'AAAA',
      mime: 'image/jpeg',
      bytes: 3,
      width: 2,
      height: 1,
    });
  });

  it('gives nothing when the user closes the picker', async () => {
    const photos = createPhotos(photoPlatform({ choose: jest.fn(async () => null) }), base64Size, {
      holder: null,
    });
    await expect(photos.pickPhoto()).resolves.toBeNull();
  });

  it.each([
    ['a GIF', { choose: jest.fn(async () => ({ uri: 'u', mime: 'image/gif', bytes: 10 })) }, 'PHOTO_FORMAT'],
    [
      'a photo over 12 MB',
      { choose: jest.fn(async () => ({ uri: 'u', mime: 'image/jpeg', bytes: 12 * 1024 * 1024 + 1 })) },
      'PHOTO_FORMAT',
    ],
    [
      'a picker that cannot open',
      { choose: jest.fn(async () => Promise.reject(new Error('x'))) },
      'PHOTO_PICKER',
    ],
    [
      'a failed re-encoding',
      { reencode: jest.fn(async () => Promise.reject(new Error('x'))) },
      'PHOTO_NOT_READY',
    ],
  ])('%s fails with %s', async (_name, overrides, code) => {
    const photos = createPhotos(photoPlatform(overrides), base64Size, { holder: null });
    await expect(photos.pickPhoto()).rejects.toMatchObject({ code });
  });

  // The third column lists the files to discard, in order: the chosen file first, then the JPEG if
  // one was made. The oversized row builds 4194305 groups of four characters, which decode to
  // 12582915 bytes, 3 more than 12 MB.
  it.each<[string, Partial<PhotoPlatform>, string[]]>([
    ['a prepared photo', {}, ['file:///p.png', 'file:///p.jpg']],
    [
      'a photo refused before re-encoding',
      { choose: jest.fn(async () => ({ uri: 'file:///p.gif', mime: 'image/gif', bytes: 10 })) },
      ['file:///p.gif'],
    ],
    [
      'a failed re-encoding',
      { reencode: jest.fn(async () => Promise.reject(new Error('x'))) },
      ['file:///p.png'],
    ],
    [
      'a re-encoded JPEG over 12 MB',
      {
        reencode: jest.fn(async () => ({
          base64: 'A'.repeat(Math.ceil((12 * 1024 * 1024 + 1) / 3) * 4),
          width: 1,
          height: 1,
          uri: 'file:///p.jpg',
        })),
      },
      ['file:///p.png', 'file:///p.jpg'],
    ],
  ])('leaves no copy behind after %s', async (_case, overrides, discarded) => {
    const discard = jest.fn(async (_uri: string) => undefined);
    // The shared discard mock is spread last so that no row can replace it. The rejection is
    // swallowed because only the clean-up is checked here.
    await createPhotos(photoPlatform({ ...overrides, discard }), base64Size, { holder: null })
      .pickPhoto()
      .catch(() => undefined);
    expect(discard.mock.calls.map(([uri]) => uri)).toEqual(discarded);
  });

  it('leaves no copy behind when the pick is cancelled during re-encoding', async () => {
    const gate = deferred<{ base64: string; width: number; height: number; uri: string }>();
    const discard = jest.fn(async (_uri: string) => undefined);
    const reencode = jest.fn(() => gate.promise);
    const photos = createPhotos(photoPlatform({ reencode, discard }), base64Size, { holder: null });
    const pick = photos.pickPhoto();
    // Yields one microtask at a time until re-encoding has begun, so the cancel lands in that step
    // and not earlier. It relies on the mocks settling through microtasks alone.
    while (reencode.mock.calls.length === 0) await Promise.resolve();
    photos.cancelAll();
    // The JPEG arrives after the cancel, so its file must be discarded as well as the chosen one.
    gate.resolve({ base64: 'AAAA', width: 2, height: 1, uri: 'file:///p.jpg' });
    await expect(pick).rejects.toMatchObject({ code: 'PHOTO_CANCELLED' });
    expect(discard.mock.calls.map(([uri]) => uri)).toEqual(['file:///p.png', 'file:///p.jpg']);
  });

  it('allows one pick at a time, and no pick while a document save holds the dialogs', async () => {
    const gate = deferred<null>();
    // One object given to both factories is what lets a pick block a save.
    const activity: Activity = { holder: null };
    const photos = createPhotos(photoPlatform({ choose: jest.fn(() => gate.promise) }), base64Size, activity);
    const documents = createDocuments(documentPlatform(), base, activity);
    const first = photos.pickPhoto();
    await expect(photos.pickPhoto()).rejects.toMatchObject({ code: 'PHOTO_BUSY' });
    // A save blocked by the other module gets FILE_BUSY, whereas one blocked by another save gets
    // DOCUMENT_BUSY.
    await expect(documents.saveDocument('files/f', 't', 'a', 'application/pdf', '')).rejects.toMatchObject({
      code: 'FILE_BUSY',
    });
    gate.resolve(null);
    await first;
    expect(activity.holder).toBeNull();
  });

  it('cancelAll ends a running pick with PHOTO_CANCELLED and frees the picker', async () => {
    const gate = deferred<{ uri: string; mime: string; bytes: number }>();
    // The cast widens the result to include null, so the same mock can later answer as a closed
    // picker.
    const choose = jest.fn(
      () => gate.promise as Promise<{ uri: string; mime: string; bytes: number } | null>,
    );
    const platform = photoPlatform({ choose });
    const photos = createPhotos(platform, base64Size, { holder: null });
    const pick = photos.pickPhoto();
    photos.cancelAll();
    gate.resolve({ uri: 'u', mime: 'image/jpeg', bytes: 1 });
    await expect(pick).rejects.toMatchObject({ code: 'PHOTO_CANCELLED' });
    expect(platform.reencode).not.toHaveBeenCalled();
    // Applies to the next call only. That pick reaching the picker, instead of failing as busy,
    // shows the cancelled one let go.
    choose.mockResolvedValueOnce(null);
    await expect(photos.pickPhoto()).resolves.toBeNull();
  });
});

describe('base64', () => {
  // Covers the empty text and endings with two, one and no padding characters: 0, 1, 2, 3 and 11
  // bytes.
  it.each(['', 'Zg==', 'Zm8=', 'Zm9v', 'aGVsbG8gd29ybGQ='])(
    'tells the decoded size of %j without decoding it',
    (text) => {
      expect(base64Size(text)).toBe(Buffer.from(text, 'base64').length);
    },
  );
});
