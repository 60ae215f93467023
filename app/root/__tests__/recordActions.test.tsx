/*
 * Checks that refreshSelected applies its answer only while the record and session it started with
 * are still current. Fetch stays pending until a test calls answerRead, which leaves room to open
 * another record or begin another session in between. The selection lives in real React state, so
 * each case is judged by the record left open.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { setCurrentSession } from '../../../service/currentSession';
import type { Session } from '../../../service/session';
import type { ResourceRecord } from '../../lists/records';
import { useRecordActions } from '../useRecordActions';

/**
 * Sessions made here share the user u-1, so t-1 and t-2 differ by token: a guard comparing user
 * ids alone would miss the change.
 */
const session = (token: string): Session => ({
  token,
  csrf: 'c',
  user: { id: 'u-1', name: 'Jan Kowalski', role: 'technician' },
  expiresAt: Date.now() + 60_000,
});

const record = (id: string, version: number): ResourceRecord => ({ id, version, data: { name: id } });

// The record's second read waits until the test answers it, or refuses it.
let answerRead: (status: number, value: unknown) => void;
beforeEach(() => {
  setCurrentSession(session('t-1'));
  global.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve) => {
        // Set only once fetch is called, and replaced by each further call, so the request must be
        // out before a test answers it.
        answerRead = (status, value) =>
          resolve({ status, text: async () => JSON.stringify(value) } as Response);
      }),
  ) as typeof fetch;
});
afterAll(() => setCurrentSession(null));

function openRecord() {
  const showFailure = jest.fn();
  const hook = renderHook(() => {
    const [selected, setSelected] = useState<ResourceRecord | null>(record('w-1', 1));
    const actions = useRecordActions({
      setSelected,
      durableWrite: jest.fn(),
      alert: jest.fn(),
      showFailure,
      reload: jest.fn(),
    });
    return { selected, setSelected, actions };
  });
  return { hook, showFailure };
}

describe('reading the opened record again after a panel changed it', () => {
  it.each<[string, (open: ReturnType<typeof openRecord>['hook']) => void, ResourceRecord]>([
    ['nothing changed meanwhile', () => undefined, record('w-1', 2)],
    [
      'another record was opened',
      (hook) => hook.result.current.setSelected(record('w-2', 1)),
      record('w-2', 1),
    ],
    ['another session began', () => setCurrentSession(session('t-2')), record('w-1', 1)],
  ])('when %s, leaves the right record open', async (_meanwhile, meanwhile, shown) => {
    const { hook } = openRecord();
    let refreshed!: Promise<void>;
    // The promise is kept, not awaited: it waits on the held read, so awaiting it here would hang.
    act(() => {
      refreshed = hook.result.current.actions.refreshSelected('workorders', 'w-1');
    });
    act(() => meanwhile(hook));
    await act(async () => {
      // The answer carries version 2 while the opened record has version 1, so the version left on
      // w-1 tells whether the answer was applied.
      answerRead(200, record('w-1', 2));
      await refreshed;
    });
    expect(hook.result.current.selected).toEqual(shown);
  });

  it.each([
    ['for the same session', null, 1],
    ['not once another session began', 't-2', 0],
  ])('shows a refusal %s', async (_case, nextToken, shown) => {
    const { hook, showFailure } = openRecord();
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = hook.result.current.actions.refreshSelected('workorders', 'w-1');
    });
    if (nextToken) setCurrentSession(session(nextToken));
    await act(async () => {
      answerRead(404, { error: { code: 'RECORD_NOT_FOUND', message: 'Nie znaleziono rekordu.' } });
      await refreshed;
    });
    expect(showFailure).toHaveBeenCalledTimes(shown);
    // Shown or dropped, a refusal leaves the opened record at version 1.
    expect(hook.result.current.selected).toEqual(record('w-1', 1));
  });
});
