import { File, Paths } from 'expo-file-system';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { deviceActivity } from '../shared/activity';
import { base64Size } from '../shared/base64';
import { failWith } from '../shared/failure';
import { removeFile } from '../shared/files';
import { createPhotos, type PhotoPlatform } from './core';

export type { PhotosModule, PickedPhoto } from './core';

function sizeOnDisk(uri: string): number | null {
  try {
    const file = new File(uri);
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}

// The cache's own path, then no step back out of it, written plainly or percent-encoded: a file's
// address is resolved before it is used, and "%2e%2e" resolves as ".." does.
function inCache(uri: string): boolean {
  const cache = Paths.cache.uri;
  if (!uri.startsWith(cache)) return false;
  try {
    return !decodeURIComponent(uri.slice(cache.length)).includes('..');
  } catch {
    return false;
  }
}

const android: PhotoPlatform = {
  async choose() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      exif: false,
      quality: 1,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    // A size the picker does not report is read from the copy, so that a large photo is refused
    // before it is decoded, not after.
    let bytes = asset.fileSize ?? null;
    if (bytes === null) bytes = sizeOnDisk(asset.uri);
    return { uri: asset.uri, mime: asset.mimeType ?? '', bytes };
  },
  async reencode(uri) {
    let image: Awaited<ReturnType<typeof manipulateAsync>>;
    try {
      image = await manipulateAsync(uri, [], { format: SaveFormat.JPEG, compress: 0.85, base64: true });
    } catch {
      failWith('PHOTO_LOCATION', 'The photo could not be read');
    }
    if (!image.base64) {
      await android.discard(image.uri);
      failWith('PHOTO_NOT_READY', 'No image data');
    }
    return { base64: image.base64, width: image.width, height: image.height, uri: image.uri };
  },
  // The picker's copy and the re-encoded JPEG both land in the app's cache; a file anywhere else
  // (the user's own gallery) is never the app's to delete.
  async discard(uri) {
    if (inCache(uri)) removeFile(new File(uri));
  },
};

export const EstatePhotos = createPhotos(android, base64Size, deviceActivity);
