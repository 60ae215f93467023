/*
 * Stores a fixed set of fault reports and then the work orders, most of which point back to a
 * report through `requestId`. Two local helpers shape the records: `request` turns a day offset
 * into dates, and `order` puts the chosen worker into both the data and the assignee column. Dates
 * are counted from the seed day, so the mix of overdue, current and planned work stays the same
 * whenever the seed runs. The status, unit and worker of a report and its order are typed in
 * separately, so a change to one has to be repeated in the other.
 */
import type { RecordWriter, SeedCalendar } from './seed-kit.js';
import { HOMES } from './seed-places.js';

/**
 * Who the work is assigned to. The user id decides the field worker's scope and is stored beside the
 * record, never in its data; the data names the person, as people read it.
 */
export const FIELD_WORKERS = {
  technician: {
    userId: 'u-technician',
    assignedTo: 'Paweł Zając',
    contractor: 'Halvero Serwis Techniczny',
  },
  partner: {
    userId: 'u-partner',
    assignedTo: 'Joanna Szymańska',
    contractor: 'Szymańska Instalacje s.c.',
  },
};
/**
 * Derived from the table, so a worker added there is accepted by `order` without a change here.
 */
export type FieldWorker = (typeof FIELD_WORKERS)[keyof typeof FIELD_WORKERS];
const TECHNICIAN = FIELD_WORKERS.technician;
const PARTNER = FIELD_WORKERS.partner;

/**
 * A step is open unless `true` is passed, so the checklists below mark only finished work.
 */
const check = (text: string, done = false) => ({ text, done });

