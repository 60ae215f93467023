import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { createIdnaLoader } from './core';
import { idnaRows } from './table';

const table = require('./mappingTable.idna') as number;

// Android: the asset ships in the app; expo-asset copies it to a file that can be read.
export const loadIdnaTable = createIdnaLoader(async () => {
  const asset = await Asset.fromModule(table).downloadAsync();
  if (!asset.localUri) throw new Error('The IDNA table has no local copy');
  return new File(asset.localUri).text();
}, idnaRows);
