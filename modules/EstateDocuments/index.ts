import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { apiBase } from '../../service/config';
import { deviceActivity } from '../shared/activity';
import { hex } from '../shared/base64';
import { failWith } from '../shared/failure';
import { createDocuments, type DocumentPlatform } from './core';

export type { DocumentsModule, SaveResult } from './core';

// The browser build: the document is fetched with the bearer token, checked in
// memory and handed to the browser's own download under the offered name.
const browser: DocumentPlatform<Blob> = {
  async download(url, token, signal) {
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` }, signal });
    if (!response.ok) return { status: response.status, bytes: 0, handle: new Blob([]) };
    const blob = await response.blob();
    return { status: response.status, bytes: blob.size, handle: blob };
  },
  async sha256(blob) {
    return hex(await digest(CryptoDigestAlgorithm.SHA256, new Uint8Array(await blob.arrayBuffer())));
  },
  async offer(blob, name, mime) {
    const page = globalThis.document;
    if (!page?.body) failWith('NO_ACTIVITY', 'No page to save from');
    const address = URL.createObjectURL(new Blob([blob], { type: mime }));
    try {
      const link = page.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      page.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the data by the time the next task runs.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    return true;
  },
  async discard() {},
};

export const EstateDocuments = createDocuments(browser, apiBase, deviceActivity);