/** Fault reports and the work orders that answer them; `opened` counts days from the seed. */
export function seedRequests(write: RecordWriter, cal: SeedCalendar): void {
  // The due date is seven days after opening: `opened: -9` gives a due date two days before the
  // seed, so older reports start out overdue.
  const request = (
    id: string,
    createdBy: string | undefined,
    data: {
      name: string;
      description: string;
      propertyId: string;
      unitId: string | null;
      category: string;
      priority: string;
      status: string;
      assignedTo?: string | null;
      opened: number;
    },
  ) => {
    // `opened` is only an input and stays out of the stored data. A missing `assignedTo` becomes
    // null, since JSON would drop an undefined key and the record would lack the field.
    const { opened, assignedTo = null, ...rest } = data;
    write.record(
      'requests',
      id,
      { ...rest, assignedTo, date: cal.day(opened), due: cal.day(opened + 7) },
      { createdBy },
    );
  };

  request('req-lip-1', 'u-resident', {
    name: 'Cieknący kran w łazience',
    description: 'Z baterii umywalkowej w łazience stale kapie woda, także po dokręceniu kurka.',
    propertyId: 'p-lipowa',
    unitId: HOMES.resident,
    category: 'Hydraulika',
    priority: 'Średni',
    status: 'Nowe',
    opened: -1,
  });
  // Assigned to someone outside FIELD_WORKERS, so the name is typed here and no work order below
  // refers to this report.
  request('req-lip-2', 'u-board', {
    name: 'Nie działa domofon przy klatce A2',
    description: 'Panel domofonu przy wejściu do klatki A2 nie reaguje na przyciski od wczoraj wieczorem.',
    propertyId: 'p-lipowa',
    unitId: null,
    category: 'Drzwi i domofon',
    priority: 'Wysoki',
    status: 'Przyjęte',
    assignedTo: 'Marek Wiśniewski',
    opened: -4,
  });
  // Answered by `wo-lip-1`, with the same status. A request stores only the worker's name; the
  // user id is written on the order.
  request('req-lip-3', 'u-manager', {
    name: 'Awaria windy w budynku A',
    description: 'Winda w budynku A zatrzymuje się między piętrami; drzwi nie domykają się na parterze.',
    propertyId: 'p-lipowa',
    unitId: null,
    category: 'Winda',
    priority: 'Awaria',
    status: 'W realizacji',
    assignedTo: TECHNICIAN.assignedTo,
    opened: -2,
  });
  // Closed with neither an assignee nor a work order; its due date falls 13 days before the seed.
  request('req-lip-4', 'u-resident-qa', {
    name: 'Przepalona żarówka na klatce B1',
    description: 'Na półpiętrze między pierwszym a drugim piętrem klatki B1 nie świeci lampa.',
    propertyId: 'p-lipowa',
    unitId: null,
    category: 'Części wspólne',
    priority: 'Niski',
    status: 'Zamknięte',
    opened: -20,
  });
  // Paired with `wo-lip-2`: same unit, worker and status. The report was due two days before the
  // seed, while the order still has three days left.
  request('req-lip-5', 'u-owner', {
    name: 'Zawilgocenie ściany w mieszkaniu 27',
    description: 'Na ścianie sypialni od strony łazienki sąsiada pojawiła się wilgotna plama i pleśń.',
    propertyId: 'p-lipowa',
    unitId: HOMES.owner,
    category: 'Zalanie',
    priority: 'Wysoki',
    status: 'Do akceptacji',
    assignedTo: TECHNICIAN.assignedTo,
    opened: -9,
  });
  // With no creator given, the writer stores null in `created_by`. An offset of 0 dates the report
  // on the seed day itself.
  request('req-lip-6', undefined, {
    name: 'Głośna praca wentylacji w garażu',
    description: 'Wentylator wyciągowy w garażu podziemnym hałasuje w nocy.',
    propertyId: 'p-lipowa',
    unitId: null,
    category: 'HVAC',
    priority: 'Średni',
    status: 'Nowe',
    opened: 0,
  });
  // Accepted here while its order, `wo-lip-4`, is only planned; the two records use different
  // status words for this stage.
  request('req-lip-7', 'u-manager', {
    name: 'Uszkodzona brama garażowa',
    description: 'Brama garażu podziemnego otwiera się tylko do połowy i cofa się.',
    propertyId: 'p-lipowa',
    unitId: null,
    category: 'Garaż',
    priority: 'Wysoki',
    status: 'Przyjęte',
    assignedTo: TECHNICIAN.assignedTo,
    opened: -3,
  });
  request('req-dlu-1', 'u-owner', {
    name: 'Zapchany odpływ w kuchni',
    description: 'Najemca zgłasza, że woda w zlewie kuchennym odpływa bardzo wolno i cofa się.',
    propertyId: 'p-dluga',
    unitId: HOMES.ownerRentedB,
    category: 'Hydraulika',
    priority: 'Średni',
    status: 'W realizacji',
    assignedTo: PARTNER.assignedTo,
    opened: -2,
  });
  // The front door belongs to no single flat, so the unit is null here and in `wo-dlu-2`, the
  // order that answers it.
  request('req-dlu-2', 'u-manager', {
    name: 'Wymiana zamka w drzwiach wejściowych',
    description: 'Wkładka zamka w drzwiach do kamienicy zacina się; potrzebna wymiana i nowe klucze.',
    propertyId: 'p-dluga',
    unitId: null,
    category: 'Drzwi i domofon',
    priority: 'Średni',
    status: 'Przyjęte',
    assignedTo: PARTNER.assignedTo,
    opened: -5,
  });
  // The description names flat 10, so the text has to agree with the unit behind `HOMES.attic`.
  request('req-dlu-3', undefined, {
    name: 'Nieszczelne okno na poddaszu',
    description: 'Przy silnym wietrze przez okno dachowe w mieszkaniu 10 wpada deszcz.',
    propertyId: 'p-dluga',
    unitId: HOMES.attic,
    category: 'Dach',
    priority: 'Niski',
    status: 'Nowe',
    opened: -1,
  });
  // Closed together with the approved order `wo-dlu-3`. Opened 12 days before the seed, it was due
  // on day -5, the same day as that order.
  request('req-dlu-4', 'u-owner', {
    name: 'Brak ciepłej wody w mieszkaniu 3',
    description: 'Podgrzewacz gazowy w mieszkaniu 3 gaśnie po kilku minutach pracy.',
    propertyId: 'p-dluga',
    unitId: HOMES.ownerRentedA,
    category: 'Awaria mediów',
    priority: 'Awaria',
    status: 'Zamknięte',
    assignedTo: TECHNICIAN.assignedTo,
    opened: -12,
  });
  request('req-kas-1', 'u-test-account', {
    name: 'Niedziałające oświetlenie w piwnicy',
    description: 'W korytarzu piwnicznym klatki I nie działa żadna lampa.',
    propertyId: 'p-kasztanowa',
    unitId: null,
    category: 'Elektryka',
    priority: 'Średni',
    status: 'Nowe',
    opened: -1,
  });
  // Accepted but without a worker, which matches `wo-kas-1`, the order stored with no assignee.
  request('req-kas-2', 'u-test-account', {
    name: 'Przeciekający grzejnik w pokoju',
    description: 'Spod zaworu grzejnika w dużym pokoju kapie woda na parkiet.',
    propertyId: 'p-kasztanowa',
    unitId: HOMES.testAccount,
    category: 'Woda',
    priority: 'Wysoki',
    status: 'Przyjęte',
    opened: -3,
  });

  // A cost is what the office approved: the orders whose estimate was approved (seed-fieldwork.ts)
  // carry its amount, as the approval itself would have written it; the others have none yet.
  const order = (id: string, version: number, worker: FieldWorker | null, data: Record<string, unknown>) =>
    write.record(
      'workorders',
      id,
      worker
        ? { ...data, assignedTo: worker.assignedTo, contractor: worker.contractor }
        : { ...data, assignedTo: null },
      { version, createdBy: 'u-manager', assigneeId: worker?.userId ?? null },
    );
  // The version is written directly: the writer inserts one row and no earlier versions exist
  // behind it. One finished step out of three fits the status of work in progress.
  order('wo-lip-1', 3, TECHNICIAN, {
    name: 'Naprawa windy — Budynek A',
    status: 'W realizacji',
    scheduled: cal.today,
    due: cal.day(1),
    propertyId: 'p-lipowa',
    unitId: null,
    requestId: 'req-lip-3',
    checklist: [
      check('Odłączenie zasilania i zabezpieczenie szybu', true),
      check('Wymiana czujnika drzwi kabiny'),
      check('Próba ruchowa i wpis do dziennika'),
    ],
    notes: 'Czujnik drzwi zamówiony u producenta; klucz do maszynowni w biurze administracji.',
  });
  // Every step is done and the work waits for acceptance. This order and `wo-dlu-3` are the only
  // ones with `costMinor`, an amount in minor units; the others leave the key out.
  order('wo-lip-2', 2, TECHNICIAN, {
    name: 'Osuszenie ściany w mieszkaniu 27',
    status: 'Do akceptacji',
    scheduled: cal.day(-2),
    due: cal.day(3),
    propertyId: 'p-lipowa',
    unitId: HOMES.owner,
    requestId: 'req-lip-5',
    checklist: [
      check('Pomiar wilgotności ściany', true),
      check('Ustawienie osuszacza na 48 godzin', true),
      check('Odgrzybienie i zabezpieczenie', true),
    ],
    notes: 'Przyczyna: nieszczelny syfon w łazience mieszkania 28, wymieniony.',
    costMinor: 64000,
  });
  // A periodic inspection that answers no report, so `requestId` is left out altogether. Code
  // reading work orders has to cope with the missing key.
  order('wo-lip-3', 1, TECHNICIAN, {
    name: 'Przegląd oświetlenia klatek schodowych',
    status: 'Zaplanowane',
    scheduled: cal.today,
    due: cal.day(2),
    propertyId: 'p-lipowa',
    unitId: null,
    checklist: [check('Klatka A1'), check('Klatka A2'), check('Klatka B1'), check('Klatka B2')],
    notes: 'Przegląd okresowy; wymienić świetlówki na LED tam, gdzie to możliwe.',
  });
  // This order and `wo-dlu-2` have no `notes` key, so notes are optional too.
  order('wo-lip-4', 1, TECHNICIAN, {
    name: 'Regulacja bramy garażowej',
    status: 'Zaplanowane',
    scheduled: cal.day(2),
    due: cal.day(5),
    propertyId: 'p-lipowa',
    unitId: null,
    requestId: 'req-lip-7',
    checklist: [
      check('Sprawdzenie napędu i sprężyn'),
      check('Regulacja krańcówek'),
      check('Test fotokomórki'),
    ],
  });
  // Shares its unit, worker and status with `req-dlu-1`. Being scheduled for the seed day, it
  // gives the second worker something to do at once.
  order('wo-dlu-1', 2, PARTNER, {
    name: 'Udrożnienie odpływu kuchennego',
    status: 'W realizacji',
    scheduled: cal.today,
    due: cal.day(1),
    propertyId: 'p-dluga',
    unitId: HOMES.ownerRentedB,
    requestId: 'req-dlu-1',
    checklist: [
      check('Demontaż syfonu', true),
      check('Czyszczenie pionu spiralą'),
      check('Próba szczelności'),
    ],
    notes: 'Najemczyni dostępna od 9:00; klucze u dozorcy.',
  });
  order('wo-dlu-2', 1, PARTNER, {
    name: 'Wymiana wkładki zamka w drzwiach wejściowych',
    status: 'Zaplanowane',
    scheduled: cal.day(3),
    due: cal.day(6),
    propertyId: 'p-dluga',
    unitId: null,
    requestId: 'req-dlu-2',
    checklist: [check('Wymiana wkładki klasy C'), check('Wydanie 12 kompletów kluczy')],
  });
  // The finished end of the cycle: all steps done, both dates in the past, a cost present and the
  // highest version among these orders.
  order('wo-dlu-3', 4, TECHNICIAN, {
    name: 'Naprawa podgrzewacza wody w mieszkaniu 3',
    status: 'Zatwierdzone',
    scheduled: cal.day(-7),
    due: cal.day(-5),
    propertyId: 'p-dluga',
    unitId: HOMES.ownerRentedA,
    requestId: 'req-dlu-4',
    checklist: [
      check('Czyszczenie palnika', true),
      check('Wymiana termopary', true),
      check('Kontrola ciągu kominowego', true),
    ],
    notes: 'Podgrzewacz działa poprawnie; zalecana wymiana urządzenia w ciągu dwóch lat.',
    costMinor: 47000,
  });
  // Passing null for the worker stores a null `assignedTo`, no `contractor` key and a null
  // assignee column, so the order belongs to no field worker yet.
  order('wo-kas-1', 1, null, {
    name: 'Wymiana zaworu grzejnikowego',
    status: 'Zaplanowane',
    scheduled: cal.day(1),
    due: cal.day(4),
    propertyId: 'p-kasztanowa',
    unitId: HOMES.testAccount,
    requestId: 'req-kas-2',
    checklist: [
      check('Spuszczenie wody z pionu'),
      check('Wymiana zaworu i głowicy'),
      check('Odpowietrzenie instalacji'),
    ],
    notes: 'Wykonawca do wyboru po akceptacji kosztorysu.',
  });
}
