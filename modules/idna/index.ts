import { Asset } from 'expo-asset';

import { createIdnaLoader } from './core';
import { idnaRows } from './table';

const table = require('./mappingTable.idna') as number;

// The browser: the asset is a file of the app's own origin.
export const loadIdnaTable = createIdnaLoader(async () => {
  const response = await fetch(Asset.fromModule(table).uri);
  if (!response.ok) throw new Error(`The IDNA table answered ${response.status}`);
  return response.text();
}, idnaRows);
