import type { Activity } from '../shared/activity';
import { NativeModuleFailure, asFailure, failWith } from '../shared/failure';

export type PickedPhoto = { data: string; mime: string; bytes: number; width: number; height: number };

/** What the system picker handed back, before it is prepared. */
export type ChosenImage = { uri: string; mime: string; bytes: number | null };

export type Encoded = { base64: string; width: number; height: number; uri: string };

export type PhotoPlatform = {
  /** Shows the picker; null when the user closed it without a choice. */
  choose(): Promise<ChosenImage | null>;
  /** Re-encodes as JPEG, which leaves every metadata block (location included) behind. */
  reencode(uri: string): Promise<Encoded>;
  /** Deletes a copy the picker or the re-encoding left in the app's cache; other files stay. */
  discard(uri: string): Promise<void>;
};

export type PhotosModule = { pickPhoto(): Promise<PickedPhoto | null>; cancelAll(): void };

/**
 * 12,582,912 bytes, applied to the chosen file and again to the re-encoded JPEG.
 */
export const photoLimitBytes = 12 * 1024 * 1024;
const accepted = new Set(['image/jpeg', 'image/jpg', 'image/png']);

export function createPhotos(
  platform: PhotoPlatform,
  decodedSize: (base64: string) => number,
  activity: Activity,
): PhotosModule {
  let running: { cancelled: boolean } | null = null;

  async function pick(run: { cancelled: boolean }): Promise<PickedPhoto | null> {
    const live = () => {
      if (run.cancelled) failWith('PHOTO_CANCELLED', 'The pick was cancelled');
    };
    let chosen: ChosenImage | null;
    try {
      chosen = await platform.choose();
    } catch (error) {
      live();
      throw asFailure(error, 'PHOTO_PICKER');
    }
    if (!chosen) {
      live();
      return null;
    }
    // The photo travels as the base64 text it gives back; no copy of it stays on the device,
    // whether it is uploaded, discarded, refused or the pick is cancelled.
    const copies = [chosen.uri];
    try {
      live();
      if (!accepted.has(chosen.mime.toLowerCase())) failWith('PHOTO_FORMAT', 'Not a JPEG or PNG');
      if (chosen.bytes !== null && chosen.bytes > photoLimitBytes)
        failWith('PHOTO_FORMAT', 'Photo too large');
      let encoded: Encoded;
      try {
        encoded = await platform.reencode(chosen.uri);
      } catch (error) {
        live();
        throw asFailure(error, 'PHOTO_NOT_READY');
      }
      copies.push(encoded.uri);
      live();
      const bytes = decodedSize(encoded.base64);
      if (bytes === 0) failWith('PHOTO_NOT_READY', 'Empty photo');
      if (bytes > photoLimitBytes) failWith('PHOTO_FORMAT', 'Photo too large');
      return {
        data: encoded.base64,
        mime: 'image/jpeg',
        bytes,
        width: encoded.width,
        height: encoded.height,
      };
    } finally {
      for (const uri of copies) await platform.discard(uri).catch(() => undefined);
    }
  }

  return {
    async pickPhoto() {
      if (running) failWith('PHOTO_BUSY', 'Another pick is running');
      if (activity.holder) failWith('FILE_BUSY', 'A document save is running');
      const run = { cancelled: false };
      running = run;
      activity.holder = 'photos';
      try {
        return await pick(run);
      } catch (error) {
        throw error instanceof NativeModuleFailure ? error : new NativeModuleFailure('PHOTO_NOT_READY');
      } finally {
        if (running === run) running = null;
        if (!running && activity.holder === 'photos') activity.holder = null;
      }
    },
    cancelAll() {
      if (running) running.cancelled = true;
      running = null;
      if (activity.holder === 'photos') activity.holder = null;
    },
  };
}
