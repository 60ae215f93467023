import type { ComponentType } from 'react';

import { LegalPanel } from '../../features/legal/NativeLegal';
import { SafetyPanel } from '../../features/messages/NativeSafety';
import { PendingPanel } from '../screens/PendingPanel';
import type { PanelKey } from '../screens';

// The feature panel of every screen whose body is a panel. A panel takes what it
// needs from the panel kit (usePanelKit) and keeps its own state; the root
// creates it afresh for every session token. The type makes an entry of the
// screen table without its panel here fail the typecheck.
export type PanelProps = { screen: PanelKey };

export const panels: { readonly [K in PanelKey]: ComponentType<PanelProps> } = {
  routes: PendingPanel,
  messageCheck: PendingPanel,
  serviceReport: PendingPanel,
  legal: LegalPanel,
  parking: PendingPanel,
  keys: PendingPanel,
  billing: PendingPanel,
  reservations: PendingPanel,
  safety: SafetyPanel,
};
