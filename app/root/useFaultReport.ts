import { pl } from '../../i18n/source';
import { queuedFaultReport } from '../../service/api';
import type { Session } from '../../service/session';
import type { AlertRequest } from '../../ui/AlertHost';
import { FormRefusal } from '../../ui/refusal';
import {
  faultReportBody,
  fitsLimit,
  isDescribed,
  noUnit,
  tooLong,
  tooShort,
} from '../create/faultReportBody';
import { useFaultDraft } from '../create/useFaultDraft';
import type { DurableWrite, Navigate } from '../host/PanelKit';
import { useQueuedSubmit } from '../host/useQueuedSubmit';
import { useDraft } from './useDraft';
import type { KnownUnit } from './useUserUnits';

// The root's fault report: the description kept across screens (and, per user, on the device),
// checked and sent through the durable queue with the unit chosen for it.
export function useFaultReport(options: {
  session: Session | null;
  units: { units: readonly KnownUnit[]; selectedUnit: string };
  durableWrite: DurableWrite;
  alert: (request: AlertRequest) => void;
  showFailure: (failure: unknown) => void;
  navigate: Navigate;
}) {
  const { session, durableWrite, alert, showFailure, navigate } = options;
  const { units: knownUnits, selectedUnit } = options.units;
  const description = useDraft();
  useFaultDraft(session?.user.id ?? null, description);

  const faultReport = useQueuedSubmit(
    { durableWrite, alert, showFailure },
    {
      build: () => {
        const text = description.get();
        if (!isDescribed(text)) throw new FormRefusal(tooShort, ['description']);
        if (!fitsLimit(text)) throw new FormRefusal(tooLong, ['description']);
        const unit = knownUnits.find((entry) => entry.id === selectedUnit);
        if (!unit) throw new Error(noUnit);
        return queuedFaultReport(faultReportBody(text, unit, Date.now()));
      },
      queued: {
        title: pl('Zapisano na urządzeniu'),
        message: pl(
          'Zgłoszenie czeka w zaszyfrowanej kolejce. Wyśle się po odzyskaniu połączenia i ważnej sesji.',
        ),
      },
      sent: { title: pl('Zapisano'), message: pl('Zgłoszenie trafiło do administracji.') },
      after: () => {
        description.set('');
        // The requests list loads on arrival, so the new request shows once it has been sent.
        navigate('requests');
      },
    },
  );

  return { description, submitRequest: faultReport.submit, busy: faultReport.busy };
}
