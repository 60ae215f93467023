import { useEffect, useState } from 'react';

import { request } from '../../service/request';
import { isFieldWorker, type Session } from '../../service/session';
import { recalledUnits, rememberUnits, type RememberedUnit } from '../../service/units';
import { loadResourceOptions } from '../lists/loadResourceOptions';
import type { ResourceRecord } from '../lists/records';

export type UnitsProgress = { received: number; total: number };

export type KnownUnit = ResourceRecord | (RememberedUnit & { version?: number });

// The user's units: the copy remembered on the device bridges the time until
// the service's list arrives; a remembered copy that arrives later must not
// replace the service's. Field workers report no faults and get none.
export function useUserUnits(session: Session | null) {
  const userId = session?.user.id ?? null;
  const fieldWorker = isFieldWorker(session?.user);
  const [units, setUnits] = useState<KnownUnit[]>([]);
  const [selectedUnit, setSelectedUnit] = useState('');
  // How far the service's list has been read while more than one page is on its way.
  const [progress, setProgress] = useState<UnitsProgress | null>(null);

  useEffect(() => {
    setUnits([]);
    setSelectedUnit('');
    setProgress(null);
    if (!userId || fieldWorker) return;
    let current = true;
    let fromService = false;
    const show = (list: KnownUnit[]) => {
      setUnits(list);
      setSelectedUnit(list[0]?.id ?? '');
    };
    void recalledUnits(userId).then((remembered) => {
      if (current && !fromService) show(remembered);
    });
    const onProgress = (received: number, total: number) => {
      if (current) setProgress({ received, total });
    };
    loadResourceOptions('units', null, request, onProgress).then(
      (page) => {
        if (!current) return;
        setProgress(null);
        fromService = true;
        show(page.items);
        void rememberUnits(userId, page.items).catch(() => undefined);
      },
      () => {
        if (current) setProgress(null);
      },
    );
    return () => {
      current = false;
    };
  }, [userId, fieldWorker]);

  return { units, selectedUnit, setSelectedUnit, progress };
}
