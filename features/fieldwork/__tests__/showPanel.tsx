import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PanelKitProvider } from '../../../app/host/PanelKit';
import type { ResourceRecord } from '../../../app/lists/records';
import { setCurrentSession } from '../../../service/currentSession';
import type { Session } from '../../../service/session';
import { fakeService, harness } from '../../../test-support/rootHarness';

afterEach(() => setCurrentSession(null));

/** What was posted to one path, in order. */
export const posted = (path: string) => harness.posts.filter((post) => post.path === path);

/**
 * Signs the user in against the fake service and shows the panel for a record; the answer hands
 * the same panel a changed record, as the host does after a reload.
 */
export function showPanel(
  user: { name: string; role: string },
  panel: (record: ResourceRecord) => ReactElement,
  record: ResourceRecord,
) {
  const session = {
    token: 't',
    csrf: 'c',
    user: { id: 'u-1', ...user },
    expiresAt: Date.now() + 60_000,
  } as Session;
  setCurrentSession(session);
  fakeService(session.user as never);
  const inputs = {
    session,
    durableWrite: jest.fn(),
    navigate: jest.fn(),
    showFailure: jest.fn(),
    clearError: jest.fn(),
    alert: jest.fn(),
  };
  const shown = (next: ResourceRecord) => <PanelKitProvider inputs={inputs}>{panel(next)}</PanelKitProvider>;
  const view = render(shown(record));
  return (next: ResourceRecord) => view.rerender(shown(next));
}
