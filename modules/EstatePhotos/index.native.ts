/*
 * Supplies the Android image library and JPEG encoder to the pick sequence of './core'. The picked
 * image travels between the two steps as a URI.
 */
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
    // A missing type becomes an empty string, which the core refuses as PHOTO_FORMAT; a missing
    // size stays null, which skips its first size check.
    return { uri: asset.uri, mime: asset.mimeType ?? '', bytes: asset.fileSize ?? null };
  },
  async reencode(uri) {
    let image: Awaited<ReturnType<typeof manipulateAsync>>;
    try {
      // The empty list means no edits, only a new encoding. Without `base64: true` the result
      // would carry no data to return.
      image = await manipulateAsync(uri, [], { format: SaveFormat.JPEG, compress: 0.85, base64: true });
    } catch {
      failWith('PHOTO_LOCATION', 'The photo could not be read');
    }
    if (!image.base64) failWith('PHOTO_NOT_READY', 'No image data');
    return { base64: image.base64, width: image.width, height: image.height };
  },
};

export const EstatePhotos = createPhotos(android, base64Size, deviceActivity);
