/*
 * Holds the ready-made message texts together with the rules for offering them to a role and
 * merging one into a draft. The table is narrowed by role, one language's title and body are
 * picked from an entry, and that pair fits the last two arguments of the merge. No state is kept
 * between calls and the arguments are left as they were, so a merged draft exists only in the
 * returned value. A null from the merge leaves the caller with the draft it passed in.
 */
import type { Locale } from '../../i18n/translate';

/** The longest message body, in UTF-16 code units, typed or with a template added. */
export const messageBodyLimit = 8000;

/**
 * One language's version of a template. The title doubles as a message subject, and the body is
 * plain text with its bracketed fields still unfilled.
 */
type Text = { title: string; body: string };

/**
 * One entry of the table. The flag can only be true or left out, so an entry without it is open to
 * every role; a new text meant for staff has to set it explicitly, or residents will be offered
 * it.
 */
export type MessageTemplate = {
  /**
   * Distinct for each entry in the table; keep it so when adding one. The functions below don't
   * look at it.
   */
  id: string;
  // Meant for the office and field workers: residents and owners do not get these.
  operations?: true;
  /**
   * Both languages are required, so an entry lacking one does not compile. The tests also expect
   * the Polish body to start with "Dzień dobry," and the English one with "Hello,".
   */
  pl: Text;
  /**
   * The fields need not come in the same order as in Polish: commercial-access names the unit
   * before the work in Polish and the work before the unit in English. Don't pair fields across
   * languages by position.
   */
  en: Text;
};

