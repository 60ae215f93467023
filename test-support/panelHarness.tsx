import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PanelKitProvider, type PanelProps } from '../app/host/PanelKit';
import type { PanelKey } from '../app/screens';
import type { Session } from '../service/session';

// One feature panel against a fake service: every call waits until the test
// answers it, so a test decides the order in which answers arrive.

export type Asked = {
  path: string;
  body: unknown;
  key: string;
  answer: (value: unknown, status?: number) => void;
};

// Calls left unanswered when a test ends would keep the client's time-out timers alive; they are
// answered as a lost service once the test is over and its panel is gone.
const unanswered: Asked[][] = [];
afterEach(() => {
  for (const pending of unanswered.splice(0)) for (const entry of pending.splice(0)) entry.answer({}, 503);
});

export function panelService() {
  const pending: Asked[] = [];
  unanswered.push(pending);
  const asked: Asked[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).split('/api/v1/')[1];
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    return new Promise<Response>((resolve) => {
      const entry: Asked = {
        path,
        body,
        key: headers['Idempotency-Key'],
        answer: (value, status = 200) =>
          resolve({ status, text: async () => JSON.stringify(value) } as Response),
      };
      pending.push(entry);
      asked.push(entry);
    });
  }) as typeof fetch;

  /** Answers the oldest waiting call whose path matches. */
  async function answer(path: RegExp, value: unknown, status?: number) {
    const index = await waitFor(() => {
      const found = pending.findIndex((entry) => path.test(entry.path));
      if (found < 0) throw new Error(`nothing asked matches ${path}: ${asked.map((a) => a.path).join(', ')}`);
      return found;
    });
    const [entry] = pending.splice(index, 1);
    await act(async () => entry.answer(value, status));
    return entry;
  }

  return { pending, asked, answer };
}

export function testSession(user: Partial<Session['user']> & { role: string }): Session {
  return {
    token: 'token-1',
    csrf: 'csrf-1',
    expiresAt: Date.now() + 60_000,
    user: { id: 'u-1', name: 'Anna Nowak', propertyIds: [], ...user } as Session['user'],
  };
}

export function renderPanel(Panel: ComponentType<PanelProps>, screen: PanelKey, session: Session) {
  const inputs = {
    session,
    durableWrite: jest.fn(async () => true),
    navigate: jest.fn(),
    showFailure: jest.fn(),
    clearError: jest.fn(),
    alert: jest.fn(),
  };
  const view = render(
    <PanelKitProvider inputs={inputs}>
      <Panel screen={screen} />
    </PanelKitProvider>,
  );
  return { ...view, inputs };
}
