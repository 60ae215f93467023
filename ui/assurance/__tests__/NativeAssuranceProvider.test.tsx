/*
 * Renders the provider, the confirmation box and the wrapped fields together and checks them from
 * outside: what is on the screen, which service calls were made and what the browser module was
 * asked to open. The browser and the protected store are mocked, and the service is a table of
 * answers whose calls can also be held and settled by hand. The show helper mounts the tree, while
 * Handles copies the language and assurance values out of it so a test can call them. Most tests
 * build a service, show the tree, act on it, let promises settle and then look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, TextInput } from 'react-native';

import { NativeLanguageProvider, useLanguage } from '../../../i18n/LanguageContext';
import { translator } from '../../../i18n/translator';
import { openSignInPage } from '../../../service/browser';
import { serviceOrigin } from '../../../service/config';
import { pendingKeys } from '../../../service/pendingReturns';
import type { TwoArgumentRequest } from '../../../service/request';
import { ServiceError } from '../../../service/ServiceError';
import { fakeStore, type FakeStore } from '../../../test-support/fakeStore';
import {
  NativeAssuranceProvider,
  NativeConfirmationField,
  NativeEnterpriseConfirmation,
  useAssurance,
  useLocalConfirmationPassword,
  type AssuranceValue,
} from '..';

// Jest hoists this call above the imports, so the provider receives these functions instead of the
// real browser module.
jest.mock('../../../service/browser', () => ({
  openAddress: jest.fn(async () => undefined),
  openSignInPage: jest.fn(async () => undefined),
}));
/**
 * The prefix matters: Jest lets a hoisted mock factory refer to an outer variable only when its
 * name begins with "mock".
 */
let mockStore: FakeStore;
// Each function looks up mockStore when it is called, not when the factory runs, so the store made
// anew before each test is the one used.
jest.mock('../../../service/protectedStore', () => ({
  readItem: (key: string) => mockStore.readItem(key),
  writeItem: (key: string, value: string) => mockStore.writeItem(key, value),
  deleteItem: (key: string) => mockStore.deleteItem(key),
}));

const opened = jest.mocked(openSignInPage);

const enterprise = { id: 'e1', identityProvider: 'ENTERPRISE_IAM' };
const local = { id: 'l1', identityProvider: 'LOCAL' };
type Person = { id: string; identityProvider?: string };

/**
 * Forty letters and three more characters make 43, the ticket length the address check accepts;
 * the tail brings in both punctuation marks and a digit.
 */
const ticket = 'T'.repeat(40) + '-_9';
const goodTarget = `${serviceOrigin}/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`;

const title = 'Potwierdzenie przez Enterprise';
const prompt =
  'Przed chronioną operacją potwierdź tożsamość przez organizację z MFA. Potwierdzenie jest ważne do pięciu minut.';
const confirmButton = 'Potwierdź przez Enterprise';
const invalid = 'Nieprawidłowy adres potwierdzenia Enterprise.';
/**
 * The end passes through the real translator, so the expected text follows its formatting and no
 * clock time is written out here.
 */
