/*
 * Stores a fixed set of notices and messages through two small helpers that turn a readable
 * literal into a record. Each helper takes out the fields that are not stored under their own name
 * and replaces the age with a calendar date, so the texts stay equally recent whenever the seed
 * runs. Unit ids come from HOMES, which ties a message to the same home that the meters, leases
 * and charges use.
 */
import type { RecordWriter, SeedCalendar } from './seed-kit.js';
import { HOMES } from './seed-places.js';

interface Notice {
  name: string;
  body: string;
  priority: string;
  propertyId: string;
  /**
   * Whole days before the seed day; 0 dates the notice today, and a larger number makes it older.
   */
  age: number;
}

interface Message {
  /**
   * Account id of the sender, kept as the record's creator and not inside its data.
   */
  from: string;
  to: string;
  name: string;
  body: string;
  propertyId: string;
  /**
   * Null when the message concerns the property and no single unit.
   */
  unitId: string | null;
  age: number;
}

/** The managers' notices and the messages between accounts; `age` counts days before the seed. */
export function seedMessages(write: RecordWriter, cal: SeedCalendar): void {
  // Removing age from the spread keeps it out of the stored data; an age of 3 becomes the date
  // three days before the seed.
  const notice = (id: string, { age, ...data }: Notice) =>
    write.record('notices', id, { ...data, date: cal.day(-age) }, { createdBy: 'u-manager' });
  // The date inside the text is computed too, so the announced work is two days ahead on the day
  // of the seed.
  notice('ntc-lip-1', {
    name: 'Przerwa w dostawie ciepłej wody',
    body: `W dniu ${cal.spoken(cal.day(2))} w godzinach 8:00–14:00 w budynku A nie będzie ciepłej wody z powodu prac w węźle cieplnym.`,
    priority: 'Ważne',
    propertyId: 'p-lipowa',
    age: 0,
  });
  notice('ntc-lip-2', {
    name: 'Przegląd instalacji gazowej w mieszkaniach',
    body: 'Prosimy o udostępnienie mieszkań w wyznaczonym terminie. Harmonogram wisi na tablicy ogłoszeń w każdej klatce.',
    priority: 'Informacja',
    propertyId: 'p-lipowa',
    age: 3,
  });
  notice('ntc-lip-3', {
    name: 'Winda w budynku A wyłączona z użytku',
    body: 'Do czasu zakończenia naprawy prosimy korzystać z klatki schodowej. Osoby potrzebujące pomocy prosimy o kontakt z administracją.',
    priority: 'Pilne',
    propertyId: 'p-lipowa',
    age: 2,
  });
  notice('ntc-dlu-1', {
    name: 'Wymiana zamka w drzwiach wejściowych',
    body: 'Nowe klucze do odbioru u dozorcy po okazaniu umowy najmu.',
    priority: 'Informacja',
    propertyId: 'p-dluga',
    age: 1,
  });
  notice('ntc-kas-1', {
    name: 'Walne zgromadzenie członków spółdzielni',
    body: 'Zapraszamy do świetlicy osiedlowej; porządek obrad w dokumentach spółdzielni.',
    priority: 'Ważne',
    propertyId: 'p-kasztanowa',
    age: 5,
  });

  // The recipient is stored as recipientId, while the sender reaches the record only through
  // createdBy. Both must be account ids, not display names.
  const message = (id: string, { from, to, age, ...data }: Message) =>
    write.record('messages', id, { ...data, recipientId: to, date: cal.day(-age) }, { createdBy: from });
  message('msg-1', {
    from: 'u-resident',
    to: 'u-manager',
    name: 'Pytanie o rozliczenie wody',
    body: 'Dzień dobry, w rozliczeniu wody zużycie jest dwa razy wyższe niż w zeszłym roku. Czy można sprawdzić wodomierz?',
    propertyId: 'p-lipowa',
    unitId: HOMES.resident,
    age: 3,
  });
  // An answer to msg-1, one day younger. Only the title, the swapped accounts and the shared unit
  // connect the two, as no field links a reply to its question.
  message('msg-2', {
    from: 'u-manager',
    to: 'u-resident',
    name: 'Re: Pytanie o rozliczenie wody',
    body: 'Dzień dobry, technik sprawdzi wodomierz przy przeglądzie w przyszłym tygodniu.',
    propertyId: 'p-lipowa',
    unitId: HOMES.resident,
    age: 2,
  });
  // The flat number in the title has to agree with HOMES.ownerRentedA, whose meter and lease also
  // say flat 3.
  message('msg-3', {
    from: 'u-manager',
    to: 'u-owner',
    name: 'Termin przeglądu w mieszkaniu 3',
    body: 'Proszę o przekazanie najemcy informacji o pomiarach elektrycznych.',
    propertyId: 'p-dluga',
    unitId: HOMES.ownerRentedA,
    age: 6,
  });
  message('msg-4', {
    from: 'u-board',
    to: 'u-admin',
    name: 'Projekt uchwały w sprawie monitoringu',
    body: 'Przesyłam uwagi zarządu do projektu uchwały nr 4 przed publikacją.',
    propertyId: 'p-lipowa',
    unitId: null,
    age: 1,
  });
  message('msg-5', {
    from: 'u-technician',
    to: 'u-manager',
    name: 'Brak części do windy',
    body: 'Czujnik drzwi dotrze za dwa dni; winda pozostaje wyłączona.',
    propertyId: 'p-lipowa',
    unitId: null,
    age: 0,
  });
  message('msg-6', {
    from: 'u-manager',
    to: 'u-test-account',
    name: 'Witamy w aplikacji Halvero',
    body: 'To konto testowe: możesz sprawdzić opłaty, zgłoszenia i wiadomości bez skutków dla innych.',
    propertyId: 'p-kasztanowa',
    unitId: HOMES.testAccount,
    age: 10,
  });
  message('msg-7', {
    from: 'u-partner',
    to: 'u-manager',
    name: 'Potwierdzenie terminu wymiany zamka',
    body: 'Potwierdzam termin wymiany wkładki; proszę o uprzedzenie lokatorów.',
    propertyId: 'p-dluga',
    unitId: null,
    age: 1,
  });
  message('msg-8', {
    from: 'u-resident-qa',
    to: 'u-manager',
    name: 'Rezerwacja sali spotkań',
    body: 'Czy sala spotkań jest wolna w sobotę po południu?',
    propertyId: 'p-lipowa',
    unitId: HOMES.residentQa,
    age: 4,
  });
}
