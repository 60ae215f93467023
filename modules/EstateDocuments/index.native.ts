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
import { createDocuments, documentLimitBytes, type DocumentPlatform } from './core';

export type { DocumentsModule, SaveResult } from './core';

// Android: the copy is downloaded into the app's cache with the bearer token,
// checked there, and written through the Storage Access Framework to the folder
// the user picks; the cached copy is deleted either way. A personal document must
// not outlive the save in part either: a download that fails, is cancelled or
// grows too large is deleted before the failure is reported.
const android: DocumentPlatform<string> = {
  async download(url, token, signal) {
    const limitBytes = documentLimitBytes;
    if (!cacheDirectory) failWith('NO_ACTIVITY', 'No cache directory');
    const target = `${cacheDirectory}estate-document-${randomBase36(16)}`;
    let tooLarge = false;
    const task = createDownloadResumable(
      url,
      target,
      { headers: { Authorization: `Bearer ${token}` } },
      ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        if (tooLarge || (totalBytesExpectedToWrite <= limitBytes && totalBytesWritten <= limitBytes)) return;
        tooLarge = true;
        void task.cancelAsync().catch(() => undefined);
      },
    );
    const stop = () => void task.cancelAsync().catch(() => undefined);
    signal.addEventListener('abort', stop);
    try {
      const result = await task.downloadAsync();
      if (tooLarge) failWith('DOCUMENT_SIZE', 'Document too large');
      if (!result) failWith('FILE_CANCELLED', 'Download stopped');
      const info = await getInfoAsync(result.uri);
      const bytes = info.exists ? info.size : 0;
      if (bytes > limitBytes) failWith('DOCUMENT_SIZE', 'Document too large');
      return { status: result.status, bytes, handle: result.uri };
    } catch (error) {
      await deleteAsync(target, { idempotent: true }).catch(() => undefined);
      throw error;
    } finally {
      signal.removeEventListener('abort', stop);
    }
  },
  async sha256(uri) {
    const content = await readAsStringAsync(uri, { encoding: EncodingType.Base64 });
    const bytes = base64Bytes(content);
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
  },
  async offer(uri, name, mime) {
    let folder: string;
    try {
      const permission = await StorageAccessFramework.requestDirectoryPermissionsAsync();
      if (!permission.granted) return false;
      folder = permission.directoryUri;
    } catch {
      failWith('DOCUMENT_PICKER', 'The folder dialog could not open');
    }
    let file: string | null = null;
    try {
      const content = await readAsStringAsync(uri, { encoding: EncodingType.Base64 });
      file = await StorageAccessFramework.createFileAsync(folder, name, mime);
      await writeAsStringAsync(file, content, { encoding: EncodingType.Base64 });
      return true;
    } catch {
      // A file made in the chosen folder whose write failed would stay there empty or cut short.
      if (file !== null)
        await StorageAccessFramework.deleteAsync(file, { idempotent: true }).catch(() => undefined);
      failWith('DOCUMENT_LOCATION', 'The file could not be written');
    }
  },
  async discard(uri) {
    await deleteAsync(uri, { idempotent: true });
  },
};

export const EstateDocuments = createDocuments(android, apiBase, deviceActivity);
