/*
 * Holds the wording of six legal documents in Polish and English and turns one of them into a
 * single-language document with a content hash. A caller narrows an outside string with
 * isLegalSlug, then passes the slug and a language to legalDocument, which picks that language's
 * strings out of SOURCES, adds the template version and status, and has fingerprintOf hash the
 * result. Nothing is cached or stored: each call builds its result again from constants, so the
 * same slug and language give the same fingerprint until the content, the field order or the
 * template version changes.
 */
import { createHash } from 'node:crypto';
import type { Lang } from '../i18n.js';

/**
 * The one list behind both the LegalSlug type and the runtime check in isLegalSlug. Without "as
 * const" the type would widen to string, and the compiler would no longer demand an entry in
 * SOURCES for each slug. A new slug here therefore needs its document there.
 */
export const LEGAL_SLUGS = [
  'regulamin',
  'regulamin-dla-firm',
  'prywatnosc',
  'cookies',
  'zgody',
  'umowa-powierzenia',
] as const;
export type LegalSlug = (typeof LEGAL_SLUGS)[number];

/**
 * A section after legalDocument has picked one language.
 */
export interface LegalSection {
  /**
   * Shared by both languages, so a section can be matched between the Polish and the English
   * document. It is hashed as well, so renaming an id changes the fingerprint.
   */
  id: string;
  title: string;
  paragraphs: string[];
}

export interface LegalDocument {
  slug: LegalSlug;
  /**
   * Part of the hashed content, so the two languages of one slug have different fingerprints.
   */
  locale: Lang;
  title: string;
  templateVersion: string;
  status: 'PUBLISHED' | 'QA' | 'DRAFT';
  sections: LegalSection[];
  /** SHA-256 of the document's content: it changes with every change of wording. */
  fingerprint: string;
}

/**
 * Both wordings are required: a text without its translation does not compile, and legalDocument
 * can index by language with no fallback.
 */
type Text = { pl: string; en: string };
/**
 * The bilingual shape, before a language is chosen. Since each paragraph is a pair, both languages
 * keep the same number and order of paragraphs.
 */
type Source = { title: Text; sections: Array<{ id: string; title: Text; paragraphs: Text[] }> };

/**
 * One object shared by the opening sections of four documents: regulamin, regulamin-dla-firm,
 * prywatnosc and umowa-powierzenia. Editing its Polish text changes the Polish fingerprints of all
 * four; the English ones stay as they were, because each document is hashed in one language.
 */
const OPERATOR: Text = {
  pl: 'Operatorem usługi jest Zarządca Nieruchomości Halvero Demo (instancja demonstracyjna; dane nie są prawdziwe).',
  en: 'The service is operated by Zarządca Nieruchomości Halvero Demo (a demo instance; the data are not real).',
};

/**
 * The order of sections and paragraphs here is the order in the result, and so also counts in the
 * hash. Rewording a document changes its fingerprint but does not ask users to accept it again:
 * missingConsents in legal/consents.ts compares the version strings of CONSENTS, which are
 * maintained separately from this text.
 */
