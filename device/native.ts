import { EstateDocuments } from '../modules/EstateDocuments';
import { EstatePhotos } from '../modules/EstatePhotos';
import { deviceServices, type DeviceModules } from './services';

export { AppFailure, nativeFailure } from './failures';
export type { PickedPhoto, SaveResult } from './services';

let modules: DeviceModules = { documents: EstateDocuments, photos: EstatePhotos };

/** For tests of screens that save or pick: the modules the device layer talks to. */
export function setDeviceModulesForTests(replacement: DeviceModules): void {
  modules = replacement;
}

export const { saveNativeDocument, pickNativePhoto, cancelDocumentSaves } = deviceServices(() => modules);