// Ready-made messages. The bracketed fields are for the writer to fill in before sending.
export const messageTemplates: readonly MessageTemplate[] = [
  {
    id: 'fault',
    pl: {
      title: 'Usterka w budynku',
      body: 'Dzień dobry, zgłaszam usterkę: [miejsce]. Zauważyłem/-am ją [data]. Opis problemu: [opis]. Proszę o informację o dalszych krokach i planowanym terminie naprawy.',
    },
    en: {
      title: 'Building fault',
      body: 'Hello, I would like to report a fault at [location]. I noticed it on [date]. Description: [description]. Please let me know the next steps and when the repair is planned.',
    },
  },
  {
    id: 'charges',
    pl: {
      title: 'Wyjaśnienie rozliczenia',
      body: 'Dzień dobry, proszę o wyjaśnienie pozycji [nazwa] w rozliczeniu za okres [okres]. Szczegóły mojego pytania: [szczegóły].',
    },
    en: {
      title: 'Question about a charge',
      body: 'Hello, please explain the item [item] in the statement for [period]. Details of my question: [details].',
    },
  },
  {
    id: 'account',
    pl: {
      title: 'Weryfikacja danych do wpłaty',
      body: 'Dzień dobry, otrzymałem/-am wiadomość o zmianie numeru rachunku do wpłat. Zanim cokolwiek zapłacę, proszę o potwierdzenie, gdzie w portalu mieszkańca widać aktualne dane do wpłaty.',
    },
    en: {
      title: 'Verify payment details',
      body: 'Hello, I received a message saying that the bank account for payments has changed. Before I pay anything, please confirm where the resident portal shows the current payment details.',
    },
  },
  {
    id: 'meter',
    pl: {
      title: 'Korekta odczytu licznika',
      body: 'Dzień dobry, proszę o sprawdzenie odczytu licznika [oznaczenie] z dnia [data]. Zapisana wartość to [wartość], a rzeczywisty stan wynosi [wartość i jednostka].',
    },
    en: {
      title: 'Meter reading correction',
      body: 'Hello, please check the reading of meter [identifier] taken on [date]. The recorded value is [value], while the actual reading is [value and unit].',
    },
  },
  {
    id: 'access',
    pl: {
      title: 'Ustalenie terminu dostępu do lokalu',
      body: 'Dzień dobry, w sprawie [temat] mogę udostępnić lokal w następujących terminach: [daty i godziny]. Proszę o potwierdzenie jednego z nich.',
    },
    en: {
      title: 'Arrange access to the premises',
      body: 'Hello, regarding [matter], I can give access to the unit at these times: [dates and times]. Please confirm one of them.',
    },
  },
  {
    id: 'documents',
    pl: {
      title: 'Prośba o dokument',
      body: 'Dzień dobry, proszę o udostępnienie w Halvero dokumentu [nazwa] za okres [okres].',
    },
    en: {
      title: 'Request a document',
      body: 'Hello, please make the document [document] for [period] available in Halvero.',
    },
  },
  {
    id: 'inspection',
    operations: true,
    pl: {
      title: 'Zapowiedź przeglądu',
      body: 'Dzień dobry, informujemy o przeglądzie [nazwa] w zakresie [zakres], zaplanowanym na [data] w godzinach [godziny]. [szczegóły] Prosimy o potwierdzenie możliwości udostępnienia lokalu.',
    },
    en: {
      title: 'Upcoming inspection',
      body: 'Hello, an inspection of [scope] at [property] is planned for [date] between [times]. [details] Please confirm that you can give access to the unit.',
    },
  },
  {
    id: 'outage',
    operations: true,
    pl: {
      title: 'Planowana przerwa w dostawie',
      body: 'Dzień dobry, w budynku [miejsce] nastąpi przerwa w dostawie: [medium] od [data i godzina] do [data i godzina]. Zakres prac: [zakres prac]. Pytania prosimy kierować przez Halvero.',
    },
    en: {
      title: 'Planned service interruption',
      body: 'Hello, the [utility] supply at [location] will be interrupted from [date and time] to [date and time]. Work details: [work details]. Please send any questions through Halvero.',
    },
  },
  {
    id: 'visit',
    operations: true,
    pl: {
      title: 'Potwierdzenie wizyty technika',
      body: 'Dzień dobry, potwierdzamy wizytę technika w sprawie [numer] w dniu [data i godzina]. Zakres: [opis]. Prosimy o zapewnienie dostępu do: [miejsce].',
    },
    en: {
      title: 'Technician visit confirmation',
      body: 'Hello, we confirm the technician visit for case [reference] on [date and time]. Scope: [description]. Please make sure there is access to [location].',
    },
  },
  {
    id: 'completion',
    operations: true,
    pl: {
      title: 'Podsumowanie wykonanych prac',
      body: 'Dzień dobry, w sprawie [numer] w dniu [data] wykonaliśmy: [prace]. Wynik: [wynik]. Dalsze kroki: [informacja].',
    },
    en: {
      title: 'Summary of completed work',
      body: 'Hello, for case [reference] we carried out [work] on [date]. Result: [result]. Follow-up: [details].',
    },
  },
  {
    id: 'meeting',
    operations: true,
    pl: {
      title: 'Przypomnienie o zebraniu',
      body: 'Dzień dobry, przypominamy o zebraniu w dniu [data] o godzinie [godzina] w miejscu: [miejsce]. Materiały na zebranie: [informacja o dostępności].',
    },
    en: {
      title: 'Meeting reminder',
      body: 'Hello, a reminder of the meeting on [date] at [time] at [location]. The meeting materials are available [where to find them].',
    },
  },
  {
    id: 'balance',
    operations: true,
    pl: {
      title: 'Przypomnienie o rozliczeniu',
      body: 'Dzień dobry, w Halvero jest dostępne rozliczenie za okres [okres]. Prosimy o sprawdzenie salda i terminu płatności.',
    },
    en: {
      title: 'Billing reminder',
      body: 'Hello, the statement for [period] is available in Halvero. Please check your balance and the due date.',
    },
  },
  {
    id: 'key-collection',
    pl: {
      title: 'Odbiór kluczy',
      body: 'Dzień dobry, proszę o ustalenie odbioru kluczy do: [lokal lub pomieszczenie]. Pasują mi terminy: [terminy]. Proszę też o informację, jakie dokumenty zabrać.',
    },
    en: {
      title: 'Arrange key collection',
      body: 'Hello, I would like to arrange the collection of keys for [unit or room]. I am available [available times]. Please also tell me which documents to bring.',
    },
  },
  {
    id: 'parking-assignment',
    pl: {
      title: 'Pytanie o przydział parkingu',
      body: 'Dzień dobry, proszę o sprawdzenie przydziału miejsca parkingowego [oznaczenie] na okres [okres]. Dodatkowe informacje: [informacja].',
    },
    en: {
      title: 'Parking allocation question',
      body: 'Hello, please check the allocation of parking space [reference] for [period]. Further details: [details].',
    },
  },
  {
    id: 'lease-handover',
    pl: {
      title: 'Ustalenie przekazania lokalu',
      body: 'Dzień dobry, proszę o ustalenie przekazania lokalu [oznaczenie]. Proponowane terminy: [terminy]. Proszę o informację, kto weźmie udział w przekazaniu.',
    },
    en: {
      title: 'Arrange the unit handover',
      body: 'Hello, I would like to agree the handover of unit [reference]. Proposed times: [times]. Please let me know who will attend the handover.',
    },
  },
  {
    id: 'service-follow-up',
    operations: true,
    pl: {
      title: 'Uzupełnienie informacji o zgłoszeniu',
      body: 'Dzień dobry, aby kontynuować sprawę [numer], potrzebujemy dodatkowych informacji: [zakres]. Prosimy o odpowiedź do [termin].',
    },
    en: {
      title: 'Request more details for a service case',
      body: 'Hello, to continue case [reference] we need more information: [details]. Please reply by [date].',
    },
  },
  {
    id: 'commercial-access',
    operations: true,
    pl: {
      title: 'Koordynacja dostępu do lokalu użytkowego',
      body: 'Dzień dobry, w lokalu użytkowym [oznaczenie] planujemy prace: [zakres prac] w terminie [termin]. Prosimy o potwierdzenie osoby kontaktowej i dostępu albo o zaproponowanie innego terminu.',
    },
    en: {
      title: 'Coordinate access to commercial premises',
      body: 'Hello, we are planning [work] in commercial unit [reference] at [time]. Please confirm the contact person and access, or propose another time.',
    },
  },
  {
    id: 'service-closure',
    operations: true,
    pl: {
      title: 'Potwierdzenie zamknięcia zgłoszenia',
      body: 'Dzień dobry, sprawa [numer] w zakresie [zakres] została zamknięta po sprawdzeniu. Jeśli problem powróci, prosimy o nowe zgłoszenie w Halvero.',
    },
    en: {
      title: 'Confirm service case closure',
      body: 'Hello, case [reference] about [scope] was closed after checks. If the problem comes back, please report it again in Halvero.',
    },
  },
];