const confirmedLine = (end: string, locale: 'pl' | 'en' = 'pl') =>
  locale === 'pl'
    ? `Tożsamość potwierdzona do ${translator('pl').instant(end)}.`
    : `Identity confirmed until ${translator('en').instant(end)}.`;

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** A service stand-in that answers each call from its table, or holds it for the test to settle. */
function service(answers: Record<string, unknown> = {}) {
  // Held calls stay in the order they were made and are not removed once settled, so held[1] is
  // the second call made while holding, whatever happened to the first.
  const held: Pending[] = [];
  let hold = false;
  const call = jest.fn<Promise<unknown>, [string, unknown?]>((path) => {
    if (hold) return new Promise((resolve, reject) => held.push({ resolve, reject }));
    const answer = answers[path];
    // An Error in the table becomes a rejection. A path missing from the table resolves to
    // undefined, which matters when a test gives no answers.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return {
    request: call as TwoArgumentRequest,
    calls: call.mock.calls,
    held,
    hold(on: boolean) {
      hold = on;
    },
    // Gives a filtered copy of the calls made so far, so it has to be asked again after each
    // action.
    paths: (path: string) => call.mock.calls.filter(([called]) => called === path),
  };
}

let language: ReturnType<typeof useLanguage>;
let assurance: AssuranceValue;
/**
 * Writes the context values to the module variables whenever it renders, so a test reads the
 * latest ones and can call begin or setLocale without going through a button.
 */
function Handles() {
  language = useLanguage();
  assurance = useAssurance();
  return null;
}

type Shown = { user: Person; request: TwoArgumentRequest; revision: number; children?: ReactNode };

/**
 * Mounts the tree and waits for the first round of async work, so a status answered from the table
 * is already on screen when this resolves. With no children given it shows the confirmation box
 * alone.
 */
async function show(props: Shown) {
  const tree = (current: Shown) => (
    <NativeLanguageProvider>
      <NativeAssuranceProvider user={current.user} request={current.request} revision={current.revision}>
        <Handles />
        {current.children ?? <NativeEnterpriseConfirmation />}
      </NativeAssuranceProvider>
    </NativeLanguageProvider>
  );
  let current = props;
  const view = render(tree(current));
  await act(async () => undefined);
  return {
    async change(next: Partial<Shown>) {
      // Changes add up: after a new revision, a later change of user keeps that revision, so a
      // test names only what differs. Rerendering the same tree updates the mounted provider
      // rather than creating another.
      current = { ...current, ...next };
      view.rerender(tree(current));
      await act(async () => undefined);
    },
  };
}

/**
 * An empty async act lets settled promises run their handlers and React apply the resulting
 * updates before the next expectation.
 */
const flush = () => act(async () => undefined);
/**
 * The one button carries a different label when idle, when busy and in English, so the pattern
 * finds it in each of these states.
 */
const button = () =>
  screen.getByRole('button', { name: /Potwierdź przez Enterprise|Otwieranie…|Confirm through Enterprise/ });
// The press starts async work, so it is settled inside act like every other answer.
const press = (target: ReturnType<typeof button>) =>
  act(async () => {
    fireEvent.press(target);
  });

// A reset also drops an implementation set by an earlier test, such as a rejecting browser. It
// leaves a mock that returns plain undefined, so the resolving default has to be put back.
beforeEach(() => {
  mockStore = fakeStore();
  opened.mockReset();
  opened.mockResolvedValue(undefined);
});

/**
 * Turns the boolean from the hook into text, so the tests can check it on the screen like the
 * rest.
 */
function Query() {
  return <Text>{useLocalConfirmationPassword() ? 'hasło wymagane' : 'bez hasła'}</Text>;
}

/**
 * Puts a free-standing box, a secure field, an ordinary field and the password query side by side,
 * so one render shows how each of them treats the same user.
 */
const fields = (
  <>
    <NativeEnterpriseConfirmation />
    <NativeConfirmationField secure>
      <TextInput accessibilityLabel="Hasło" />
    </NativeConfirmationField>
    <NativeConfirmationField>
      <TextInput accessibilityLabel="Powód" />
    </NativeConfirmationField>
    <Query />
  </>
);

describe('local and enterprise users', () => {
  it('gives a local user the password field and never asks the service', async () => {
    const stand = service();
    await show({ user: local, request: stand.request, revision: 0, children: fields });
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByLabelText('Hasło')).toBeTruthy();
    expect(screen.getByLabelText('Powód')).toBeTruthy();
    expect(screen.getByText('hasło wymagane')).toBeTruthy();
    expect(stand.calls).toEqual([]);
  });

  it('puts the box in place of the secure field only, for an enterprise user', async () => {
    const stand = service({ 'auth/enterprise/reauth/status': { confirmed: false } });
    await show({ user: enterprise, request: stand.request, revision: 0, children: fields });
    // One box of its own, one in place of the password field.
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.queryByLabelText('Hasło')).toBeNull();
    expect(screen.getByLabelText('Powód')).toBeTruthy();
    expect(screen.getByText('bez hasła')).toBeTruthy();
    // Two boxes are mounted but the status is asked for once, so the load belongs to the provider
    // and not to each box.
    expect(stand.calls).toEqual([['auth/enterprise/reauth/status']]);
  });

  it('outside a provider behaves as for a local user', async () => {
    // There is no language provider here either, so both contexts must work from their defaults.
    render(fields);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByLabelText('Hasło')).toBeTruthy();
    expect(screen.getByText('hasło wymagane')).toBeTruthy();
  });
});

