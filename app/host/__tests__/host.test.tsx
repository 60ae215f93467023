/*
 * Exercises the screen boundary and the queued submit hook by rendering small components around
 * them. The boundary part takes a drawing error through to recovery on another screen. The form
 * part mounts the hook with a write each test controls and mocked callbacks, then checks the
 * single-write guard and both ways a write is refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setCurrentSession } from '../../../service/currentSession';
import { ScreenBoundary } from '../ScreenBoundary';
import { queuedTransition, type QueuedCall } from '../../../service/api';
import { useQueuedSubmit, type QueuedSubmitDeps } from '../useQueuedSubmit';

describe('a screen that fails to draw', () => {
  function Odd({ value }: { value: unknown }) {
    // What an answer of an unexpected shape does to a careless screen.
    return <Text>{(value as { name: { first: string } }).name.first}</Text>;
  }

  function Host({ value }: { value: unknown }) {
    // Pressing the home button changes the key and the child together. The boundary recorded
    // `requests:1` as failed, which no longer equals `home:2`, so it draws its children again.
    const [key, setKey] = useState('requests:1');
    return (
      <ScreenBoundary resetKey={key} onHome={() => setKey('home:2')}>
        {key === 'home:2' ? <Text>Start</Text> : <Odd value={value} />}
      </ScreenBoundary>
    );
  }

  it('shows a plain line and a way home, and draws again on the next screen', async () => {
    // React reports a caught drawing error through `console.error`; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Host value={{ name: null }} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Nie udało się wyświetlić tego ekranu.');
    await fireEvent.press(screen.getByRole('button', { name: 'Wróć do startu' }));
    expect(screen.getByText('Start')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a queued form', () => {
  const call = queuedTransition('wo-1', { expectedVersion: 1, status: 'W realizacji' });
  const session = { token: 't', csrf: 'c', user: { id: 'u', name: 'A', role: 'resident' }, expiresAt: 0 };
  // Without a current session `submit` returns false before building anything, so every case here
  // needs one.
  beforeEach(() => setCurrentSession(session));
  afterEach(() => setCurrentSession(null));

  function setup(durableWrite: QueuedSubmitDeps['durableWrite'], build: () => QueuedCall = () => call) {
    const deps = { durableWrite, alert: jest.fn(), showFailure: jest.fn() };
    const after = jest.fn();
    let submit: () => Promise<boolean> = async () => false;
    function Form() {
      const form = useQueuedSubmit(deps, {
        build,
        queued: { title: 'Zapisano na urządzeniu', message: 'Zgłoszenie trafiło do administracji.' },
        sent: { title: 'Zapisano', message: 'Zgłoszenie trafiło do administracji.' },
        after,
      });
      submit = form.submit;
      return <Text>{form.busy ? 'busy' : 'idle'}</Text>;
    }
    render(<Form />);
    // The wrapper reads `submit` when called, so it uses the function from the latest render, not
    // the initial placeholder.
    return { deps, after, submit: () => submit() };
  }

  it('stores one write however fast the presses come', async () => {
    let finish: (queued: boolean) => void = () => undefined;
    // The write stays pending until the test calls `finish`, which holds the form busy.
    const durableWrite = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { deps, after, submit } = setup(durableWrite);
    let first: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // Not awaited, as it cannot settle before `finish`. It sets the running guard before its
      // first await, so the second call returns false even though no render has come between.
      first = submit();
      await submit();
    });
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => finish(true));
    expect(await first).toBe(true);
    expect(durableWrite).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledWith(true);
    expect(deps.alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Zapisano na urządzeniu' }));
    expect(screen.getByText('idle')).toBeTruthy();
  });

  // An error in the third column makes the builder throw; null lets the build pass, so the write
  // itself rejects.
  it.each([
    ['the form refuses it', () => Promise.resolve(false), new Error('Brak przypisanego lokalu.')],
    ['the store refuses it', () => Promise.reject(new Error('Nie udało się wykonać operacji.')), null],
  ])('reports the failure and runs nothing after when %s', async (_case, write, refusal) => {
    const durableWrite = jest.fn(write);
    const build = () => {
      if (refusal) throw refusal;
      return call;
    };
    const { deps, after, submit } = setup(durableWrite, build);
    await act(async () => void (await submit()));
    expect(deps.showFailure).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    expect(deps.alert).not.toHaveBeenCalled();
    // The builder runs before the store is called, so its refusal must leave the write untouched.
    if (refusal) expect(durableWrite).not.toHaveBeenCalled();
  });
});
