/*
 * Supplies the Android operations of a document save and binds them to the save sequence of
 * './core', which decides their order. The handle is the URI of a cached file: `download` creates
 * it, `sha256` and `offer` read it, and `discard` deletes it.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import {
  EncodingType,
  StorageAccessFramework,
  cacheDirectory,
  createDownloadResumable,
  deleteAsync,
  getInfoAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { apiBase } from '../../service/config';
import { randomBase36 } from '../../service/keys';
import { deviceActivity } from '../shared/activity';
import { base64Bytes, hex } from '../shared/base64';
import { failWith } from '../shared/failure';
import { createDocuments, type DocumentPlatform } from './core';

export type { DocumentsModule, SaveResult } from './core';

// Android: the copy is downloaded into the app's cache with the bearer token,
// checked there, and written through the Storage Access Framework to the folder
// the user picks; the cached copy is deleted either way.
const android: DocumentPlatform<string> = {
  async download(url, token, signal) {
    if (!cacheDirectory) failWith('NO_ACTIVITY', 'No cache directory');
    // A random name per download keeps one save from writing over the cached copy of another.
    const target = `${cacheDirectory}estate-document-${randomBase36(16)}`;
    const task = createDownloadResumable(url, target, { headers: { Authorization: `Bearer ${token}` } });
    // Pausing makes `downloadAsync` resolve without a result, which is reported below as
    // FILE_CANCELLED. Nobody awaits the pause, so its own rejection is swallowed here.
    const stop = () => void task.pauseAsync().catch(() => undefined);
    signal.addEventListener('abort', stop);
    try {
      const result = await task.downloadAsync();
      if (!result) failWith('FILE_CANCELLED', 'Download stopped');
      const info = await getInfoAsync(result.uri);
      return { status: result.status, bytes: info.exists ? info.size : 0, handle: result.uri };
    } finally {
      signal.removeEventListener('abort', stop);
    }
  },
  async sha256(uri) {
    // The file is read as base64 and decoded again, because the digest must cover its bytes and
    // not the text.
    const content = await readAsStringAsync(uri, { encoding: EncodingType.Base64 });
    const bytes = base64Bytes(content);
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
  },
  async offer(uri, name, mime) {
    let folder: string;
    try {
      const permission = await StorageAccessFramework.requestDirectoryPermissionsAsync();
      // A refused folder is the user's choice and no failure: the save ends with `saved: false`.
      if (!permission.granted) return false;
      folder = permission.directoryUri;
    } catch {
      failWith('DOCUMENT_PICKER', 'The folder dialog could not open');
    }
    try {
      // Base64 on both the read and the write carries binary content through a string unchanged.
      const content = await readAsStringAsync(uri, { encoding: EncodingType.Base64 });
      const file = await StorageAccessFramework.createFileAsync(folder, name, mime);
      await writeAsStringAsync(file, content, { encoding: EncodingType.Base64 });
      return true;
    } catch {
      failWith('DOCUMENT_LOCATION', 'The file could not be written');
    }
  },
  async discard(uri) {
    // `idempotent` makes deleting a file that is already gone succeed.
    await deleteAsync(uri, { idempotent: true });
  },
};

export const EstateDocuments = createDocuments(android, apiBase, deviceActivity);
