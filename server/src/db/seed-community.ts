/*
 * Writes demo records to the documents, resolutions, meetings, budgets and resources registers
 * through the writer it is given. Documents, budgets and rooms sit in tables keyed by property id,
 * and loops turn each row into a record; resolutions go through a small helper and meetings are
 * written one by one. Dates are day offsets resolved by the calendar, so the sample stays current
 * whenever the seed runs. The ids matter beyond this function: attachments, room bookings and the
 * parking and key papers name them, so an id changed here has to change there too.
 */
import type { RecordWriter, SeedCalendar } from './seed-kit.js';
import { HOMES } from './seed-places.js';

/**
 * Rows grouped under the id of the property they belong to. The key becomes the record's
 * propertyId, so a row never repeats it.
 */
type PerProperty<Row> = Record<string, Row[]>;

/** Documents, resolutions, meetings, budgets and the rooms that residents may book. */
export function seedCommunity(write: RecordWriter, cal: SeedCalendar): void {
  const year = cal.year;

  // id, name, category, visibility, age in days, and the unit for a document of one unit only
  const documents: PerProperty<[string, string, string, string, number, string?]> = {
    'p-lipowa': [
      ['doc-lip-1', 'Regulamin porządku domowego', 'Regulamin', 'Mieszkańcy', -400],
      ['doc-lip-2', `Protokół przeglądu kominiarskiego ${year - 1}`, 'Protokół', 'Mieszkańcy', -120],
      ['doc-lip-3', `Sprawozdanie finansowe zarządu za ${year - 1}`, 'Rozliczenie', 'Zarząd', -30],
      ['doc-lip-4', 'Umowa na sprzątanie części wspólnych', 'Umowa', 'Administracja', -200],
      ['doc-lip-5', 'Dokumentacja techniczna dźwigu w budynku A', 'Techniczny', 'Administracja', -900],
      ['doc-lip-6', 'Rozliczenie wody — mieszkanie 12', 'Rozliczenie', 'Mieszkańcy', -14, HOMES.resident],
      ['doc-lip-7', 'Rozliczenie wody — mieszkanie 27', 'Rozliczenie', 'Mieszkańcy', -14, HOMES.owner],
    ],
    'p-dluga': [
      ['doc-dlu-1', 'Regulamin najmu lokali w kamienicy', 'Regulamin', 'Mieszkańcy', -300],
      ['doc-dlu-2', 'Protokół pomiarów elektrycznych', 'Protokół', 'Administracja', -9],
      ['doc-dlu-3', 'Wzór umowy najmu okazjonalnego', 'Umowa', 'Zarząd', -60],
    ],
    'p-kasztanowa': [
      ['doc-kas-1', 'Statut spółdzielni', 'Regulamin', 'Mieszkańcy', -700],
      ['doc-kas-2', `Plan remontów na ${year}`, 'Techniczny', 'Zarząd', -45],
      ['doc-kas-3', 'Rozliczenie ciepła — mieszkanie 7', 'Rozliczenie', 'Mieszkańcy', -20, HOMES.testAccount],
    ],
  };
  for (const [propertyId, rows] of Object.entries(documents)) {
    // Rows are unpacked by position. Several neighbouring columns are plain strings, so the
    // compiler will not notice two of them swapped.
    for (const [id, name, category, visibility, age, unitId] of rows) {
      // The unitId key is left out altogether when a row has no sixth element, so a document for
      // the whole property carries no such field instead of an undefined one.
      const data = {
        name,
        category,
        visibility,
        propertyId,
        date: cal.day(age),
        ...(unitId ? { unitId } : {}),
      };
      write.record('documents', id, data, { createdBy: 'u-manager' });
    }
  }

  // The first offset becomes the date and the second the due day. The property is read off the id:
  // 'res-lip-1' goes to p-lipowa, and an id with any other prefix falls to p-kasztanowa, so a
  // resolution for a third property needs this test extended.
  const resolution = (id: string, name: string, status: string, method: string, dates: [number, number]) =>
    write.record('resolutions', id, {
      name,
      status,
      method,
      body: 'Treść uchwały wraz z uzasadnieniem jest dostępna w dokumentach nieruchomości.',
      date: cal.day(dates[0]),
      due: cal.day(dates[1]),
      propertyId: id.startsWith('res-lip') ? 'p-lipowa' : 'p-kasztanowa',
    });
  // Offsets of -5 and 9 put today inside the voting period. Only resolutions with the status
  // 'Otwarte' get a voting deadline in the calendar seed, which compares that exact word.
  resolution(
    'res-lip-1',
    `Uchwała nr 3/${year} w sprawie remontu dachu budynku B`,
    'Otwarte',
    'Udziały',
    [-5, 9],
  );
  resolution(
    'res-lip-2',
    `Uchwała nr 1/${year} w sprawie planu gospodarczego`,
    'Zamknięte',
    'Udziały',
    [-70, -40],
  );
  resolution(
    'res-lip-3',
    `Projekt uchwały nr 4/${year} w sprawie monitoringu garażu`,
    'Szkic',
    'Jeden lokal — jeden głos',
    [0, 21],
  );
  // Open in Osiedle Lipowe as well, so that both counting kinds can be voted on there.
  resolution(
    'res-lip-4',
    `Uchwała nr 5/${year} w sprawie wymiany domofonów`,
    'Otwarte',
    'Jeden lokal — jeden głos',
    [-2, 12],
  );
  resolution(
    'res-kas-1',
    `Uchwała nr 2/${year} w sprawie zagospodarowania podwórza`,
    'Otwarte',
    'Jeden lokal — jeden głos',
    [-3, 11],
  );

  // The calendar seed cuts this time apart by position to work out an end two hours later, so it
  // must stay in the form HH:MM.
  write.record('meetings', 'mtg-lip-1', {
    name: 'Roczne zebranie właścicieli',
    status: 'Planowane',
    date: cal.day(14),
    time: '18:00',
    place: 'Sala spotkań wspólnoty, Budynek A',
    agenda: '1. Sprawozdanie zarządu. 2. Plan gospodarczy. 3. Remont dachu budynku B. 4. Wolne wnioski.',
    propertyId: 'p-lipowa',
  });
  // Sixty days back, so the event drawn from this meeting is marked as done, while the other two
  // meetings lie ahead.
  write.record('meetings', 'mtg-lip-0', {
    name: 'Zebranie w sprawie remontu dachu',
    status: 'Zakończone',
    date: cal.day(-60),
    time: '19:00',
    place: 'Sala spotkań wspólnoty, Budynek A',
    agenda: '1. Oferty wykonawców. 2. Harmonogram prac.',
    propertyId: 'p-lipowa',
  });
  write.record('meetings', 'mtg-kas-1', {
    name: 'Walne zgromadzenie członków',
    status: 'Planowane',
    date: cal.day(21),
    time: '17:30',
    place: 'Świetlica osiedlowa',
    agenda: '1. Sprawozdanie rady nadzorczej. 2. Zagospodarowanie podwórza.',
    propertyId: 'p-kasztanowa',
  });

  // id, name, category, status, year, planned and spent in grosze
  const budgets: PerProperty<[string, string, string, string, number, number, number]> = {
    'p-lipowa': [
      ['bdg-lip-1', 'Fundusz remontowy', 'Fundusz remontowy', 'W realizacji', year, 42000000, 12500000],
      ['bdg-lip-2', 'Koszty eksploatacji', 'Eksploatacja', 'Zatwierdzony', year, 31800000, 7400000],
      ['bdg-lip-3', 'Modernizacja oświetlenia', 'Inwestycja', 'Plan', year + 1, 8500000, 0],
    ],
    'p-kasztanowa': [
      ['bdg-kas-1', 'Media wspólne', 'Media', 'Zatwierdzony', year, 9600000, 2300000],
      ['bdg-kas-2', 'Fundusz remontowy', 'Fundusz remontowy', 'Zakończony', year - 1, 15000000, 14870000],
    ],
  };
  for (const [propertyId, rows] of Object.entries(budgets)) {
    for (const [id, title, category, status, budgetYear, plannedMinor, spentMinor] of rows) {
      // The budget's own year goes into the name, not the calendar's. That keeps the two
      // renovation funds apart: the p-kasztanowa one is a year older and is named for that year.
      // Amounts stay whole numbers, so 42000000 grosze is 420,000.00 zł.
      const name = `${title} ${budgetYear}`;
      write.record('budgets', id, {
        name,
        category,
        status,
        plannedMinor,
        spentMinor,
        year: budgetYear,
        propertyId,
      });
    }
  }

  // id, name, location, opening and closing time, capacity
  const rooms: PerProperty<[string, string, string, string, string, number]> = {
    'p-lipowa': [
      ['room-lip-1', 'Sala spotkań wspólnoty', 'Budynek A, parter', '08:00', '21:00', 20],
      ['room-lip-2', 'Pralnia wspólna', 'Budynek B, piwnica', '07:00', '22:00', 2],
    ],
    'p-dluga': [['room-dlu-1', 'Pokój gościnny na poddaszu', 'Klatka główna, poddasze', '10:00', '20:00', 3]],
    'p-kasztanowa': [['room-kas-1', 'Świetlica osiedlowa', 'Klatka II, parter', '09:00', '21:00', 30]],
  };
  // The calendar seed books the room with the lowest id of a property, and the facility seed names
  // rooms outright. A new room sorting before room-lip-1 would make those two disagree.
  for (const [propertyId, rows] of Object.entries(rooms)) {
    for (const [id, name, location, opens, closes, capacity] of rows)
      write.record('resources', id, { name, location, opens, closes, capacity, propertyId });
  }
}
