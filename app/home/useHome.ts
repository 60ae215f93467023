/*
 * Holds the home figures and reloads them for a given user, reading more for field workers and
 * owners than for others. Figures stay in this hook's state, while properties and work orders go
 * to the caller through apply.
 */
import { useCallback, useState } from 'react';

import { dashboard, latestNotices, rentRows, serviceHome } from '../../service/api';
import type { ReadRequest } from '../../service/request';
import { isFieldWorker, type User } from '../../service/session';
import { loadResourceOptions } from '../lists/loadResourceOptions';
import type { ResourceRecord } from '../lists/records';
import { warsawMonth } from '../root/month';
import { emptyHome, type HomeData } from './homeData';

/**
 * Null work orders mean they were not read for this role; an empty array means there are none.
 */
type Applied = { properties: ResourceRecord[]; workOrders: ResourceRecord[] | null };

// The home screen's figures. Its calls run one after another and are applied
// together or not at all, so the screen never mixes two moments.
export function useHome(first: () => HomeData | null = () => null) {
  const [home, setHome] = useState<HomeData>(() => first() ?? emptyHome);

  const loadHome = useCallback(
    async (user: User, isCurrent: () => boolean, read: ReadRequest, apply: (applied: Applied) => void) => {
      const board = await dashboard(read);
      const notices = await latestNotices(read);
      const service = isFieldWorker(user) ? await serviceHome(read) : null;
      const owner = user.role === 'owner';
      const leases = owner ? await loadResourceOptions('leases', null, read) : null;
      const rent = owner ? await rentRows(read, warsawMonth()) : null;
      // Checked after the last read, so an outdated load changes neither the state nor the
      // caller's lists.
      if (!isCurrent()) return;
      // Parts not read for this role keep their previous value.
      setHome((previous) => ({
        summary: board.summary ?? null,
        notices: notices.items,
        fieldSummary: service ? (service.summary ?? null) : previous.fieldSummary,
        leases: leases ? leases.items : previous.leases,
        rentRows: rent ? rent.items : previous.rentRows,
        loaded: true,
      }));
      apply({ properties: board.properties ?? [], workOrders: service ? service.items : null });
    },
    [],
  );

  return { home, loadHome };
}
