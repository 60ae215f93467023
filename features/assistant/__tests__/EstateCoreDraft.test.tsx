/*
 * Drives the rendered form against a fake service whose answers are held back until a test
 * releases them. That makes the states between request and answer observable, and lets a test
 * choose whether a status or a draft arrives first. Most tests open the form with a status, type
 * facts, consent, press the button and then settle the POST. They pin down who sees the form, when
 * consent is lost, when a request key is reused and which late answers are dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceError } from '../../../service/ServiceError';
import { EstateCoreDraft } from '../EstateCoreDraft';

type Call = { path: string; method: string; body?: unknown; key?: string };
type Waiting = Call & { resolve: (value: unknown) => void; reject: (failure: unknown) => void };

// A service that answers when the test says so, in the order the test chooses.
function fakeApi() {
  // Keeps the full history for counting requests, while the waiting list loses a call once it is
  // answered.
  const calls: Call[] = [];
  const waiting: Waiting[] = [];
  const api = jest.fn((path: string, method: string, body?: unknown, key?: string) => {
    calls.push({ path, method, body, key });
    return new Promise((resolve, reject) => waiting.push({ path, method, body, key, resolve, reject }));
  });
  // Settles the oldest waiting call of the given method and returns it, so a test can inspect its
  // body and key. It throws when none is waiting, so calling it also proves that the request was
  // made.
  const next = async (method: 'GET' | 'POST', outcome: { value?: unknown; failure?: unknown }) => {
    const index = waiting.findIndex((call) => call.method === method);
    if (index < 0) throw new Error(`no ${method} waiting`);
    const [call] = waiting.splice(index, 1);
    // Settling inside act lets the resulting state updates render before the test goes on.
    await act(async () => {
      if (outcome.failure) call.reject(outcome.failure);
      else call.resolve(outcome.value);
    });
    return call;
  };
  return { api, calls, waiting, next };
}

const status = (adultRequired = false, providers = ['openai']) => ({
  core: { revision: 'r-1', providers },
  customer: { adultRequired },
});

/**
 * Never reset between tests, so keys are compared with each other and not with fixed values.
 */
let keys = 0;
const uuid = () => `key-${++keys}`;

async function open(props: { role?: string; language?: 'pl' | 'en'; answer?: unknown } = {}) {
  const service = fakeApi();
  const view = render(
    <EstateCoreDraft
      api={service.api}
      role={props.role ?? 'manager'}
      userID="u-manager"
      language={props.language ?? 'pl'}
      uuid={uuid}
    />,
  );
  // An explicit null leaves the status unanswered: roles that ask for none would make next throw,
  // and other tests settle it themselves. Leaving the answer out gives the default status.
  if (props.answer !== null) await service.next('GET', { value: props.answer ?? status() });
  return { ...service, view };
}

/**
 * These lookups are functions so that each use reads the latest render. They match the Polish
 * wording, so they do not work for a form opened in English.
 */
const facts = () => screen.getByLabelText('Fakty do komunikatu');
const consent = () => screen.getByLabelText('Zgoda na przekazanie tekstu');
/**
 * The label changes while a request runs, so the pattern accepts both forms.
 */
const prepare = () => screen.getByRole('button', { name: /^(Przygotuj szkic|Przygotowywanie…)$/ });
const disabled = (element: ReturnType<typeof screen.getByRole>) =>
  Boolean(element.props.accessibilityState?.disabled ?? element.props.disabled);

/**
 * The order matters: the consent switch is disabled until the facts are valid, and an edit
 * withdraws consent already given.
 */
async function typeAndConsent(text = 'Wymiana wind 12 maja') {
  await fireEvent.changeText(facts(), text);
  await fireEvent.press(consent());
}

describe('who sees the notice draft', () => {
  it.each(['resident', 'owner', 'board', 'auditor', 'technician', 'partner', 'observer'])(
    'a %s never sees it, and no status is asked for',
    async (role) => {
      const { api } = await open({ role, answer: null });
      expect(api).not.toHaveBeenCalled();
      expect(screen.toJSON()).toBeNull();
    },
  );

  it('stays hidden when the status fails or offers nothing', async () => {
    const failed = await open({ answer: null });
    await failed.next('GET', { failure: new ServiceError('x', 500) });
    expect(screen.toJSON()).toBeNull();
    failed.view.unmount();
    await open({ answer: { core: null } });
    expect(screen.toJSON()).toBeNull();
  });

  it('names the providers of the offer', async () => {
    await open({ answer: status(false, ['openai', 'other']) });
    expect(
      screen.getByText(
        'Zgadzam się przekazać ten tekst dostawcy AI (także poza EOG): OpenAI, Claude (Anthropic)',
      ),
    ).toBeTruthy();
  });

  it('speaks the language it is given', async () => {
    await open({ language: 'en' });
    expect(screen.getByText('Draft a property notice with AI')).toBeTruthy();
    expect(screen.getByLabelText('Facts for the notice')).toBeTruthy();
  });
});

