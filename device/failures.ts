/*
 * Turns whatever a device module throws into an AppFailure whose message can be shown to the user.
 * The code is tried first in a table of Polish source texts, then the message is matched to the
 * catalogue, and a generic text is the last resort; the chosen source is then put into the current
 * language. A raw message that the catalogue does not know is dropped.
 */
import { englishCatalog, isCatalogKey } from '../i18n/catalog';
import { nativeText } from '../i18n/nativeLocale';
import { pl } from '../i18n/source';
import { normalize } from '../i18n/text';

// The message of every code the device modules report, as Polish source texts.
export const nativeCodeTexts: Readonly<Record<string, string>> = Object.freeze({
  FILE_BUSY: pl('Zakończ poprzedni wybór lub zapis pliku.'),
  PHOTO_BUSY: pl('Zakończ poprzedni wybór zdjęcia.'),
  DOCUMENT_BUSY: pl('Zakończ poprzedni zapis dokumentu.'),
  NO_ACTIVITY: pl('Otwórz aplikację, aby wybrać lub zapisać plik.'),
  FILE_CANCELLED: pl('Sesja uległa zmianie.'),
  PHOTO_CANCELLED: pl('Wybór zdjęcia został anulowany.'),
  DOCUMENT_CANCELLED: pl('Zapis dokumentu został anulowany.'),
  PHOTO_FORMAT: pl('Wybierz zdjęcie JPEG lub PNG do 12 MB.'),
  PHOTO_NOT_READY: pl('Nie przygotowano zdjęcia. Wybierz JPEG lub PNG do 12 MB.'),
  PHOTO_LOCATION: pl('Nie można odczytać wybranego zdjęcia.'),
  DOCUMENT_LOCATION: pl('Nie można zapisać pliku w wybranym miejscu.'),
  PHOTO_PICKER: pl('Nie udało się otworzyć wyboru zdjęcia.'),
  DOCUMENT_PICKER: pl('Nie udało się otworzyć okna zapisu dokumentu.'),
  DOCUMENT_SCOPE: pl('Nieprawidłowy dokument.'),
  DOCUMENT_NOT_SAVED: pl('Nie zapisano dokumentu. Sprawdź połączenie i spróbuj ponownie.'),
  DOCUMENT_SIZE: pl('Dokument przekracza dopuszczalny rozmiar.'),
});

export const genericFailure = pl('Nie udało się wykonać operacji. Spróbuj ponownie.');

/** A device failure with its message in the user's language and the module's code. */
export class AppFailure extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    // Keeps instanceof AppFailure true where extending the built-in Error would leave the plain
    // Error prototype; new.target does the same for a subclass.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppFailure';
    this.code = code;
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Reads a property of a value of unknown shape. Strings, null and other primitives give undefined,
 * and so does a getter that throws, so reading a failure cannot itself fail.
 */
function field(failure: unknown, name: 'code' | 'message'): unknown {
  if (failure === null || (typeof failure !== 'object' && typeof failure !== 'function')) return undefined;
  try {
    return (failure as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

// A module may word its message in Polish or English as long as the catalogue knows it.
function polishSource(message: string): string | undefined {
  if (message === '') return undefined;
  if (isCatalogKey(message)) return message;
  for (const key of Object.keys(englishCatalog)) {
    const english = englishCatalog[key];
    // The message arrives normalised from nativeFailure, so the English side is normalised too. If
    // two keys share an English text, the first one wins.
    if (typeof english === 'string' && normalize(english) === message) return key;
  }
  return undefined;
}

export function nativeFailure(failure: unknown): AppFailure {
  const rawCode = field(failure, 'code');
  const code = typeof rawCode === 'string' ? rawCode : 'NATIVE_ERROR';
  const rawMessage = field(failure, 'message');
  const message = typeof rawMessage === 'string' ? normalize(rawMessage) : '';
  // The own-property test keeps a code such as toString from picking up an inherited member
  // instead of a text.
  const source = hasOwn.call(nativeCodeTexts, code)
    ? nativeCodeTexts[code]
    : (polishSource(message) ?? genericFailure);
  let text: string;
  try {
    text = nativeText(source);
  } catch {
    text = nativeText(genericFailure);
  }
  return new AppFailure(text, code);
}