const SOURCES: Record<LegalSlug, Source> = {
  regulamin: {
    title: { pl: 'Regulamin usługi Halvero', en: 'Halvero terms of service' },
    sections: [
      {
        id: 'postanowienia',
        title: { pl: 'Postanowienia ogólne', en: 'General provisions' },
        paragraphs: [
          OPERATOR,
          {
            pl: 'Regulamin określa zasady korzystania z aplikacji mobilnej i panelu przeglądarkowego Halvero przez mieszkańców, właścicieli i członków zarządów wspólnot.',
            en: 'These terms set out how residents, owners and members of association boards use the Halvero mobile app and web console.',
          },
        ],
      },
      {
        id: 'konto',
        title: { pl: 'Konto i logowanie', en: 'Account and sign-in' },
        paragraphs: [
          {
            pl: 'Konto zakłada organizacja zarządzająca nieruchomością. Użytkownik loguje się kontem organizacji w Morvane Enterprise albo kontem lokalnym z hasłem i opcjonalnym drugim składnikiem.',
            en: 'Accounts are created by the organisation that manages the property. Users sign in with their organisation’s Morvane Enterprise account or with a local account, its password and an optional second factor.',
          },
          {
            pl: 'Sesja wygasa po ośmiu godzinach. Użytkownik nie udostępnia danych logowania innym osobom.',
            en: 'A session ends after eight hours. Users do not share their sign-in details with anyone.',
          },
        ],
      },
      {
        id: 'zgloszenia',
        title: { pl: 'Zgłoszenia, głosowania i płatności', en: 'Requests, votes and payments' },
        paragraphs: [
          {
            pl: 'Zgłoszenia usterek trafiają do zarządcy. Potwierdzenie oddania głosu w aplikacji nie jest podpisem kwalifikowanym. Płatności online obsługują zewnętrzni operatorzy płatności.',
            en: 'Fault reports go to the property manager. The confirmation of a vote cast in the app is not a qualified signature. Online payments are handled by outside payment providers.',
          },
        ],
      },
      {
        id: 'reklamacje',
        title: { pl: 'Reklamacje', en: 'Complaints' },
        paragraphs: [
          {
            pl: 'Reklamacje można składać przez stronę kontaktową. Odpowiadamy w ciągu 14 dni.',
            en: 'Complaints can be made through the contact page. We answer within 14 days.',
          },
        ],
      },
    ],
  },
  'regulamin-dla-firm': {
    title: { pl: 'Regulamin dla firm', en: 'Business terms' },
    sections: [
      {
        id: 'zakres',
        title: { pl: 'Zakres', en: 'Scope' },
        paragraphs: [
          OPERATOR,
          {
            pl: 'Regulamin dotyczy zarządców, wykonawców i innych przedsiębiorców, którzy korzystają z Halvero w ramach swojej działalności.',
            en: 'These terms apply to property managers, contractors and other businesses that use Halvero in the course of their business.',
          },
        ],
      },
      {
        id: 'obowiazki',
        title: { pl: 'Obowiązki firmy', en: 'Duties of the business' },
        paragraphs: [
          {
            pl: 'Firma odpowiada za nadanie ról swoim użytkownikom, za poprawność danych rejestrów i za terminowe zamykanie zleceń serwisowych.',
            en: 'The business is responsible for the roles it gives its users, for the accuracy of register data and for closing work orders on time.',
          },
        ],
      },
      {
        id: 'odpowiedzialnosc',
        title: { pl: 'Odpowiedzialność', en: 'Liability' },
        paragraphs: [
          {
            pl: 'Odpowiedzialność operatora wobec firm ogranicza się do szkody rzeczywistej, do wysokości opłat za ostatnie dwanaście miesięcy.',
            en: 'The operator’s liability towards businesses is limited to actual loss, up to the fees of the last twelve months.',
          },
        ],
      },
    ],
  },
  prywatnosc: {
    title: { pl: 'Polityka prywatności', en: 'Privacy policy' },
    sections: [
      {
        id: 'administrator',
        title: { pl: 'Administrator danych', en: 'Data controller' },
        paragraphs: [
          OPERATOR,
          {
            pl: 'Dane mieszkańców i właścicieli przetwarzamy w imieniu organizacji zarządzającej nieruchomością, na podstawie umowy powierzenia.',
            en: 'We process the data of residents and owners on behalf of the organisation that manages the property, under a data processing agreement.',
          },
        ],
      },
      {
        id: 'zakres-danych',
        title: { pl: 'Jakie dane przetwarzamy', en: 'What data we process' },
        paragraphs: [
          {
            pl: 'Imię i nazwisko, adres e-mail, rolę, przypisane nieruchomości i lokale, zgłoszenia, wiadomości, odczyty liczników oraz historię płatności.',
            en: 'Name, e-mail address, role, assigned properties and units, requests, messages, meter readings and payment history.',
          },
        ],
      },
      {
        id: 'prawa',
        title: { pl: 'Twoje prawa', en: 'Your rights' },
        paragraphs: [
          {
            pl: 'Masz prawo dostępu do danych, ich sprostowania, usunięcia, ograniczenia przetwarzania, przenoszenia oraz wniesienia skargi do Prezesa UODO.',
            en: 'You have the right of access, rectification, erasure, restriction of processing and portability, and the right to complain to the Polish data protection authority (UODO).',
          },
          {
            pl: 'Wniosek o usunięcie konta złożysz na stronie „Usunięcie konta”.',
            en: 'You can ask for your account to be deleted on the “Account deletion” page.',
          },
        ],
      },
    ],
  },
  cookies: {
    title: { pl: 'Cookies i pamięć urządzenia', en: 'Cookies and device storage' },
    sections: [
      {
        id: 'strona',
        title: { pl: 'Strona internetowa', en: 'Web site' },
        paragraphs: [
          {
            pl: 'Strony usługi nie używają cookies śledzących ani skryptów analitycznych.',
            en: 'The service’s pages use no tracking cookies and no analytics scripts.',
          },
        ],
      },
      {
        id: 'aplikacja',
        title: { pl: 'Aplikacja', en: 'App' },
        paragraphs: [
          {
            pl: 'Aplikacja zapisuje w chronionej pamięci urządzenia sesję, wybrany język, kolejkę zapisów do synchronizacji i listę Twoich lokali.',
            en: 'The app keeps your session, the chosen language, the queue of entries awaiting synchronisation and the list of your units in protected device storage.',
          },
        ],
      },
    ],
  },
  zgody: {
    title: { pl: 'Zgody', en: 'Consents' },
    sections: [
      {
        id: 'zgody-wymagane',
        title: { pl: 'Zgody wymagane', en: 'Required consents' },
        paragraphs: [
          {
            pl: 'Korzystanie z usługi wymaga akceptacji regulaminu i zapoznania się z polityką prywatności.',
            en: 'Using the service requires accepting the terms and reading the privacy policy.',
          },
        ],
      },
      {
        id: 'zgody-dobrowolne',
        title: { pl: 'Zgody dobrowolne', en: 'Optional consents' },
        paragraphs: [
          {
            pl: 'Zgody na powiadomienia i reklamy są dobrowolne i możesz je w każdej chwili wycofać w ustawieniach.',
            en: 'Consents to notifications and adverts are optional and can be withdrawn at any time in the settings.',
          },
        ],
      },
    ],
  },
  'umowa-powierzenia': {
    title: { pl: 'Umowa powierzenia przetwarzania danych', en: 'Data processing agreement' },
    sections: [
      {
        id: 'strony',
        title: { pl: 'Strony i przedmiot', en: 'Parties and subject' },
        paragraphs: [
          OPERATOR,
          {
            pl: 'Organizacja zarządzająca nieruchomością powierza operatorowi przetwarzanie danych mieszkańców, właścicieli i pracowników w celu świadczenia usługi Halvero.',
            en: 'The organisation that manages the property entrusts the operator with processing the data of residents, owners and staff in order to provide the Halvero service.',
          },
        ],
      },
      {
        id: 'bezpieczenstwo',
        title: { pl: 'Bezpieczeństwo', en: 'Security' },
        paragraphs: [
          {
            pl: 'Operator stosuje szyfrowanie transmisji, kontrolę dostępu według ról i zakresu, rejestrowanie operacji oraz przechowuje hasła wyłącznie w postaci skrótów.',
            en: 'The operator encrypts transmissions, controls access by role and scope, records operations and keeps passwords only as hashes.',
          },
        ],
      },
      {
        id: 'podprzetwarzajacy',
        title: { pl: 'Podmioty przetwarzające', en: 'Sub-processors' },
        paragraphs: [
          {
            pl: 'Lista podmiotów przetwarzających (operatorzy płatności, dostawca usług AI) jest dostępna w konsoli administracyjnej.',
            en: 'The list of sub-processors (payment providers, the AI provider) is available in the administration console.',
          },
        ],
      },
    ],
  },
};

