/*
 * Checks how raw failures become a message in the current language plus a code, and how the device
 * services hand calls to the native modules. The services take a function that returns the
 * modules, so each group supplies its own stubs or nulls. The language is shared state outside the
 * services, so a test sets it before the call whose text it checks.
 */
import { setNativeLocale } from '../../i18n/nativeLocale';
import { deviceServices } from '../services';
import { nativeFailure } from '../failures';
import { filePath } from '../../service/api/attachments';
import { invoicePdfPath } from '../../service/api/billing';

// Puts the language back after each test, so one that switched to English can't change the texts
// of the next.
afterEach(() => setNativeLocale('pl'));

describe('nativeFailure', () => {
  // The rows fix an order: a known code decides the text, then a message found in the catalogue,
  // with its whitespace evened out, then the generic text. An unknown string code is kept, while a
  // missing or non-string one, such as 42, becomes NATIVE_ERROR. Unrecognised messages must not
  // reach the user, as the Java exception row shows.
  it.each([
    // [failure, locale, message, code]
    [
      { code: 'DOCUMENT_SIZE', message: 'anything' },
      'pl',
      'Dokument przekracza dopuszczalny rozmiar.',
      'DOCUMENT_SIZE',
    ],
    [{ code: 'DOCUMENT_SIZE' }, 'en', 'The document exceeds the permitted size.', 'DOCUMENT_SIZE'],
    // The table wins over a catalogue message.
    [
      { code: 'PHOTO_BUSY', message: 'Nieprawidłowy dokument.' },
      'en',
      'Finish the previous photo selection first.',
      'PHOTO_BUSY',
    ],
    [
      { message: 'The selected photo could not be read.' },
      'pl',
      'Nie można odczytać wybranego zdjęcia.',
      'NATIVE_ERROR',
    ],
    [
      { message: '  The selected photo\ncould not be read. ' },
      'pl',
      'Nie można odczytać wybranego zdjęcia.',
      'NATIVE_ERROR',
    ],
    [{ code: 'SOMETHING_NEW', message: 'Zapis anulowany.' }, 'en', 'Save cancelled.', 'SOMETHING_NEW'],
    [
      { message: 'java.io.IOException: ENOSPC' },
      'en',
      'We could not complete the operation. Try again.',
      'NATIVE_ERROR',
    ],
    [
      { code: 42, message: 'secret-token-value' },
      'pl',
      'Nie udało się wykonać operacji. Spróbuj ponownie.',
      'NATIVE_ERROR',
    ],
    ['plain text', 'pl', 'Nie udało się wykonać operacji. Spróbuj ponownie.', 'NATIVE_ERROR'],
    [null, 'en', 'We could not complete the operation. Try again.', 'NATIVE_ERROR'],
  ])('%j in %s reads %j with code %s', (failure, locale, message, code) => {
    setNativeLocale(locale);
    const result = nativeFailure(failure);
    expect(result.message).toBe(message);
    expect(result.code).toBe(code);
  });

  it('falls back to the generic text for a catalogue source that needs placeholder values', () => {
    setNativeLocale('en');
    // A failure carries no values for {left} and {limit}, so using this catalogue text would show
    // the bare braces.
    expect(nativeFailure({ message: 'Pozostało {left} z {limit} znaków' }).message).toBe(
      'We could not complete the operation. Try again.',
    );
  });
});

describe('device services without the modules', () => {
  const services = deviceServices(() => ({ documents: null, photos: null }));

  it.each([
    ['pl', 'Zapis dokumentów wymaga pełnej aplikacji mobilnej.'],
    ['en', 'Saving documents requires the full mobile app.'],
  ])('a save in %s fails with %j', async (locale, message) => {
    setNativeLocale(locale);
    // The missing module is reported by a plain Error without a code, hence NATIVE_ERROR.
    await expect(services.saveNativeDocument(filePath('a'), 'token', 'a.pdf')).rejects.toMatchObject({
      message,
      code: 'NATIVE_ERROR',
    });
  });

  it('a photo pick fails with its own text', async () => {
    setNativeLocale('en');
    await expect(services.pickNativePhoto()).rejects.toMatchObject({
      message: 'Photo selection requires the full mobile app.',
    });
  });

  it('cancelling does nothing and does not fail', () => {
    // Both modules are null here, so this holds the optional calls in place.
    expect(() => services.cancelDocumentSaves()).not.toThrow();
  });
});

describe('device services with the modules', () => {
  it('passes the caller arguments unchanged, with the PDF type and no checksum by default', async () => {
    // A save that the user cancels resolves with saved: false; it is a result and not a failure.
    const saveDocument = jest.fn().mockResolvedValue({ saved: false });
    const services = deviceServices(() => ({
      documents: { saveDocument, cancelAll: jest.fn() },
      photos: null,
    }));
    await expect(services.saveNativeDocument(invoicePdfPath('i1'), 'tok', 'FV 1')).resolves.toEqual({
      saved: false,
    });
    // Three arguments go in and five come out: the type and the empty checksum are filled in by
    // the service's defaults.
    expect(saveDocument).toHaveBeenCalledWith(
      'integrations/invoices/i1/pdf',
      'tok',
      'FV 1',
      'application/pdf',
      '',
    );
  });

  it('asks both modules to cancel', () => {
    const documents = { saveDocument: jest.fn(), cancelAll: jest.fn() };
    const photos = { pickPhoto: jest.fn(), cancelAll: jest.fn() };
    // One call must reach both modules, although its name speaks only of document saves.
    deviceServices(() => ({ documents, photos })).cancelDocumentSaves();
    expect(documents.cancelAll).toHaveBeenCalled();
    expect(photos.cancelAll).toHaveBeenCalled();
  });
});
