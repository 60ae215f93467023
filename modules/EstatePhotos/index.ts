/*
 * Supplies the browser steps that createPhotos runs in order: choose, reencode, then discard. The
 * picked file passes between them as an object URL, which keeps its data reachable until revoked.
 * Format and size checks happen in the core between choose and reencode, so a refused photo is
 * never decoded.
 */
import { deviceActivity } from '../shared/activity';
import { base64Size } from '../shared/base64';
import { failWith } from '../shared/failure';
import { createPhotos, type PhotoPlatform } from './core';

export type { PhotosModule, PickedPhoto } from './core';

// The browser build picks with a file input and re-encodes on a canvas: the
// JPEG a canvas writes carries none of the original's metadata.
function chooseFile(page: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = page.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Without this, closing the dialog would leave the promise pending, and later picks would fail
    // with PHOTO_BUSY until cancelAll runs.
    input.addEventListener('cancel', () => finish(null));
    page.body.appendChild(input);
    input.click();
  });
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Unreadable image'));
    image.src = address;
  });
}

const browser: PhotoPlatform = {
  async choose() {
    const page = globalThis.document;
    if (!page?.body) failWith('NO_ACTIVITY', 'No page to pick from');
    const file = await chooseFile(page);
    if (!file) return null;
    return { uri: URL.createObjectURL(file), mime: file.type, bytes: file.size };
  },
  async reencode(uri) {
    try {
      let image: HTMLImageElement;
      try {
        image = await loadImage(uri);
      } catch {
        failWith('PHOTO_LOCATION', 'The photo could not be read');
      }
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) failWith('PHOTO_NOT_READY', 'No canvas');
      // JPEG has no alpha channel, so transparent PNG areas come out black.
      context.drawImage(image, 0, 0);
      const address = canvas.toDataURL('image/jpeg', 0.85);
      // Keeps what follows the first comma: "data:image/jpeg;base64,AAAA" gives "AAAA".
      const base64 = address.slice(address.indexOf(',') + 1);
      return { base64, width: canvas.width, height: canvas.height, uri: '' };
    } finally {
      URL.revokeObjectURL(uri);
    }
  },
  // Nothing is written to disk here; the picked file's address goes with its last reader.
  async discard(uri) {
    // Covers picks that end before reencode, such as a refused format; after reencode the address
    // is already revoked and a second revoke does nothing.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};

/**
 * Sharing deviceActivity with the document module makes a pick fail with FILE_BUSY while a save
 * holds it, and the reverse.
 */
export const EstatePhotos = createPhotos(browser, base64Size, deviceActivity);