/**
 * Copied into each document and hashed with it, so changing it gives all of them new fingerprints
 * in both languages, even where no wording changed.
 */
const TEMPLATE_VERSION = '2025.1';

/**
 * Takes the document without its fingerprint, as a hash cannot cover itself. JSON.stringify writes
 * these keys in insertion order, so the field order of the literal in legalDocument is part of the
 * hash: moving title above locale would change all fingerprints with the wording untouched. The
 * result is 64 lowercase hex digits.
 */
function fingerprintOf(document: Omit<LegalDocument, 'fingerprint'>): string {
  return createHash('sha256').update(JSON.stringify(document), 'utf8').digest('hex');
}

/**
 * An exact, case-sensitive match: "cookies" passes, "Cookies" and an empty string do not. Use it
 * on an outside string before calling legalDocument, which looks the slug up without a check of
 * its own.
 */
export function isLegalSlug(value: string): value is LegalSlug {
  // The cast widens the tuple, whose own includes accepts only the literal slugs. Searching the
  // list, unlike an "in" test on SOURCES, also refuses inherited property names such as
  // "toString".
  return (LEGAL_SLUGS as readonly string[]).includes(value);
}

/**
 * For example, "zgody" with "en" gives the title "Consents" and two sections, zgody-wymagane and
 * zgody-dobrowolne, with one English paragraph each.
 */
export function legalDocument(slug: LegalSlug, locale: Lang): LegalDocument {
  // The type guarantees an entry. A value forced in by a cast would leave source undefined, and
  // reading its title below would throw.
  const source = SOURCES[slug];
  // Everything placed in this object is hashed, so a field that differs between calls, such as a
  // time, would make the fingerprint unstable. The "as const" on status keeps it from widening to
  // string, which the parameter type of fingerprintOf would reject.
  const document = {
    slug,
    locale,
    title: source.title[locale],
    templateVersion: TEMPLATE_VERSION,
    status: 'PUBLISHED' as const,
    sections: source.sections.map((section) => ({
      id: section.id,
      title: section.title[locale],
      paragraphs: section.paragraphs.map((paragraph) => paragraph[locale]),
    })),
  };
  // The fingerprint joins a copy after hashing. Anyone recomputing it must leave this field out
  // first and keep the other fields in the same order.
  return { ...document, fingerprint: fingerprintOf(document) };
}
