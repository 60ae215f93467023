/*
 * Checks voting from two sides. The first group renders the detail alone with chosen props and
 * looks at which buttons appear and what they hand over. The second goes through the whole app
 * with a played service, from the list to the answer to the vote, and reads the recorded posts and
 * requests to see what was really sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { answer, go, harness, signedIn } from '../../../test-support/rootHarness';
import type { ResourceRecord } from '../../lists/records';
import { RecordDetail, voteChoices } from '../RecordDetail';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

/**
 * Both data fields are hidden from the field list, so this record draws as a title, a subtitle and
 * its actions.
 */
const resolution = (status: string): ResourceRecord => ({
  id: 'res-1',
  version: 3,
  data: { name: 'Uchwała 5/2026 w sprawie remontu dachu', status },
});

/**
 * queryByRole gives null for a missing button where getByRole would throw, so the result is the
 * list of choices on screen, in their fixed order. It is empty when voting is not offered.
 */
const shownChoices = () => voteChoices.filter((name) => screen.queryByRole('button', { name }));

describe('who may vote on what', () => {
  // Draws the detail without the root, with empty lookups and callbacks that do nothing, and
  // returns the vote callback for inspection.
  function showDetail(role: string, screenKey: string, status: string, busy = false) {
    const onVote = jest.fn();
    render(
      <RecordDetail
        screen={screenKey}
        record={resolution(status)}
        user={{ id: 'u-1', name: 'Anna Nowak', role }}
        busy={busy}
        properties={[]}
        units={[]}
        propertyFilter={null}
        onShowUnits={() => undefined}
        onToggleItem={() => undefined}
        onVote={onVote}
        onTransition={() => undefined}
        onBack={() => undefined}
      />,
    );
    return onVote;
  }

  // Each row changes one condition of the vote rule: the role, the status or the screen. The rows
  // for documents and notices show that an open status alone is not enough.
  it.each<[string, string, string, boolean]>([
    ['resident', 'votes', 'Otwarte', true],
    ['owner', 'votes', 'Otwarte', true],
    ['board', 'votes', 'Otwarte', true],
    ['manager', 'votes', 'Otwarte', true],
    ['technician', 'votes', 'Otwarte', false],
    ['partner', 'votes', 'Otwarte', false],
    ['resident', 'votes', 'Szkic', false],
    ['resident', 'votes', 'Zamknięte', false],
    ['resident', 'documents', 'Otwarte', false],
    ['resident', 'notices', 'Otwarte', false],
  ])('%s on %s, status %s: vote buttons %s', (role, screenKey, status, shown) => {
    showDetail(role, screenKey, status);
    expect(shownChoices()).toEqual(shown ? [...voteChoices] : []);
  });

  // The caption pressed and the argument received must be the same Polish string, as it is the
  // value sent on.
  it('sends the caption as the choice, and waits while the root is busy', async () => {
    const onVote = showDetail('resident', 'votes', 'Otwarte');
    await fireEvent.press(screen.getByRole('button', { name: 'Wstrzymuję się' }));
    expect(onVote).toHaveBeenCalledWith('Wstrzymuję się');
    screen.unmount();
    showDetail('resident', 'votes', 'Otwarte', true);
    for (const name of voteChoices) expect(screen.getByRole('button', { name })).toBeDisabled();
  });
});

describe('after a vote', () => {
  // Replaces the native dialog for the whole group; the recorded calls are then what the tests
  // read.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Posts and requests are told apart: this one counts votes sent, the next one counts loads of
  // the list.
  const votes = () => harness.posts.filter((post) => post.path === 'resolutions/res-1/vote');
  const listAsks = () => harness.asked.filter((path) => path.startsWith('resources/resolutions?'));

  // The spy is shared by the tests, so its calls are cleared before each; the replacement stays in
  // place.
  beforeEach(() => alert.mockClear());

  // Signs in, opens the resolution from the list and presses a choice, leaving the vote
  // unanswered. Each test then decides what the service replies and when. Further records can be
  // added to the list for tests that move on to another one.
  async function voteFor(choice: string, others: ResourceRecord[] = []) {
    await signedIn();
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Głosowania' }));
    await answer(/^resources\/resolutions\?/, {
      items: [resolution('Otwarte'), ...others],
      total: 1 + others.length,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Uchwała 5/2026 w sprawie remontu dachu' }));
    // A press on a disabled button does nothing, so the choice must be enabled first.
    await waitFor(() => expect(screen.getByRole('button', { name: choice })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: choice }));
  }

  it('closes the detail and says the vote was saved, without reloading the list', async () => {
    await voteFor('Za');
    await answer(/^resolutions\/res-1\/vote$/, { ok: true });
    expect(votes()).toEqual([{ path: 'resolutions/res-1/vote', body: { choice: 'Za' } }]);
    // Keeps the title and message only, so other arguments passed to the dialog do not matter
    // here.
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Zapisano głos', 'Potwierdzenie nie jest podpisem kwalifikowanym.'],
    ]);
    expect(screen.queryByRole('button', { name: 'Wróć do listy' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Uchwała 5/2026 w sprawie remontu dachu' })).toBeTruthy();
    // The one request is the load made when the list was opened.
    expect(listAsks()).toHaveLength(1);
  });

  it('sends one vote for a double press, and takes a choice again once the vote came back refused', async () => {
    await voteFor('Za');
    // Looks the button up at each press, so it acts on what is drawn at that moment.
    const again = () => fireEvent.press(screen.getByRole('button', { name: 'Przeciw' }));
    await again();
    // The second press came while the first vote was unanswered and added no post.
    expect(votes()).toHaveLength(1);
    for (const name of voteChoices) expect(screen.getByRole('button', { name })).toBeDisabled();
    await answer(/^resolutions\/res-1\/vote$/, { error: { message: 'Brak połączenia.' } }, 503);
    expect(screen.getByText('Brak połączenia.')).toBeTruthy();
    await again();
    // After the refusal the second choice goes out as a vote of its own.
    expect(votes().map((vote) => vote.body)).toEqual([{ choice: 'Za' }, { choice: 'Przeciw' }]);
  });

  // The answer belongs to res-1 while res-2 is on screen. The vote is still confirmed, but only
  // the detail of the voted record may be closed by it.
  it('leaves open another record that was opened while the vote was on its way', async () => {
    const other = {
      ...resolution('Otwarte'),
      id: 'res-2',
      data: { name: 'Uchwała 6/2026', status: 'Otwarte' },
    };
    await voteFor('Za', [other]);
    await fireEvent.press(screen.getByRole('button', { name: 'Wróć do listy' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Uchwała 6/2026' }));
    await answer(/^resolutions\/res-1\/vote$/, { ok: true });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Uchwała 6/2026')).toBeTruthy();
    // The way back exists only in an open detail, which proves that the second record was not
    // closed.
    expect(screen.getByRole('button', { name: 'Wróć do listy' })).toBeTruthy();
  });

  // A refusal by the service shows its message and leaves the choices in place, with no
  // confirmation dialog.
  it("keeps the detail open with the service's reason when the vote is refused", async () => {
    await voteFor('Przeciw');
    await answer(
      /^resolutions\/res-1\/vote$/,
      { error: { message: 'Głosowanie nad tą uchwałą zostało zamknięte.', code: 'closed' } },
      409,
    );
    expect(screen.getByText('Głosowanie nad tą uchwałą zostało zamknięte.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wróć do listy' })).toBeTruthy();
    expect(shownChoices()).toEqual([...voteChoices]);
    expect(alert).not.toHaveBeenCalled();
  });
});
