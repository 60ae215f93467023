/*
 * Drives the question panel through the real askResidentQa and its checks, with only the global
 * fetch replaced. Each fetch stays open until the test calls its entry in settles, so the waiting
 * panel can be inspected and collapsed. The panel is rendered without a language provider, and its
 * captions are expected in Polish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ResidentQaHelp } from '../ResidentQaHelp';

/**
 * Has to pass the check askResidentQa makes before it fetches: a token, a csrf value, a user id
 * and an expiry still ahead, here by one hour.
 */
const session = {
  token: 'tok',
  csrf: 'csrf',
  expiresAt: Date.now() + 3_600_000,
  user: { id: 'u-qa', name: 'Lena', role: 'resident', residentQa: true },
} as never;
/**
 * Must have the shape of a UUID, or qaReplyOf turns the reply down.
 */
const requestId = '3f2b8c1e-9a4d-4c2b-8e7f-1a2b3c4d5e6f';

const settles: ((value: unknown) => void)[] = [];
beforeEach(() => {
  // Emptied so that settles[0] is the first question of the current test.
  settles.length = 0;
  // The fake response has no url or redirected field, so the redirect check lets it through. It
  // also ignores the abort signal, so an answer can still arrive after a cancel.
  globalThis.fetch = jest.fn(
    () => new Promise((resolve) => settles.push((body) => resolve({ status: 200, json: async () => body }))),
  ) as never;
});

/**
 * Matched by a pattern, because the button also holds an arrow that changes as it opens.
 */
const header = () => screen.getByRole('button', { name: /Lokalny asystent mieszkańca QA/ });
const send = () => screen.getByTestId('estate_qa_send');

describe('the questions panel', () => {
  it('sends only an allowed question, and shows the answer with its id', async () => {
    await render(<ResidentQaHelp session={session} />);
    await fireEvent.press(header());
    const field = screen.getByLabelText('Pytanie próbne');
    // The trailing space is trimmed away before the comparison; the doubled space in the next text
    // is inside the sentence and stays, so that one is refused.
    fireEvent.changeText(field, 'Jak sprawdzić regulamin osiedla w aplikacji? ');
    expect(send().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(field, 'Jak sprawdzić  regulamin osiedla w aplikacji?');
    expect(send().props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Jak zgłosić fikcyjną usterkę oświetlenia?' }));
    await fireEvent.press(send());
    expect(screen.getByText('Oczekiwanie na odpowiedź lokalną…')).toBeTruthy();
    // Both fields must be valid for the reply to show, and success empties the field, as the last
    // check expects.
    await act(async () => settles[0]({ answer: 'Otwórz Zgłoszenia.', requestId }));
    expect(screen.getByTestId('estate_qa_answer').props.children).toBe('Otwórz Zgłoszenia.');
    expect(screen.getByTestId('estate_qa_request').props.children).toBe(requestId);
    expect(screen.getByLabelText('Pytanie próbne').props.value).toBe('');
  });

  it('says why a question of one’s own cannot be sent, and says nothing for an allowed one', async () => {
    await render(<ResidentQaHelp session={session} />);
    await fireEvent.press(header());
    const hint = 'Wysłać można tylko jedno z pytań próbnych powyżej albo znacznik z próby QA.';
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Pytanie próbne'), 'Kiedy będzie ciepła woda?');
    expect(send().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.changeText(
      screen.getByLabelText('Pytanie próbne'),
      'Jak zgłosić fikcyjną usterkę oświetlenia?',
    );
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('collapsing while waiting forgets the question, and its late answer never shows', async () => {
    await render(<ResidentQaHelp session={session} />);
    await fireEvent.press(header());
    await fireEvent.press(screen.getByRole('button', { name: 'Jak zgłosić fikcyjną usterkę oświetlenia?' }));
    await fireEvent.press(send());
    // The second argument of fetch carries the signal, through which the test sees that collapsing
    // aborted the request.
    const [, init] = (globalThis.fetch as jest.Mock).mock.calls[0];
    await fireEvent.press(header());
    expect(init.signal.aborted).toBe(true);
    await fireEvent.press(header());
    // Since the fake ignores the abort, a valid reply does come back here; only the comparison
    // with the ref in send keeps it off the screen.
    await act(async () => settles[0]({ answer: 'Spóźniona.', requestId }));
    expect(screen.queryByTestId('estate_qa_reply')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Pytanie próbne').props.value).toBe('');
    expect(send().props.accessibilityState.disabled).toBe(true);
  });

  it('keeps the question after a failure, so that it can be sent again', async () => {
    await render(<ResidentQaHelp session={session} />);
    await fireEvent.press(header());
    await fireEvent.press(screen.getByRole('button', { name: 'Jak zgłosić fikcyjną usterkę oświetlenia?' }));
    await fireEvent.press(send());
    // A blank answer makes qaReplyOf return null, which ends as the 'unavailable' failure although
    // the status was 200.
    await act(async () => settles[0]({ answer: '', requestId }));
    expect(screen.getByRole('alert').props.children).toBe('Brak potwierdzonej odpowiedzi lokalnej.');
    expect(screen.getByLabelText('Pytanie próbne').props.value).toBe(
      'Jak zgłosić fikcyjną usterkę oświetlenia?',
    );
    // The button is enabled again because the allowed text is still in the field and busy was
    // cleared after the failure.
    expect(send().props.accessibilityState.disabled).toBe(false);
  });
});