describe('the status and its end', () => {
  beforeEach(() => {
    // The clock is fixed before the tree is shown, so the wait is measured from exactly 10:00:00
    // and advancing the timers moves the same clock.
    jest.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 ms one timer can hold, so that
  // wait has to be made in steps. After the first full step 1,308,516,353 ms remain. A timer armed
  // once for the capped length would clear the confirmation too early.
  it.each([
    ['in the past', 0, '2026-03-01T09:59:00Z'],
    ['unreadable', 0, 'soon'],
    ['five minutes ahead', 300_000, '2026-03-01T10:05:00Z'],
    ['beyond the longest platform timer', 40 * 86_400_000, '2026-04-10T10:00:00Z'],
  ])('an end %s clears the confirmation after %d ms, not before', async (_case, after, expiresAt) => {
    const stand = service({ 'auth/enterprise/reauth/status': { confirmed: true, expiresAt } });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    // Ends with no time left have no confirmed phase to look at. For five minutes, the text must
    // still stand after 299,999 ms and be gone one millisecond later.
    if (after > 0) {
      expect(screen.getByText(confirmedLine(expiresAt))).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(after - 1);
      });
      expect(screen.getByText(confirmedLine(expiresAt))).toBeTruthy();
    }
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText(prompt)).toBeTruthy();
    // The prompt alone would not prove the clearing, since an unreadable end shows the prompt even
    // while the status is still held.
    expect(assurance.status).toBeNull();
  });

  it('shows a status that is not confirmed as the request to confirm', async () => {
    const stand = service({ 'auth/enterprise/reauth/status': { confirmed: false } });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    expect(screen.getByText(prompt)).toBeTruthy();
    // An answered "not confirmed" stays in the state as an object, unlike null, which is what
    // remains after an end has passed.
    expect(assurance.status).toEqual({ confirmed: false });
  });

  // The first row rejects and its own message is shown. The second row resolves, but with a text
  // where a boolean belongs, and must end as a failure and not as a confirmation.
  it.each<[string, unknown, string]>([
    ['a refusal', new ServiceError('Usługa odmówiła.', 503), 'Usługa odmówiła.'],
    ['an answer it cannot read', { confirmed: 'tak' }, 'Usługa chwilowo nie odpowiada. Spróbuj ponownie.'],
  ])('shows %s of the status request as an alert, with no status', async (_case, answer, message) => {
    const stand = service({ 'auth/enterprise/reauth/status': answer });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText(prompt)).toBeTruthy();
  });
});

