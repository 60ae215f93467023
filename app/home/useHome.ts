import { useCallback, useState } from 'react';

import { request } from '../../service/request';
import { isFieldWorker, type User } from '../../service/session';
import { loadResourceOptions } from '../lists/loadResourceOptions';
import { itemsOf, type ResourceRecord } from '../lists/records';
import { warsawMonth } from '../root/month';
import { emptyHome, type FieldSummary, type HomeData, type RentRow, type Summary } from './homeData';

type Applied = { properties: ResourceRecord[]; workOrders: ResourceRecord[] | null };

// The home screen's figures. Its calls run one after another and are applied
// together or not at all, so the screen never mixes two moments.
export function useHome() {
  const [home, setHome] = useState<HomeData>(emptyHome);

  const loadHome = useCallback(
    async (user: User, isCurrent: () => boolean, apply: (applied: Applied) => void) => {
      const dashboard = (await request('dashboard')) as { summary?: Summary; properties?: ResourceRecord[] };
      const notices = await request('resources/notices?limit=5');
      const service = isFieldWorker(user) ? await request('mobile/service-home') : null;
      const owner = user.role === 'owner';
      const leases = owner ? await loadResourceOptions('leases', null, (path) => request(path)) : null;
      const rent = owner ? await request(`rent?period=${warsawMonth()}`) : null;
      if (!isCurrent()) return;
      setHome((previous) => ({
        summary: dashboard?.summary ?? null,
        notices: itemsOf<ResourceRecord>(notices),
        fieldSummary: service
          ? ((service as { summary?: FieldSummary }).summary ?? null)
          : previous.fieldSummary,
        leases: leases ? leases.items : previous.leases,
        rentRows: rent ? itemsOf<RentRow>(rent) : previous.rentRows,
      }));
      apply({
        properties: Array.isArray(dashboard?.properties) ? dashboard.properties : [],
        workOrders: service ? itemsOf<ResourceRecord>(service) : null,
      });
    },
    [],
  );

  const resetHome = useCallback(() => setHome(emptyHome), []);
  return { home, loadHome, resetHome };
}