/**
 * Roles that get the whole table. The match is exact, and a role not named here, such as board or
 * auditor, gets only the general templates, so a new staff role must be added to see the rest.
 * This is wider than the office roles that residents may write to, which leave out technicians and
 * partners.
 */
const everyTemplate = new Set(['admin', 'manager', 'technician', 'partner']);

/** The templates a role may use, in the order of the table. */
export function availableMessageTemplates(role: string): MessageTemplate[] {
  // An entry passes if the role is listed or the entry is unflagged. Nine of the 18 carry the
  // flag, so a technician gets 18 and an owner 9. The array is new, but its entries are the
  // table's own objects, so changing one would change the template for later callers as well.
  return messageTemplates.filter((template) => everyTemplate.has(role) || !template.operations);
}

/**
 * Picks the language to show or insert: English for 'en', Polish for any other locale. The result
 * is the table's own object, not a copy, so treat it as read-only.
 */
export function templateText(template: MessageTemplate, locale: Locale): Text {
  return locale === 'en' ? template.en : template.pl;
}

/**
 * Counts a text of spaces or line breaks as empty. It only tests: the trimmed string is thrown
 * away, which lets the merge below keep the user's spacing.
 */
const hasText = (text: string) => text.trim() !== '';

/**
 * The draft with a template added: its text after a blank line (or alone in an empty body), and its
 * title as subject only while there is none. What the user typed goes in exactly as typed. Null
 * when the body would grow past the limit.
 */
export function appendMessageTemplate(
  subject: string,
  body: string,
  title: string,
  text: string,
): { subject: string; body: string } | null {
  // With ' Moje zdanie ' typed and 'Wzór' added, the result is ' Moje zdanie \n\nWzór', both outer
  // spaces kept. A body of three spaces counts as empty, so the template replaces it rather than
  // following a blank line.
  const next = hasText(body) ? `${body}\n\n${text}` : text;
  // Measured on the joined text, so the two line breaks count, and so do spaces at the ends that
  // newMessage trims later. Exactly 8000 still passes. The check comes before anything is
  // returned, so a refusal never hands back a new subject without its body, and no template is
  // ever cut short.
  if (next.length > messageBodyLimit) return null;
  // A subject such as 'Mój temat ' goes back with its trailing space, since trimming is left to
  // newMessage. When a second template is added to the result of a first, the subject is already
  // filled, so the first title stays and only the body grows.
  return { subject: hasText(subject) ? subject : title, body: next };
}