describe('reloading the status', () => {
  // This group runs on the real clock, so the end lies far ahead to keep the confirmation from
  // expiring during a test.
  const end = '2099-03-01T10:05:00Z';
  const status = 'auth/enterprise/reauth/status';

  // The count includes the load made on mounting: 2 means the change caused one reload, 1 means it
  // caused none. Language is a separate case because it changes through the language context and
  // not through the provider's props.
  it.each<[string, number, ((next: TwoArgumentRequest) => Partial<Shown>) | 'english']>([
    ['a new revision', 2, (request) => ({ revision: 1, request })],
    ['another user', 2, (request) => ({ user: { ...enterprise, id: 'e2' }, request })],
    ['a change of language', 2, 'english'],
    ['a new request for the same session', 1, (request) => ({ request })],
    ['the same user record again', 1, (request) => ({ user: { ...enterprise }, request })],
    [
      'a user who is no longer enterprise',
      1,
      (request) => ({ user: { ...enterprise, identityProvider: 'LOCAL' }, request }),
    ],
  ])(
    '%s makes %d status request(s) in all, the last through the latest request',
    async (_case, expected, change) => {
      const first = service({ [status]: { confirmed: true, expiresAt: end } });
      const next = service({ [status]: { confirmed: false } });
      const view = await show({ user: enterprise, request: first.request, revision: 0 });
      if (change === 'english') await act(async () => language.setLocale('en'));
      else await view.change(change(next.request));
      expect(first.paths(status).length + next.paths(status).length).toBe(expected);
      if (expected === 2 && change !== 'english') expect(next.paths(status)).toHaveLength(1);
    },
  );

  it('shows the end time in the new language after a change of language', async () => {
    const stand = service({ [status]: { confirmed: true, expiresAt: end } });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    expect(screen.getByText(confirmedLine(end))).toBeTruthy();
    await act(async () => language.setLocale('en'));
    expect(screen.getByText(confirmedLine(end, 'en'))).toBeTruthy();
  });

  it('drops an answer or failure of a load that a newer one replaced', async () => {
    const stand = service();
    stand.hold(true);
    const view = await show({ user: enterprise, request: stand.request, revision: 0 });
    await view.change({ revision: 1 });
    // The first entry is the load from mounting, the second the one from revision 1. They are
    // settled in reverse order below.
    expect(stand.held).toHaveLength(2);
    stand.held[1].resolve({ confirmed: false });
    await flush();
    // The older load answers last and says confirmed; if it were not dropped, it would replace the
    // newer answer on screen.
    stand.held[0].resolve({ confirmed: true, expiresAt: end });
    await flush();
    expect(screen.getByText(prompt)).toBeTruthy();
    await view.change({ revision: 2 });
    await view.change({ revision: 3 });
    stand.held[3].resolve({ confirmed: true, expiresAt: end });
    await flush();
    // The same race with a failure: entries 2 and 3 belong to revisions 2 and 3, and the late
    // rejection must neither raise an alert nor remove the newer confirmation.
    stand.held[2].reject(new ServiceError('Za późno.', 500));
    await flush();
    expect(screen.getByText(confirmedLine(end))).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('clears the previous confirmation as soon as a reload starts', async () => {
    const stand = service({ [status]: { confirmed: true, expiresAt: end } });
    const view = await show({ user: enterprise, request: stand.request, revision: 0 });
    // Holding starts only after the first status has loaded. The reload then stays unanswered, so
    // the prompt can come only from its start.
    stand.hold(true);
    await view.change({ revision: 1 });
    expect(screen.getByText(prompt)).toBeTruthy();
  });
});

describe('beginning a confirmation', () => {
  const start = 'auth/enterprise/reauth/start';
  const notConfirmed = { 'auth/enterprise/reauth/status': { confirmed: false } };

  it('asks for the address in the current language and opens the checked address in the same tab', async () => {
    const stand = service({ ...notConfirmed, [start]: { url: goodTarget } });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    await act(async () => language.setLocale('en'));
    await press(screen.getByRole('button', { name: 'Confirm through Enterprise' }));
    await flush();
    expect(stand.paths(start)).toEqual([[start, { locale: 'en' }]]);
    expect(opened).toHaveBeenCalledWith(goodTarget);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(assurance.busy).toBe(false);
  });

  it('remembers the confirmation for this user before the page opens, so its return counts', async () => {
    let markWhenOpened: unknown;
    // The mark is read while the page is being opened. Looking at the store afterwards would also
    // pass if the mark were written too late. A missing mark is read as null and fails the
    // comparison below.
    opened.mockImplementation(async () => {
      markWhenOpened = JSON.parse(mockStore.values.get(pendingKeys.reauth) ?? 'null');
    });
    const stand = service({ ...notConfirmed, [start]: { url: goodTarget } });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    await press(button());
    await flush();
    expect(markWhenOpened).toEqual({ startedAt: expect.any(Number), userId: 'e1' });
  });

  it('opens nothing when the confirmation cannot be remembered', async () => {
    const stand = service({ ...notConfirmed, [start]: { url: goodTarget } });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    // Writes fail only from here on, after the tree has mounted, so the failure falls on the write
    // made by the press.
    mockStore.failWrites = true;
    await press(button());
    await flush();
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Nie udało się wykonać operacji. Spróbuj ponownie.');
    expect(assurance.busy).toBe(false);
  });

  // The good ticket has 43 characters, so cutting one gives 42 and adding one gives 44. The other
  // rows keep the ticket intact and change one other part, or leave out the address altogether.
  it.each([
    ['a port', goodTarget.replace(serviceOrigin, 'https://halvero.example:8443')],
    ['a fragment', `${goodTarget}#top`],
    ['another path', goodTarget.replace('/reauth/browser', '/start')],
    ['another origin', goodTarget.replace(serviceOrigin, 'https://evil.example')],
    ['a ticket of 42 characters', goodTarget.slice(0, -1)],
    ['a ticket of 44 characters', `${goodTarget}x`],
    ['no address', undefined],
  ])('refuses an answer with %s and opens nothing', async (_case, url) => {
    const stand = service({ ...notConfirmed, [start]: { url } });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    await press(button());
    await flush();
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(invalid);
    // The idle label is back, so a refused address does not leave the box stuck in its busy state.
    expect(button()).toHaveTextContent(confirmButton);
  });

  it('refuses a bad address in English when English is chosen', async () => {
    const stand = service({ ...notConfirmed, [start]: { url: 'https://evil.example/' } });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    await act(async () => language.setLocale('en'));
    await press(button());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('The Enterprise confirmation address is invalid.');
  });

  it.each<[string, Record<string, unknown>, Error | null]>([
    ['the start request fails', { [start]: new ServiceError('Brak uprawnień.', 403) }, null],
    ['the browser cannot open', { [start]: { url: goodTarget } }, new Error('No browser available')],
  ])('shows the message when %s, and can be tried again', async (_case, answers, browserFailure) => {
    // The rejection stays in force for later calls too, but the second press below never gets as
    // far as the browser.
    if (browserFailure) opened.mockRejectedValue(browserFailure);
    const stand = service({ ...notConfirmed, ...answers });
    await show({ user: enterprise, request: stand.request, revision: 0 });
    await press(button());
    await flush();
    const message = browserFailure ? browserFailure.message : 'Brak uprawnień.';
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    // Holding the second start keeps it unanswered, so the alert must have been cleared by the
    // press itself and not by a successful answer.
    stand.hold(true);
    await press(button());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stand.paths(start)).toHaveLength(2);
  });

  it('is busy and deaf to a second call while the start request runs', async () => {
    const stand = service(notConfirmed);
    await show({ user: enterprise, request: stand.request, revision: 0 });
    // Turned on after the status has loaded, so the start request is the first held call.
    stand.hold(true);
    await press(button());
    expect(button()).toHaveTextContent('Otwieranie…');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    // Calls begin directly, because a disabled button would swallow the press and hide whether
    // begin itself refuses a second run.
    await act(() => assurance.begin());
    expect(stand.paths(start)).toHaveLength(1);
    stand.held[0].resolve({ url: goodTarget });
    await flush();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent(confirmButton);
  });

  it('does nothing with an answer that arrives after the user changed', async () => {
    const stand = service(notConfirmed);
    const view = await show({ user: enterprise, request: stand.request, revision: 0 });
    stand.hold(true);
    await press(button());
    await view.change({ user: { ...enterprise, id: 'e2' } });
    // This is the start request made for the first user. Its failure arrives while another user is
    // shown and must not appear to them.
    stand.held[0].reject(new ServiceError('Sesja innego użytkownika.', 401));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    const late = service(notConfirmed);
    late.hold(true);
    await view.change({ user: enterprise, request: late.request });
    await press(button());
    await view.change({ user: { ...enterprise, id: 'e3' } });
    // The address is a good one, so only the change of user can be the reason that nothing opens.
    late.held[1].resolve({ url: goodTarget });
    await flush();
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
