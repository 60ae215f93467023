import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { castVote, queuedTransition, registerRecord } from '../../service/api';
import { copyingRead } from '../../service/api/kept';
import type { RegisterName } from '../../service/api/registerNames';
import { currentSession } from '../../service/currentSession';
import { request } from '../../service/request';
import type { AlertRequest } from '../../ui/AlertHost';
import { transitionBody } from '../detail/transitions';
import type { DurableWrite } from '../host/PanelKit';
import { useQueuedSubmit } from '../host/useQueuedSubmit';
import type { ResourceRecord } from '../lists/records';

// What the record detail does to the opened record: the vote, a field worker's step, reading the
// record again after a panel changed it, and the checklist ticked on the device.
export function useRecordActions(options: {
  setSelected: Dispatch<SetStateAction<ResourceRecord | null>>;
  durableWrite: DurableWrite;
  alert: (request: AlertRequest) => void;
  showFailure: (failure: unknown) => void;
  reload: () => void;
}) {
  const { setSelected, durableWrite, alert, showFailure } = options;
  const t = useTranslator();

  // A field worker's step on a work order goes through the durable queue with the checklist as
  // ticked here. Once the queue holds it, the detail closes and the list shows the new state; a
  // refusal of the queue (a sync running, the queue full) keeps the detail open.
  const workStep = useQueuedSubmit(
    { durableWrite, alert, showFailure },
    {
      build: (record: ResourceRecord, target: string) =>
        queuedTransition(record.id, transitionBody(record, target)),
      queued: {
        title: pl('Oczekuje synchronizacji'),
        message: pl('Po odzyskaniu połączenia sprawdzimy wersję zlecenia. Konflikt wymaga Twojej decyzji.'),
      },
      sent: { title: pl('Zapisano'), message: pl('Zlecenie zostało zaktualizowane.') },
      after: () => {
        setSelected(null);
        options.reload();
      },
    },
  );

  // The vote goes straight to the service: it is not queued and does not make the root busy. One
  // vote at a time per record: a second press while the first is on its way would be refused by
  // the service as a repeated vote, and the user would read both outcomes at once.
  const voting = useRef(new Set<string>());
  const [votingOn, setVotingOn] = useState<readonly string[]>([]);
  const vote = useCallback(
    async (record: ResourceRecord, choice: string) => {
      if (voting.current.has(record.id)) return;
      voting.current.add(record.id);
      setVotingOn([...voting.current]);
      try {
        await castVote(request, record.id, choice);
        alert({ title: t('Zapisano głos'), message: t('Potwierdzenie nie jest podpisem kwalifikowanym.') });
        // The answer closes the record voted on, not one opened since.
        setSelected((open) => (open?.id === record.id ? null : open));
      } catch (failure) {
        showFailure(failure);
      } finally {
        voting.current.delete(record.id);
        setVotingOn([...voting.current]);
      }
    },
    [alert, setSelected, showFailure, t],
  );

  // After a panel changed the opened record, it is read again; the answer replaces it only for the
  // same session and while that record is still the one open.
  const refreshSelected = useCallback(
    async (register: RegisterName, id: string) => {
      const session = currentSession();
      const token = session?.token;
      // The answer also replaces the record wherever the device keeps a copy of it.
      const read = session ? copyingRead(request, session.user.id).read : request;
      try {
        const fresh = await registerRecord(read, register, id);
        if (currentSession()?.token !== token) return;
        setSelected((open) => (open?.id === id ? fresh : open));
      } catch (failure) {
        if (currentSession()?.token === token) showFailure(failure);
      }
    },
    [setSelected, showFailure],
  );

  // The checklist changes only the device's copy; a transition later carries it.
  const toggleItem = useCallback(
    (index: number) => {
      setSelected((record) => {
        const checklist = record?.data?.checklist;
        if (!record || !Array.isArray(checklist)) return record;
        const items = checklist.map((item, at) =>
          at === index && item && typeof item === 'object'
            ? { ...item, done: !(item as { done?: unknown }).done }
            : item,
        );
        return { ...record, data: { ...record.data, checklist: items } };
      });
    },
    [setSelected],
  );

  return {
    vote,
    votingOn,
    transition: workStep.submit,
    refreshSelected,
    toggleItem,
    busy: workStep.busy,
  };
}
