import { useCallback, useRef, useState } from 'react';

import { useTranslator } from '../../i18n/LanguageContext';
import { currentSession } from '../../service/currentSession';
import type { AlertRequest } from '../../ui/AlertHost';
import type { QueuedCall } from '../../service/api';
import type { DurableWrite } from './PanelKit';

export type { QueuedCall } from '../../service/api';

// Polish source texts of the alert, translated when shown.
export type Notice = { title: string; message: string };

export type QueuedSubmitDeps = {
  durableWrite: DurableWrite;
  alert: (request: AlertRequest) => void;
  showFailure: (failure: unknown) => void;
};

export type QueuedSubmitOptions<Args extends unknown[]> = {
  // Builds the write, or throws an Error whose message is a Polish source text
  // to refuse it before anything is stored.
  build: (...args: Args) => QueuedCall;
  // Shown while the write waits on the device, and once the service took it.
  queued: Notice;
  sent: Notice;
  // Runs once the write is stored (queued = it still waits for the service).
  after?: (queued: boolean) => void;
};

// The send of every queued form: one write at a time, stored before anything
// else happens, then the alert that says where it is. A refusal of the
// builder or of the store goes to the error line and nothing is kept.
export function useQueuedSubmit<Args extends unknown[]>(
  deps: QueuedSubmitDeps,
  options: QueuedSubmitOptions<Args>,
) {
  const t = useTranslator();
  const [busy, setBusy] = useState(false);
  // Presses can come faster than a render; the guard reads this, the button the state.
  const running = useRef(false);
  const latest = useRef({ deps, options });
  latest.current = { deps, options };

  const submit = useCallback(
    async (...args: Args): Promise<boolean> => {
      const { deps: now, options: form } = latest.current;
      if (running.current || !currentSession()) return false;
      running.current = true;
      setBusy(true);
      try {
        const call = form.build(...args);
        const queued = await now.durableWrite(call);
        form.after?.(queued);
        const notice = queued ? form.queued : form.sent;
        now.alert({ title: t(notice.title), message: t(notice.message) });
        return true;
      } catch (failure) {
        now.showFailure(failure);
        return false;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [t],
  );

  return { submit, busy };
}
