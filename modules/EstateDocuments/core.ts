import type { Activity } from '../shared/activity';
import { NativeModuleFailure, asFailure, failWith } from '../shared/failure';

export type SaveResult = { saved: boolean };

/** A downloaded copy in the app's own cache, not yet offered to the user. */
export type Downloaded<Handle> = { status: number; bytes: number; handle: Handle };

// The few platform operations a save needs. The Android and browser variants
// supply them; the tests supply fakes, so the order of checks is tested once.
export type DocumentPlatform<Handle> = {
  /**
   * Downloads into the app's own cache. A platform that writes to disk stops as soon as the
   * announced or received size passes `documentLimitBytes` (failing with DOCUMENT_SIZE), and on
   * every failure and cancellation leaves no copy behind: a handle comes back only for a download
   * that completed.
   */
  download(url: string, token: string, signal: AbortSignal): Promise<Downloaded<Handle>>;
  sha256(handle: Handle): Promise<string>;
  /** Lets the user choose where the copy goes; false when the dialog was dismissed. */
  offer(handle: Handle, name: string, mime: string): Promise<boolean>;
  discard(handle: Handle): Promise<void>;
};

export type DocumentsModule = {
  saveDocument(path: string, token: string, name: string, mime: string, sha256: string): Promise<SaveResult>;
  cancelAll(): void;
};

// Larger than any invoice or photo the service keeps; a bigger answer is not one of its documents.
export const documentLimitBytes = 25 * 1024 * 1024;

const digestForm = /^[0-9a-f]{64}$/;
const mimeForm = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i;

// A segment as a URL parser reads it: "%2e%2e" is ".." to it, "%2f" a slash of its own making.
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// Only paths below the API: no scheme, no leading slash, no climbing out (encoded or not), no
// query tricks.
function isServicePath(path: string): boolean {
  if (path === '' || path.startsWith('/') || /[?#\\\s]/.test(path) || path.includes('://')) return false;
  return path.split('/').every((segment) => {
    const decoded = decodedSegment(segment);
    return (
      decoded !== null && decoded !== '' && decoded !== '.' && decoded !== '..' && !/[/\\]/.test(decoded)
    );
  });
}

function safeName(name: string): boolean {
  const control = [...name].some((character) => character.charCodeAt(0) < 0x20);
  return name.trim() !== '' && name.length <= 200 && !control && name !== '.' && name !== '..';
}

// An invoice number such as "FV/2025/03/0142" is a fine name to offer, but no file system takes
// its slashes: they become hyphens, so the name can never point into another folder.
export function offeredName(name: string): string {
  return name.replace(/[/\\]/g, '-');
}

export function createDocuments<Handle>(
  platform: DocumentPlatform<Handle>,
  apiBase: string,
  activity: Activity,
  limitBytes = documentLimitBytes,
): DocumentsModule {
  let running: AbortController | null = null;

  async function save(
    path: string,
    token: string,
    name: string,
    mime: string,
    sha256: string,
    signal: AbortSignal,
  ) {
    const live = () => {
      if (signal.aborted) failWith('FILE_CANCELLED', 'The save was cancelled');
    };
    let downloaded: Downloaded<Handle>;
    try {
      downloaded = await platform.download(apiBase + path, token, signal);
    } catch (error) {
      live();
      throw asFailure(error, 'DOCUMENT_NOT_SAVED');
    }
    const { handle } = downloaded;
    try {
      live();
      if (downloaded.status < 200 || downloaded.status > 299)
        failWith('DOCUMENT_NOT_SAVED', 'Download refused');
      if (downloaded.bytes > limitBytes) failWith('DOCUMENT_SIZE', 'Document too large');
      if (sha256 !== '') {
        let actual: string;
        try {
          actual = await platform.sha256(handle);
        } catch (error) {
          throw asFailure(error, 'DOCUMENT_NOT_SAVED');
        }
        live();
        // A copy that is not the listed file is never offered to the user.
        if (actual.toLowerCase() !== sha256) failWith('DOCUMENT_SCOPE', 'Checksum mismatch');
      }
      let saved: boolean;
      try {
        saved = await platform.offer(handle, offeredName(name), mime);
      } catch (error) {
        live();
        throw asFailure(error, 'DOCUMENT_LOCATION');
      }
      live();
      return { saved };
    } finally {
      await platform.discard(handle).catch(() => undefined);
    }
  }

  return {
    async saveDocument(path, token, name, mime, sha256) {
      if (running) failWith('DOCUMENT_BUSY', 'Another save is running');
      if (activity.holder) failWith('FILE_BUSY', 'A photo pick is running');
      const args = [path, token, name, mime, sha256];
      if (args.some((value) => typeof value !== 'string')) failWith('DOCUMENT_SCOPE', 'Invalid arguments');
      if (!isServicePath(path) || token === '' || !safeName(name) || !mimeForm.test(mime))
        failWith('DOCUMENT_SCOPE', 'Invalid document');
      if (sha256 !== '' && !digestForm.test(sha256)) failWith('DOCUMENT_SCOPE', 'Invalid checksum');
      const controller = new AbortController();
      running = controller;
      activity.holder = 'documents';
      try {
        return await save(path, token, name, mime, sha256, controller.signal);
      } catch (error) {
        throw error instanceof NativeModuleFailure ? error : new NativeModuleFailure('DOCUMENT_NOT_SAVED');
      } finally {
        if (running === controller) running = null;
        if (!running && activity.holder === 'documents') activity.holder = null;
      }
    },
    cancelAll() {
      const current = running;
      running = null;
      if (activity.holder === 'documents') activity.holder = null;
      current?.abort();
    },
  };
}
