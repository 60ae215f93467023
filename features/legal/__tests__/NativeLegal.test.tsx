/*
 * Renders the legal screen with a fake request whose promises each test settles by hand, so
 * answers can come late, out of order or as failures. The browser opener and the stored language
 * are mocked, which lets a test choose the app's language and read the exact address opened. The
 * answers still pass through the real readLegalDocument, so its checks are exercised along with
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { NativeLanguageProvider } from '../../../i18n/LanguageContext';
import { ServiceError } from '../../../service/ServiceError';
import { NativeLegal } from '../NativeLegal';

const mockOpen = jest.fn(async (_address: string) => undefined);
// Jest hoists this call above the imports, so the factory may run before mockOpen is set; the
// arrow puts off reading it until an address is opened.
jest.mock('../../../service/browser', () => ({ openAddress: (address: string) => mockOpen(address) }));
/**
 * Read when the provider asks for the stored language, so it has to be set before rendering.
 */
let mockLanguage: string | null = null;
jest.mock('../../../service/protectedStore', () => ({
  readItem: async () => mockLanguage,
  writeItem: async () => undefined,
}));

const origin = 'http://127.0.0.1:8787';

type Call = { path: string; settle: (value: unknown, failure?: unknown) => void };

function fakeRequest() {
  const calls: Call[] = [];
  // The promise body runs at once, so an entry is in calls as soon as the screen asks: calls[0] is
  // the first load, calls[1] the one after a new choice or a retry. A truthy failure rejects, and
  // the value is then ignored.
  const request = jest.fn(
    (path: string) =>
      new Promise<unknown>((resolve, reject) =>
        calls.push({ path, settle: (value, failure) => (failure ? reject(failure) : resolve(value)) }),
      ),
  );
  return { calls, request };
}

/**
 * The locale is 'en' whatever the app's language, which is why the Polish screen is expected to
 * say "angielski".
 */
const document = (slug: string, title: string, fingerprint = 'f'.repeat(64)) => ({
  slug,
  title,
  templateVersion: '2025.1',
  locale: 'en',
  status: 'QA',
  sections: [{ id: 's', title: `${title}: scope`, paragraphs: ['First paragraph.'] }],
  fingerprint,
});

/**
 * On return the screen is drawn and its first load, for 'regulamin', is waiting to be settled.
 */
async function opened(language: 'pl' | 'en' = 'pl') {
  mockLanguage = language;
  const fake = fakeRequest();
  render(
    <NativeLanguageProvider>
      <NativeLegal request={fake.request} />
    </NativeLanguageProvider>,
  );
  // The provider draws once the stored language has been read.
  await act(async () => undefined);
  return fake;
}

// This forgets the recorded calls but keeps the implementation that resolves.
beforeEach(() => mockOpen.mockClear());