describe('consent and readiness', () => {
  // The second value is whether the switch is disabled. Outer spaces do not count but inner ones
  // do: "  abcd  " has four characters after trimming and is too short, while "ab cd" has five and
  // is enough.
  it.each([
    ['  abcd  ', true],
    ['ab cd', false],
    ['abcde', false],
  ])('facts %p keep the consent switch disabled: %p', async (text, off) => {
    await open();
    await fireEvent.changeText(facts(), text);
    expect(consent().props.accessibilityState.disabled).toBe(off);
  });

  it('keeps the button off without the age confirmation when the service asks for it', async () => {
    const { next } = await open({ answer: status(true) });
    await typeAndConsent();
    // Facts and consent are both in place here, so only the missing age confirmation holds the
    // button back.
    expect(disabled(prepare())).toBe(true);
    await fireEvent.press(screen.getByLabelText('Mam ukończone 18 lat'));
    expect(disabled(prepare())).toBe(false);
    await fireEvent.press(prepare());
    const post = await next('POST', { value: { provider: 'openai', text: 'Szkic' } });
    expect(post.body).toEqual({
      text: 'Wymiana wind 12 maja',
      locale: 'pl',
      confirmed: true,
      revision: 'r-1',
      adult: true,
    });
    // The service may no longer ask once the age was confirmed: the status is read again.
    await next('GET', { value: status(false) });
    expect(screen.queryByLabelText('Mam ukończone 18 lat')).toBeNull();
  });
});

describe('generating', () => {
  it('shows the draft, consumes the consent, and drops both when the facts change', async () => {
    const { next } = await open();
    await typeAndConsent();
    await fireEvent.press(prepare());
    expect(screen.getByText('Przygotowywanie…')).toBeTruthy();
    // The POST is still waiting, so consent is used up by the press itself and not by the answer.
    expect(consent()).not.toBeChecked();
    const post = await next('POST', { value: { provider: 'anthropic', text: 'Szanowni Państwo, …' } });
    expect(post.body).toEqual({
      text: 'Wymiana wind 12 maja',
      locale: 'pl',
      confirmed: true,
      revision: 'r-1',
    });
    expect(screen.getByText('Szkic do sprawdzenia · Claude (Anthropic)')).toBeTruthy();
    expect(screen.getByText('Szanowni Państwo, …')).toBeTruthy();
    // The facts are still valid, but another draft needs fresh consent.
    expect(disabled(prepare())).toBe(true);
    await fireEvent.changeText(facts(), 'Wymiana wind 13 maja');
    expect(screen.queryByText('Szanowni Państwo, …')).toBeNull();
    expect(consent()).not.toBeChecked();
  });

  it('retries a failed request with the same key, and uses a new one after an edit', async () => {
    const { next } = await open();
    await typeAndConsent();
    await fireEvent.press(prepare());
    const first = await next('POST', { failure: new ServiceError('', 502) });
    // The error carries an empty message, so a general text appears; the 429 below has its own
    // message, which is shown as it is.
    expect(screen.getByText('Asystent AI jest chwilowo niedostępny.')).toBeTruthy();
    // The first press used up the consent, so even an unchanged retry needs it again.
    await fireEvent.press(consent());
    await fireEvent.press(prepare());
    const second = await next('POST', { failure: new ServiceError('Przekroczono limit.', 429) });
    expect(screen.getByText('Przekroczono limit.')).toBeTruthy();
    expect(second.key).toBe(first.key);
    // Typed back to the same facts: still an edit, so a new request.
    await fireEvent.changeText(facts(), 'Wymiana wind 12 maj');
    await typeAndConsent('Wymiana wind 12 maja');
    await fireEvent.press(prepare());
    const third = await next('POST', { value: { provider: 'openai', text: 'ok' } });
    expect(third.key).not.toBe(first.key);
  });

  it('reloads the offer when the consent terms changed, and asks for consent anew', async () => {
    const { next, calls } = await open();
    await typeAndConsent();
    await fireEvent.press(prepare());
    await next('POST', {
      failure: new ServiceError('Warunki się zmieniły.', 409, 'AI_CORE_CONSENT_CHANGED'),
    });
    // One GET opened the form; the second is the reload set off by the error code.
    expect(calls.filter((call) => call.method === 'GET')).toHaveLength(2);
    await next('GET', { value: { ...status(), core: { revision: 'r-2', providers: ['openai'] } } });
    // The message must outlast the reload, or the user would not learn why consent is asked for
    // again.
    expect(screen.getByText('Warunki się zmieniły.')).toBeTruthy();
    expect(consent()).not.toBeChecked();
    await fireEvent.press(consent());
    await fireEvent.press(prepare());
    const retry = await next('POST', { value: { provider: 'openai', text: 'ok' } });
    expect(retry.body).toMatchObject({ revision: 'r-2' });
  });

  it('drops a draft that arrives after the status was reloaded', async () => {
    const service = await open();
    await typeAndConsent();
    await fireEvent.press(prepare());
    // Changing the language makes the form read the status again while the POST is still waiting.
    // The draft is then answered first and the status second, so the draft belongs to the earlier
    // state and must not appear.
    service.view.rerender(
      <EstateCoreDraft api={service.api} role="manager" userID="u-manager" language="en" uuid={uuid} />,
    );
    await service.next('POST', { value: { provider: 'openai', text: 'late draft' } });
    await service.next('GET', { value: status() });
    expect(screen.queryByText('late draft')).toBeNull();
    // The idle label shows that the form is no longer waiting for the dropped request.
    expect(screen.getByRole('button', { name: 'Prepare draft' })).toBeTruthy();
  });
});
