import type { ComponentType } from 'react';

import { NativeKeys } from '../../features/facility/NativeKeys';
import { NativeParking } from '../../features/facility/NativeParking';
import { NativeReservations } from '../../features/facility/NativeReservations';
import { EstateMessageCheck } from '../../features/aids/EstateMessageCheck';
import { EstateRoutes } from '../../features/aids/EstateRoutes';
import { Billing } from '../../features/billing/Billing';
import { ServiceReportPanel } from '../../features/fieldwork/NativeServiceReport';
import { LegalPanel } from '../../features/legal/NativeLegal';
import { SafetyPanel } from '../../features/messages/NativeSafety';
import type { PanelKey } from '../screens';
import type { PanelProps } from './PanelKit';

// The feature panel of every screen whose body is a panel. A panel takes what it
// needs from the panel kit (usePanelKit) and keeps its own state; the root
// creates it afresh for every session token. The type makes an entry of the
// screen table without its panel here fail the typecheck.

export const panels: { readonly [K in PanelKey]: ComponentType<PanelProps> } = {
  routes: EstateRoutes,
  messageCheck: EstateMessageCheck,
  serviceReport: ServiceReportPanel,
  legal: LegalPanel,
  parking: NativeParking,
  keys: NativeKeys,
  billing: Billing,
  reservations: NativeReservations,
  safety: SafetyPanel,
};
