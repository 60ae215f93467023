/*
 * Checks what a register says about its records when a load fails, when it comes back empty and
 * when reports still wait on the device. A call with no answer at all and a refusal that does
 * arrive are treated differently: the first brings back the earlier page, the second leaves the
 * list without it. In neither case may the screen claim that there are no records, which only an
 * answered empty page allows.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { answer, cutOff, go, page, resident, signedIn } from '../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

const offlineText = /Nie udało się bezpiecznie połączyć z Halvero/;
/**
 * Looks for the sentence about an empty list first, then for a count such as "0 rekordów w Twoim
 * zakresie". Null means that neither claim is on the screen.
 */
const claimsEmpty = () =>
  screen.queryByText('Brak rekordów w Twoim zakresie.') ?? screen.queryByText(/rekordów w Twoim zakresie/);

describe('a list load that gets no answer', () => {
  it('brings back the page shown before it, under the error line', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page('Przeciek w piwnicy'));
    await screen.findByText('1 rekord w Twoim zakresie');
    // Cut only after the first page has been answered and drawn, so that there is an earlier page
    // to bring back.
    cutOff(/^resources\/requests\?/);
    await go('Start');
    await go('Zgłoszenia');
    await screen.findByText(offlineText);
    expect(screen.getByRole('button', { name: 'Przeciek w piwnicy' })).toBeTruthy();
    expect(screen.getByText('1 rekord w Twoim zakresie')).toBeTruthy();
    expect(screen.queryByText('Brak rekordów w Twoim zakresie.')).toBeNull();
  });

  it('with no earlier page, says nothing about how many records there are', async () => {
    await signedIn();
    cutOff(/^resources\/requests\?/);
    await go('Zgłoszenia');
    await screen.findByText(offlineText);
    expect(claimsEmpty()).toBeNull();
    // The pager must not give a total of zero either, since nothing is known about the total.
    expect(screen.queryByText('0–0 z 0')).toBeNull();
  });

  it('a refusal with an answer leaves the list empty, still without claiming it is', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page('Przeciek w piwnicy'));
    await go('Start');
    await go('Zgłoszenia');
    // A 503 is still an answer from the service, so unlike a cut connection it does not bring the
    // earlier page back.
    await answer(/^resources\/requests\?/, { error: { message: 'Usługa niedostępna.' } }, 503);
    await screen.findByText('Usługa niedostępna.');
    expect(screen.queryByRole('button', { name: 'Przeciek w piwnicy' })).toBeNull();
    expect(claimsEmpty()).toBeNull();
  });

  it('an empty answer does say there is nothing', async () => {
    await signedIn();
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page());
    await screen.findByText('Brak rekordów w Twoim zakresie.');
    expect(screen.getByText('0 rekordów w Twoim zakresie')).toBeTruthy();
  });
});

describe('the requests list and the queue', () => {
  it('shows the reports still waiting on the device at its top', async () => {
    // The next try lies 200 seconds ahead, so the entry is not due while the test runs and stays
    // in the queue.
    const entry = (id: string, name: string, createdAt: string) => ({
      id,
      userId: resident.id,
      path: 'resources/requests',
      body: { data: { name } },
      createdAt,
      attempts: 1,
      retryAt: Date.now() + 200_000,
      status: 'pending',
    });
    const older = entry('mobile-1', 'Kran cieknie', '2026-12-01T10:00:00.000Z');
    const newer = entry('mobile-2', 'Winda stoi', '2026-12-02T10:00:00.000Z');
    // The queue's index lists the older report first. The expected order below is the reverse, so
    // it cannot come from the index order alone.
    await signedIn(resident, undefined, {
      'estate-queue-u-1': JSON.stringify(['mobile-1', 'mobile-2']),
      'estate-write-mobile-1': JSON.stringify(older),
      'estate-write-mobile-2': JSON.stringify(newer),
    });
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page('Przeciek w piwnicy'));
    const waiting = await screen.findAllByLabelText(/, Czeka na wysłanie z urządzenia$/);
    expect(waiting.map((card) => card.props.accessibilityLabel)).toEqual([
      'Winda stoi, Czeka na wysłanie z urządzenia',
      'Kran cieknie, Czeka na wysłanie z urządzenia',
    ]);
    // The waiting reports belong to the requests list, so the messages list must not show them.
    await go('Wiadomości');
    await waitFor(() => expect(screen.queryByText('Winda stoi')).toBeNull());
  });
});
