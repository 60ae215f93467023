import { cacheDirectory, deleteAsync, getInfoAsync } from 'expo-file-system/legacy';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { deviceActivity } from '../shared/activity';
import { base64Size } from '../shared/base64';
import { failWith } from '../shared/failure';
import { createPhotos, type PhotoPlatform } from './core';

export type { PhotosModule, PickedPhoto } from './core';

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
    if (bytes === null) {
      const info = await getInfoAsync(asset.uri).catch(() => null);
      bytes = info?.exists ? info.size : null;
    }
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
    if (cacheDirectory && uri.startsWith(cacheDirectory) && !uri.slice(cacheDirectory.length).includes('..'))
      await deleteAsync(uri, { idempotent: true });
  },
};

export const EstatePhotos = createPhotos(android, base64Size, deviceActivity);