describe('the legal screen', () => {
  it('shows only the document chosen last, however the answers arrive', async () => {
    const { calls } = await opened();
    expect(calls[0].path).toBe('legal/regulamin');
    await fireEvent.press(screen.getByRole('radio', { name: 'Prywatność' }));
    expect(calls[1].path).toBe('legal/prywatnosc');
    await act(async () => calls[1].settle(document('prywatnosc', 'Polityka')));
    // The older load answers last. The key check alone would hide its text, but without the
    // generation check it would replace the newer document in state, and the spinner would come
    // back.
    await act(async () => calls[0].settle(document('regulamin', 'Regulamin usługi')));
    expect(screen.getByText('Polityka')).toBeTruthy();
    expect(screen.queryByText('Regulamin usługi')).toBeNull();
    // The document's own language may differ from the app's.
    expect(
      screen.getByText('Szablon 2025.1 · Język dokumentu: angielski · Dokument w przygotowaniu'),
    ).toBeTruthy();
  });

  it('never draws the previous document under the newly chosen caption, not even for one frame', async () => {
    mockLanguage = 'pl';
    const fake = fakeRequest();
    // What every commit showed once the first document was in: the chosen caption and the title.
    const frames: string[] = [];
    // Stays false until the first document is in, so that only the commits caused by the new
    // choice are recorded.
    let watching = false;
    const record = () => {
      const chosen = screen
        .queryAllByRole('radio', { checked: true })
        .map((radio) => radio.props.accessibilityLabel);
      // A string query matches the whole text, so the section title "Polityka: scope" does not
      // count as the title.
      const titles = ['Regulamin usługi', 'Polityka'].filter((title) => screen.queryByText(title));
      frames.push(`${chosen.join()} / ${titles.join()}`);
    };
    // The Profiler reports each commit beneath it, so a frame between the press and the answer is
    // caught too; a check made after act would see only the final one.
    render(
      <NativeLanguageProvider>
        <Profiler id="legal" onRender={() => watching && record()}>
          <NativeLegal request={fake.request} />
        </Profiler>
      </NativeLanguageProvider>,
    );
    await act(async () => undefined);
    await act(async () => fake.calls[0].settle(document('regulamin', 'Regulamin usługi')));
    watching = true;
    await fireEvent.press(screen.getByRole('radio', { name: 'Prywatność' }));
    await act(async () => fake.calls[1].settle(document('prywatnosc', 'Polityka')));
    // While the new document loads, a frame reads "Prywatność / " with no title and passes;
    // "Prywatność / Regulamin usługi" would fail.
    expect(frames.filter((frame) => frame.startsWith('Prywatność /') && frame.includes('Regulamin'))).toEqual(
      [],
    );
    // This also proves that frames were recorded, since the filter above would pass on an empty
    // list.
    expect(frames.at(-1)).toBe('Prywatność / Polityka');
  });

  it('refuses an answer for another slug, and the retry reads the document again', async () => {
    const { calls } = await opened();
    // The load asked for 'regulamin', so an answer with the slug 'prywatnosc' is rejected while
    // being read and reaches the screen as a failure.
    await act(async () => calls[0].settle(document('prywatnosc', 'Polityka')));
    expect(screen.getByRole('alert').props.children).toBe(
      'Nieprawidłowa odpowiedź dokumentu. Ponów pobieranie.',
    );
    expect(screen.queryByText('Polityka')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ponów dokument prawny' }));
    expect(calls[1].path).toBe('legal/regulamin');
    await act(async () => calls[1].settle(document('regulamin', 'Regulamin usługi')));
    // Nothing clears the stored error: it belongs to attempt 0, and the retry moved the key to
    // attempt 1.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Regulamin usługi')).toBeTruthy();
  });

  it('shows the service failure with the retry button', async () => {
    const { calls } = await opened();
    await act(async () => calls[0].settle(null, new ServiceError('Usługa niedostępna.', 503)));
    expect(screen.getByRole('alert').props.children).toBe('Usługa niedostępna.');
    expect(screen.getByRole('button', { name: 'Ponów dokument prawny' })).toBeTruthy();
  });

  // The rows show that English adds '/en' to the path while Polish leaves it as it is, and that
  // the printable page is named by the fingerprint of the document shown.
  it.each([
    ['pl', 'Otwórz wersję do wydruku', `${origin}/prywatnosc/?wersja=${'f'.repeat(64)}`],
    ['en', 'Open printable version', `${origin}/en/prywatnosc/?wersja=${'f'.repeat(64)}`],
    ['pl', 'Usunięcie konta', `${origin}/delete-account/`],
    ['en', 'Account deletion', `${origin}/en/delete-account/`],
    ['en', 'Contact — choose application and topic', `${origin}/en/kontakt/`],
  ] as const)('in %s, "%s" opens %s', async (language, caption, address) => {
    const { calls } = await opened(language);
    await fireEvent.press(screen.getByRole('radio', { name: language === 'en' ? 'Privacy' : 'Prywatność' }));
    await act(async () => calls[1].settle(document('prywatnosc', 'Privacy')));
    await fireEvent.press(screen.getByText(caption));
    expect(mockOpen).toHaveBeenCalledWith(address);
  });

  it('says so when a page cannot be opened', async () => {
    await opened('en');
    // Rejects the next call only. The press sits inside an async act so that the catch has run,
    // and the message is drawn, before the check.
    mockOpen.mockRejectedValueOnce(new Error('no browser'));
    await act(async () => {
      fireEvent.press(screen.getByText('Account deletion'));
    });
    expect(screen.getByRole('alert').props.children).toBe('We could not open the page. Try again.');
  });
});
