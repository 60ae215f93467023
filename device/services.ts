/*
 * Wraps the document and photo modules in three calls that screens can use without knowing whether
 * a module is present. Each call asks for the current modules, so a set replaced later is used
 * from the next call on. A missing module takes the same route as a module's own failure.
 */
import { nativeText } from '../i18n/nativeLocale';
import { pl } from '../i18n/source';
import type { ServicePath } from '../service/api/paths';
import type { DocumentsModule, SaveResult } from '../modules/EstateDocuments/core';
import type { PhotosModule, PickedPhoto } from '../modules/EstatePhotos/core';
import { nativeFailure } from './failures';

export type { PickedPhoto, SaveResult };

/**
 * Kept as Polish source text and translated only when thrown, so the message follows the language
 * set at that moment.
 */
const documentsMissing = pl('Zapis dokumentów wymaga pełnej aplikacji mobilnej.');
const photosMissing = pl('Wybór zdjęć wymaga pełnej aplikacji mobilnej.');

export type DeviceModules = { documents: DocumentsModule | null; photos: PhotosModule | null };

export type DeviceServices = {
  saveNativeDocument(
    path: ServicePath<'GET'>,
    token: string,
    name: string,
    mime?: string,
    sha256?: string,
  ): Promise<SaveResult>;
  pickNativePhoto(): Promise<PickedPhoto | null>;
  cancelDocumentSaves(): void;
};

// The screens' only door to the device modules: arguments pass unchanged, and
// every failure comes back with a message ready to show.
export function deviceServices(modules: () => DeviceModules): DeviceServices {
  return {
    async saveNativeDocument(path, token, name, mime = 'application/pdf', sha256 = '') {
      try {
        const documents = modules().documents;
        if (!documents) throw new Error(nativeText(documentsMissing));
        // The await matters: returning the bare promise would let a rejection leave the try and
        // skip nativeFailure.
        return await documents.saveDocument(path, token, name, mime, sha256);
      } catch (error) {
        throw nativeFailure(error);
      }
    },
    async pickNativePhoto() {
      try {
        const photos = modules().photos;
        if (!photos) throw new Error(nativeText(photosMissing));
        return await photos.pickPhoto();
      } catch (error) {
        throw nativeFailure(error);
      }
    },
    cancelDocumentSaves() {
      const { documents, photos } = modules();
      // The finally makes sure photos are cancelled even when cancelling documents throws.
      try {
        documents?.cancelAll();
      } finally {
        photos?.cancelAll();
      }
    },
  };
}
