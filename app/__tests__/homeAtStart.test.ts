/*
 * Tests when the home screen can be filled from the reads sent at start, ahead of its regular
 * load. A helper plays a start with stubbed answers, and homeAtStart is then asked for a user, a
 * token and a locale. It must give complete figures or null, never a half-filled home.
 */
import { dashboardPath, latestNoticesPath } from '../../service/api/startPaths';
import type { Request } from '../../service/request';
import type { Session, User } from '../../service/session';
import { sendLegalStatus, storedSessionChecked, withStartReads } from '../../service/startCalls';
import { homeAtStart } from '../home/homeAtStart';

const resident: User = { id: 'u-1', name: 'Anna Nowak', role: 'resident' };
const board = { summary: { balanceMinor: 12_345, nextDue: { outstandingMinor: 12_345, due: '2026-02-10' } } };
const notices = { items: [{ id: 'n-1', version: 1, data: { name: 'Przegląd windy' } }] };

// A start whose status lets the session in, with the home reads answered as given.
async function started(user: User, replies: Record<string, unknown>) {
  const session: Session = { token: 't-1', csrf: 'c', user, expiresAt: Date.now() + 60_000 };
  // A path without a reply gets a promise that never settles. That is how the case with only the
  // dashboard keeps the notices pending.
  const request: Request = (path) =>
    path === 'me/legal-status'
      ? Promise.resolve({ complete: true, required: [] })
      : path in replies
        ? Promise.resolve(replies[path])
        : new Promise(() => undefined);
  sendLegalStatus(request, session, () => true);
  storedSessionChecked(Promise.resolve({ user, csrf: 'c' }));
  // Promise callbacks run before a timer does, so after this wait the answers given above have
  // been taken in.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  // The start reads are kept in module state, so they are ended here to keep one case's answers
  // out of the next.
  withStartReads(async () => null, '', '');
});

describe("the home screen's figures at start", () => {
  it("are a resident's dashboard and notices once both have come, not yet a finished load", async () => {
    await started(resident, { [dashboardPath]: board, [latestNoticesPath]: notices });
    // The figures are there but loaded stays false, so the regular load still has to finish. Only
    // the inner summary and the items array are taken from the two answers.
    expect(homeAtStart(resident, 't-1', 'pl')).toEqual({
      summary: board.summary,
      notices: notices.items,
      fieldSummary: null,
      leases: [],
      rentRows: [],
      loaded: false,
    });
  });

  it.each<[string, User, Record<string, unknown>, string, string]>([
    ['only the dashboard has come', resident, { [dashboardPath]: board }, 't-1', 'pl'],
    [
      'an answer cannot be read',
      resident,
      { [dashboardPath]: board, [latestNoticesPath]: { items: 3 } },
      't-1',
      'pl',
    ],
    // Their home screens read more than these two, which would show two moments side by side.
    [
      'a technician',
      { ...resident, role: 'technician' },
      { [dashboardPath]: board, [latestNoticesPath]: notices },
      't-1',
      'pl',
    ],
    [
      'an owner',
      { ...resident, role: 'owner' },
      { [dashboardPath]: board, [latestNoticesPath]: notices },
      't-1',
      'pl',
    ],
    ['another session', resident, { [dashboardPath]: board, [latestNoticesPath]: notices }, 't-2', 'pl'],
    ['another language', resident, { [dashboardPath]: board, [latestNoticesPath]: notices }, 't-1', 'en'],
  ])('are none when %s', async (_case, user, replies, token, locale) => {
    await started(user, replies);
    // In the last two rows both answers have come, and only the token or the locale differs from
    // the call that succeeds above. The unreadable row shows that a good dashboard is not used
    // alone when the notices are not a list.
    expect(homeAtStart(user, token, locale)).toBeNull();
  });
});
