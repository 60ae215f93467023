import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { apiBase } from '../../service/config';
import { randomBase36 } from '../../service/keys';
import { deviceActivity } from '../shared/activity';
import { hex } from '../shared/base64';
import { failWith } from '../shared/failure';
import { removeFile } from '../shared/files';
import { createDocuments, documentLimitBytes, type DocumentPlatform } from './core';

export type { DocumentsModule, SaveResult } from './core';

// The code the folder dialog rejects with when the user closes it without a choice.
const pickerClosed = 'ERR_PICKER_CANCELLED';

const closedPicker = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === pickerClosed;

const removeQuietly = (file: File) => {
  try {
    removeFile(file);
  } catch {
    // Nothing more can be done for it here; the failure that brought us here is the one to report.
  }
};

// Android: the copy is downloaded into the app's cache with the bearer token,
// checked there, and written through the Storage Access Framework to the folder
// the user picks; the cached copy is deleted either way. A personal document must
// not outlive the save in part either: the body is written to the cache as it
// comes, so a download that fails, is cancelled or grows too large is deleted
// before the failure is reported.
const android: DocumentPlatform<File> = {
  async download(url, token, signal) {
    const limitBytes = documentLimitBytes;
    let target: File;
    try {
      target = new File(Paths.cache, `estate-document-${randomBase36(16)}`);
    } catch {
      failWith('NO_ACTIVITY', 'No cache directory');
    }
    // The download stops for the user's signal and for its own size alike.
    const stop = new AbortController();
    let tooLarge = false;
    const cancel = () => stop.abort();
    if (signal.aborted) cancel();
    else signal.addEventListener('abort', cancel);
    try {
      const file = await File.downloadFileAsync(url, target, {
        headers: { Authorization: `Bearer ${token}` },
        signal: stop.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (tooLarge || (totalBytes <= limitBytes && bytesWritten <= limitBytes)) return;
          tooLarge = true;
          stop.abort();
        },
      });
      // An abort that comes after the last byte stops nothing: the copy is complete but too large.
      if (tooLarge) failWith('DOCUMENT_SIZE', 'Document too large');
      const bytes = file.exists ? file.size : 0;
      if (bytes > limitBytes) failWith('DOCUMENT_SIZE', 'Document too large');
      // The platform rejects an answer outside 2xx itself (before it writes anything), so a
      // download that completed was answered with success; which 2xx it was is not reported.
      return { status: 200, bytes, handle: file };
    } catch (error) {
      removeQuietly(target);
      // Stopped for its size, the download rejects as any abort does.
      if (tooLarge) failWith('DOCUMENT_SIZE', 'Document too large');
      throw error;
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  },
  async sha256(file) {
    return hex(await digest(CryptoDigestAlgorithm.SHA256, await file.bytes()));
  },
  async offer(file, name, mime) {
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch (error) {
      if (closedPicker(error)) return false;
      failWith('DOCUMENT_PICKER', 'The folder dialog could not open');
    }
    let created: File | null = null;
    try {
      const content = await file.bytes();
      created = folder.createFile(name, mime);
      created.write(content);
      return true;
    } catch {
      // A file made in the chosen folder whose write failed would stay there empty or cut short.
      if (created !== null) removeQuietly(created);
      failWith('DOCUMENT_LOCATION', 'The file could not be written');
    }
  },
  async discard(file) {
    removeFile(file);
  },
};

export const EstateDocuments = createDocuments(android, apiBase, deviceActivity);
