import { isFaultReport } from '../../service/api/queued';
import type { QueuedWrite } from '../../service/queue';
import type { WaitingReport } from './ListScreen';

// The user's fault reports that the device still holds, newest first, as the
// requests list shows them above what the service has.
export function waitingReports(entries: readonly QueuedWrite[], userId: string): WaitingReport[] {
  return entries
    .filter((entry) => entry.userId === userId && isFaultReport(entry.path))
    .map((entry) => {
      const data = entry.body.data;
      const name = data && typeof data === 'object' ? (data as { name?: unknown }).name : undefined;
      return {
        id: entry.id,
        name: typeof name === 'string' && name !== '' ? name : '—',
        createdAt: entry.createdAt,
      };
    })
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map(({ id, name }) => ({ id, name }));
}
