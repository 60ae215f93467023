/*
 * Checks the meter form against a request function whose answers the tests release by hand. That
 * control lets them settle history pages out of order, press save while one is pending, and fail a
 * save before repeating it. Calls are told apart by their body: history reads have none, saves
 * have one. The cases cover paging, a refused value, the submission key over retries, and the
 * state of the form after a save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceError } from '../../../service/ServiceError';
import { NativeMeterForm } from '../NativeMeterForm';

/**
 * One recorded request. It stays pending until settle is called: with a failure it rejects,
 * otherwise it resolves to the value.
 */
type Call = {
  path: string;
  body?: unknown;
  key?: string;
  settle: (value: unknown, failure?: unknown) => void;
};

/**
 * The calls array fills in the order of the requests, so a test can pick one by index and answer
 * it before or after the others.
 */
function fakeRequest() {
  const calls: Call[] = [];
  const request = jest.fn(
    (path: string, body?: unknown, key?: string) =>
      new Promise<unknown>((resolve, reject) =>
        calls.push({
          path,
          body,
          key,
          settle: (value, failure) => (failure ? reject(failure) : resolve(value)),
        }),
      ),
  );
  return { calls, request };
}

/**
 * The space in the id is there to be encoded: the first test expects mtr+1 in the path.
 */
const meter = { id: 'mtr 1', version: 1, data: { name: 'Wodomierz', unit: 'm³' } };
const reading = (id: string, value: number, status = 'ACCEPTED') => ({
  id,
  value,
  date: '2025-03-01',
  status,
});
const page = (total: number, ...items: ReturnType<typeof reading>[]) => ({ items, total });

/**
 * The history is read on mount, so calls[0] is that first page, still unanswered when this
 * returns.
 */
async function opened() {
  const fake = fakeRequest();
  await render(<NativeMeterForm meter={meter} request={fake.request} />);
  return fake;
}

/**
 * Works because the form passes no body when it reads; a read with a body would be counted among
 * the saves.
 */
const gets = (calls: Call[]) => calls.filter((call) => call.body === undefined);
const posts = (calls: Call[]) => calls.filter((call) => call.body !== undefined);
const type = (value: string) => fireEvent.changeText(screen.getByLabelText(/^Stan licznika/), value);
// While a save runs, the button reads (and is named) as saving.
const save = () => fireEvent.press(screen.getByRole('button', { name: /^(Zapisz odczyt|Zapisujemy…)$/ }));

describe('the reading form', () => {
  it('reads the history of its meter, and a page superseded by a newer one never shows', async () => {
    const { calls } = await opened();
    expect(calls[0].path).toBe('meter-readings?meterId=mtr+1&limit=20&offset=0');
    // A total of 45 with pages of 20 gives three pages, at 0, 20 and 40, so the button for more
    // can be pressed twice.
    await act(async () => calls[0].settle(page(45, reading('r1', 10))));
    expect(screen.getByText('Historia: 45 odczytów')).toBeTruthy();
    expect(screen.getByText('10 m³ · 2025-03-01')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Kolejne odczyty' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Kolejne odczyty' }));
    expect(gets(calls).map((call) => call.path.split('offset=')[1])).toEqual(['0', '20', '40']);
    // Answered in reverse: the page at 40 first, then the one at 20 that it replaced. The later
    // answer must not overwrite the newer page.
    await act(async () => calls[2].settle(page(45, reading('r41', 41))));
    await act(async () => calls[1].settle(page(45, reading('r21', 21))));
    expect(screen.getByText('41 m³ · 2025-03-01')).toBeTruthy();
    expect(screen.queryByText('21 m³ · 2025-03-01')).toBeNull();
    // From 40 the next page would start at 60, beyond the 45 readings.
    expect(screen.queryByRole('button', { name: 'Kolejne odczyty' })).toBeNull();
  });

  it('sends nothing for a value it refuses', async () => {
    const { calls } = await opened();
    await type('00');
    await save();
    expect(screen.getByRole('alert').props.children).toBe(
      'Wpisz nieujemny stan licznika do 100 000 000, najwyżej 6 cyfr po przecinku.',
    );
    // The history read is a call too, so the test looks at the saves alone.
    expect(posts(calls)).toEqual([]);
  });

  it('repeats the same operation after a failure, and only one at a time', async () => {
    const { calls } = await opened();
    await act(async () => calls[0].settle(page(0)));
    await type('12,5');
    await save();
    // Pressed while the first save is still pending, so just one request may be recorded.
    await save();
    expect(posts(calls)).toHaveLength(1);
    // The typed comma becomes a decimal point in the number. The date is matched loosely because
    // the form fills in the current day.
    expect(posts(calls)[0].body).toEqual({ meterId: 'mtr 1', value: 12.5, date: expect.any(String) });
    expect(screen.getByText('Zapisujemy…')).toBeTruthy();
    await act(async () => posts(calls)[0].settle(null, new ServiceError('Brak połączenia.')));
    expect(screen.getByRole('alert').props.children).toBe('Brak połączenia.');
    expect(screen.getByLabelText(/^Stan licznika/).props.value).toBe('12,5');
    await save();
    // An unchanged body must keep its key over a failure, so that the repeat counts as the same
    // operation.
    expect(posts(calls)[1].key).toBe(posts(calls)[0].key);
    await act(async () => posts(calls)[1].settle(null, new ServiceError('Brak połączenia.')));
    await type('12,6');
    await save();
    // 12,6 in place of 12,5 makes another body, and with it another key.
    expect(posts(calls)[2].key).not.toBe(posts(calls)[0].key);
    expect(posts(calls)[0].key).toMatch(/^native-/);
  });

  it('after a save held for review says so, clears the value and shows the first page again', async () => {
    const { calls } = await opened();
    await act(async () => calls[0].settle(page(45, reading('r1', 10))));
    // Moves away from offset 0 first, so the last check shows that the save brought the form back
    // to the start.
    await fireEvent.press(screen.getByRole('button', { name: 'Kolejne odczyty' }));
    await act(async () => gets(calls)[1].settle(page(45, reading('r21', 21))));
    const date = screen.getByLabelText('Data pomiaru').props.value;
    await type('500');
    await save();
    await act(async () => posts(calls)[0].settle(reading('new', 500, 'Weryfikacja')));
    expect(screen.getByText(/^Odczyt zapisano do weryfikacji/)).toBeTruthy();
    expect(screen.getByLabelText(/^Stan licznika/).props.value).toBe('');
    // A save clears the value but keeps the date.
    expect(screen.getByLabelText('Data pomiaru').props.value).toBe(date);
    expect(gets(calls).at(-1)?.path).toMatch(/offset=0$/);
  });
});
