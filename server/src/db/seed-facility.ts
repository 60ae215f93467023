/*
 * Writes the demo organisation's room reservations, its parking spaces with their allocations, and
 * its keys with their custody and stock checks. Each part prepares its own statements and defines
 * a local helper that inserts the main row first and then its history, numbered from 1 in list
 * order. Days are given as offsets from today and turned into Warsaw instants, so the data keeps
 * its distance from the day of seeding. State and history are passed to the helpers separately, so
 * whoever edits a call has to keep the two in agreement. Rooms, units, users and documents are
 * referred to by fixed ids.
 */
import type { Database } from 'better-sqlite3';
import { lastSunday, warsawInstant } from '../dates.js';
import { DEMO_TENANT } from './demo-accounts.js';
import type { SeedCalendar } from './seed-kit.js';
import { HOMES } from './seed-places.js';

/**
 * Bookings of the shared rooms, the parking register and the key register of the demo organisation.
 * Every space state, allocation state and key state appears, and one space, one allocation and one
 * key have histories longer than a page.
 */
export function seedFacility(db: Database, cal: SeedCalendar): void {
  seedReservations(db, cal);
  seedParking(db, cal);
  seedKeys(db, cal);
}

const tenant = DEMO_TENANT.id;

function seedReservations(db: Database, cal: SeedCalendar): void {
  const insert = db.prepare(
    `INSERT INTO reservations (id, tenant_id, resource_id, user_id, starts, ends, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A reservation is dated as made seven times 24 hours before it starts. If the clocks change in
  // between, the hour on the wall differs by one: a 10:00 start after the spring change gives
  // 09:00 a week earlier.
  const add = (id: string, room: string, user: string, day: string, from: string, to: string) => {
    const starts = warsawInstant(day, from);
    insert.run(id, tenant, room, user, starts, warsawInstant(day, to), starts - 7 * 86_400_000);
  };
  // The same bookings as the calendar's (seed-events.ts), and more of other people.
  add('rsv-1', 'room-lip-1', 'u-resident', cal.day(2), '10:00', '12:00');
  add('rsv-2', 'room-lip-1', 'u-resident', cal.day(9), '17:00', '19:00');
  add('rsv-3', 'room-lip-1', 'u-owner', cal.day(4), '09:00', '10:00');
  add('rsv-4', 'room-kas-1', 'u-test-account', cal.day(1), '16:00', '18:00');
  add('rsv-5', 'room-lip-1', 'u-resident-qa', cal.day(-3), '11:00', '13:00');
  add('rsv-6', 'room-lip-2', 'u-board', cal.day(3), '18:00', '20:00');
  add('rsv-7', 'room-lip-1', 'u-board', cal.day(6), '18:00', '21:00');
  add('rsv-8', 'room-dlu-1', 'u-owner', cal.day(5), '12:00', '14:00');
  // The days the clocks change: the hours of a day of 23 and of 25 hours.
  for (const year of [cal.year, cal.year + 1]) {
    // These bookings start well after the night's change, so their times exist exactly once on
    // both days.
    add(`rsv-${year}-spring`, 'room-lip-1', 'u-owner', lastSunday(year, 3), '10:00', '12:00');
    add(`rsv-${year}-autumn`, 'room-lip-1', 'u-resident', lastSunday(year, 10), '09:00', '11:00');
    add(`rsv-${year}-autumn-b`, 'room-lip-2', 'u-board', lastSunday(year, 10), '07:00', '09:00');
  }
}

type SpaceState = 'OPEN' | 'SUSPENDED' | 'RETIRED';
// name, zone, state, accessible, charger, reason, document
type Card = [string, string, SpaceState, boolean, boolean, string, string | null];

function seedParking(db: Database, cal: SeedCalendar): void {
  const space = db.prepare(
    'INSERT INTO parking_spaces (id, tenant_id, property_id, unit_id, code) VALUES (?, ?, ?, ?, ?)',
  );
  const version = db.prepare(
    `INSERT INTO parking_space_versions
       (id, space_id, version, name, zone, state, accessible, charger, reason, document_id, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'u-manager', ?)`,
  );
  const grant = db.prepare(
    `INSERT INTO parking_grants (id, space_id, beneficiary_id, beneficiary_name, vehicle_plate, resident_unit_id,
       starts_on, ends_on, ended_on, state, reason, document_id, event_version, created_at)
     VALUES (@id, @space, @person, @name, @plate, @unit, @starts, @ends, @ended, @state, @reason, @document,
       @events, @created)`,
  );
  const event = db.prepare(
    `INSERT INTO parking_grant_events (id, grant_id, version, state, reason, document_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Instant of a Warsaw time on a day counted from today; negative offsets lie in the past.
  const at = (offset: number, time = '09:00') => warsawInstant(cal.day(offset), time);

  // The space row holds only identity, while name, zone, state and equipment live in the versions.
  // Versions are dated 30 days apart from day -400, so the third is at day -340. Fourteen cards
  // still fit before today; a fifteenth would be dated 20 days ahead.
  const addSpace = (id: string, property: string, unit: string, code: string, cards: Card[]) => {
    space.run(id, tenant, property, unit, code);
    cards.forEach(([name, zone, state, accessible, charger, reason, document], index) =>
      version.run(
        `${id}-v${index + 1}`,
        id,
        index + 1,
        name,
        zone,
        state,
        accessible ? 1 : 0,
        charger ? 1 : 0,
        reason,
        document,
        at(-400 + index * 30),
      ),
    );
  };
  const garage = 'Garaż podziemny, poziom -1';
  const opened = 'Wpis miejsca do ewidencji po odbiorze garażu';
  // The second version differs from the first only in being accessible, with the reason and
  // document for that change.
  addSpace('ps-lip-p1', 'p-lipowa', 'unit-lip-p1', 'P1', [
    ['Miejsce przy windzie', garage, 'OPEN', false, false, opened, 'doc-lip-4'],
    [
      'Miejsce przy windzie',
      garage,
      'OPEN',
      true,
      false,
      'Poszerzenie miejsca dla osób z niepełnosprawnością',
      'doc-lip-5',
    ],
  ]);
  // Here the later version adds the charger, and the state stays OPEN.
  addSpace('ps-lip-p2', 'p-lipowa', 'unit-lip-p2', 'P2', [
    ['Miejsce z ładowarką', garage, 'OPEN', false, false, opened, 'doc-lip-4'],
    [
      'Miejsce z ładowarką',
      garage,
      'OPEN',
      false,
      true,
      'Montaż ładowarki pojazdów elektrycznych',
      'doc-lip-1',
    ],
  ]);
  addSpace('ps-lip-p3', 'p-lipowa', 'unit-lip-p3', 'P3', [
    ['Miejsce przy rampie', garage, 'OPEN', false, false, opened, 'doc-lip-4'],
    ['Miejsce przy rampie', garage, 'SUSPENDED', false, false, 'Naprawa posadzki i odwodnienia', 'doc-lip-5'],
  ]);
  // The one space that passes through all three states, ending as RETIRED. Its suspension also
  // covers a version with no document.
  addSpace('ps-lip-p4', 'p-lipowa', 'unit-lip-p4', 'P4', [
    ['Miejsce pod filarem', garage, 'OPEN', false, false, opened, 'doc-lip-4'],
    ['Miejsce pod filarem', garage, 'SUSPENDED', false, false, 'Zawilgocenie ściany', null],
    [
      'Miejsce pod filarem',
      garage,
      'RETIRED',
      false,
      false,
      'Likwidacja miejsca: nowa droga pożarowa',
      'doc-lip-5',
    ],
  ]);
  // Its card has been revised often: more versions than one page shows.
  const rotations: Card[] = Array.from({ length: 12 }, (_, index) => [
    index % 2 === 0 ? 'Miejsce rotacyjne dla gości' : 'Miejsce rotacyjne',
    garage,
    index === 5 ? 'SUSPENDED' : 'OPEN',
    false,
    false,
    index === 0 ? opened : `Przegląd karty miejsca nr ${index + 1}`,
    index % 3 === 0 ? 'doc-lip-1' : 'doc-lip-4',
  ]);
  // Only version 6 is SUSPENDED and version 7 is OPEN again, so the space ends up open for the
  // guest allocations below. The name alternates between versions.
  addSpace('ps-lip-p5', 'p-lipowa', 'unit-lip-p5', 'P5', rotations);
  addSpace('ps-lip-p6', 'p-lipowa', 'unit-lip-p6', 'P6', [
    ['Miejsce przy wyjeździe', garage, 'OPEN', false, true, opened, 'doc-lip-4'],
  ]);
  addSpace('ps-kas-z1', 'p-kasztanowa', 'unit-kas-p1', 'Z1', [
    ['Miejsce przed budynkiem', 'Parking zewnętrzny', 'OPEN', true, false, opened, 'doc-kas-1'],
  ]);

  // One counter runs across all spaces, so the number in an allocation's id is its place among the
  // calls and not within its space. The first two are pg-lip-p2-1 and pg-lip-p2-2, the third
  // pg-lip-p6-3. Inserting or moving a call changes the ids that follow.
  let grants = 0;
  // As the register records them: an allocation is made before it starts, and never after today;
  // ending one keeps the day it ended (`closedOffset`), cancelling one before it began keeps none.
  const addGrant = (
    spaceId: string,
    person: [string | null, string, string],
    days: [number, number | null],
    state: 'GRANTED' | 'ENDED' | 'CANCELLED',
    reason: string,
    document: string | null,
    closedOffset: number | null = null,
    extraEvents = 0,
  ) => {
    const id = `pg-${spaceId.slice(3)}-${++grants}`;
    const [starts, ends] = days;
    // Made three days before the start, or three days ago if the start is still ahead: a start at
    // -200 gives -203, a start at 70 gives -3.
    const made = Math.min(starts, 0) - 3;
    // The history opens with GRANTED, adds one GRANTED per extra update, and closes with the final
    // state if there is one. Its length is stored as `event_version`, so the allocation points at
    // its last event.
    const states: string[] = ['GRANTED', ...Array.from({ length: extraEvents }, () => 'GRANTED')];
    if (state !== 'GRANTED') states.push(state);
    // An empty string in `ends` means no end date and in `ended` that the allocation was not ended
    // early or closed. The home unit is filled in only for the two users with a known home here.
    grant.run({
      id,
      space: spaceId,
      person: person[0],
      name: person[1],
      plate: person[2],
      unit: person[0] === 'u-resident' ? HOMES.resident : person[0] === 'u-owner' ? HOMES.owner : '',
      starts: cal.day(starts),
      ends: ends === null ? '' : cal.day(ends),
      ended: state === 'ENDED' && closedOffset !== null ? cal.day(closedOffset) : '',
      state,
      reason,
      document,
      events: states.length,
      created: at(made),
    });
    states.forEach((eventState, index) => {
      // True only for a closing event. The newest event of an allocation still GRANTED is an
      // ordinary update and gets the text of one.
      const last = index === states.length - 1 && eventState !== 'GRANTED';
      const why =
        index === 0
          ? reason
          : last
            ? state === 'ENDED'
              ? 'Zakończenie przydziału na wniosek najemcy'
              : 'Anulowanie przed rozpoczęciem'
            : `Aktualizacja danych pojazdu nr ${index}`;
      // Updates follow one a day from the day the allocation was made, and a closing event takes
      // the day it was closed. The cancelled allocation below has its events at days -3 and -1.
      event.run(
        `${id}-e${index + 1}`,
        id,
        index + 1,
        eventState,
        why,
        index % 2 === 0 ? document : 'doc-lip-4',
        at(last && closedOffset !== null ? closedOffset : made + index, '10:15'),
      );
    });
  };
  const resident: [string, string, string] = ['u-resident', 'Piotr Lewandowski', 'KR 4F218'];
  const owner: [string, string, string] = ['u-owner', 'Katarzyna Wójcik', 'KR 7TX02'];
  // A beneficiary without a user account: the id is null and only name and plate identify it.
  const guest: [null, string, string] = [null, 'Firma Sprzątająca Lśnienie', 'KR 1S330'];
  // Open-ended, and with eleven updates its history has twelve events, dated from day -203 to day
  // -192.
  addGrant(
    'ps-lip-p2',
    resident,
    [-200, null],
    'GRANTED',
    'Umowa najmu miejsca postojowego',
    'doc-lip-1',
    null,
    11,
  );
  // Ended 30 days before the resident's allocation of the same space begins, so the two do not
  // overlap.
  addGrant(
    'ps-lip-p2',
    ['u-board', 'Tomasz Kamiński', 'KR 55B11'],
    [-600, -230],
    'ENDED',
    'Przydział na rok',
    'doc-lip-4',
    -230,
  );
  addGrant('ps-lip-p6', owner, [-90, 275], 'GRANTED', 'Przydział dla właściciela lokalu 27', 'doc-lip-4');
  // The end date has passed but the state stays GRANTED, because a state changes only when someone
  // ends or cancels the allocation. Running out is visible from the dates alone.
  addGrant('ps-lip-p3', owner, [-400, -100], 'GRANTED', 'Przydział sezonowy', 'doc-lip-1');
  // Meant for after the current allocation ends, and called off yesterday.
  addGrant('ps-lip-p1', guest, [70, 100], 'CANCELLED', 'Przydział dla ekipy sprzątającej', 'doc-lip-4', -1);
  addGrant('ps-lip-p1', guest, [-30, 60], 'GRANTED', 'Przydział dla ekipy sprzątającej', 'doc-lip-4');
  // Eleven ten-day stays starting 20 days apart, so no two overlap: the first covers days -300 to
  // -290 and the last -100 to -90. Every third one from the first is ended a day early, for
  // example n = 3 runs from -240 to -230 and is closed at -231.
  for (let n = 0; n < 11; n++)
    addGrant(
      'ps-lip-p5',
      [null, `Gość wspólnoty ${n + 1}`, `KR ${1000 + n * 37}G`],
      [-300 + n * 20, -290 + n * 20],
      n % 3 === 0 ? 'ENDED' : 'GRANTED',
      'Miejsce dla gości na czas remontu',
      n % 2 === 0 ? 'doc-lip-1' : 'doc-lip-4',
      n % 3 === 0 ? -291 + n * 20 : null,
    );
  addGrant(
    'ps-kas-z1',
    ['u-test-account', 'Konto Testowe', 'WA 12345'],
    [-20, null],
    'GRANTED',
    'Przydział testowy',
    'doc-kas-1',
  );
}

type KeyState = 'AVAILABLE' | 'ISSUED' | 'LOST' | 'RETIRED';
// event, reason, observation, recipient
type Custody = [string, string, string, [string, string] | null];

function seedKeys(db: Database, cal: SeedCalendar): void {
  const asset = db.prepare(
    `INSERT INTO key_assets (id, tenant_id, property_id, unit_id, physical_identifier, name, storage_label, state,
       recipient_id, recipient_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const custody = db.prepare(
    `INSERT INTO key_custody (id, key_id, version, event, reason, observation, recipient_id, recipient_name,
       document_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inventory = db.prepare(
    `INSERT INTO key_inventory (id, key_id, version, observed_present, observation, reason, document_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `state` is stored as given and not derived from `entries`, so it has to match the last step: a
  // final RETURNED goes with AVAILABLE, a final LOST with LOST.
  const addKey = (
    id: string,
    [property, unit]: [string, string],
    [marking, name, storage]: [string, string, string],
    state: KeyState,
    entries: Custody[],
    checks: Array<[boolean, string]>,
  ) => {
    // Searches backwards for the most recent step that named a recipient. The id is stored only
    // while the key is ISSUED or LOST, but the name is stored in any state, so a returned key
    // still shows who had it last. A key never handed to anyone has both null.
    const holder = [...entries].reverse().find((entry) => entry[3] !== null)?.[3] ?? null;
    const held = state === 'ISSUED' || state === 'LOST';
    asset.run(
      id,
      tenant,
      property,
      unit,
      marking,
      name,
      storage,
      state,
      held ? holder?.[0] : null,
      holder?.[1] ?? null,
    );
    // Steps are nine days apart and the last always falls nine days ago, whatever the length:
    // thirteen steps run from day -117 to day -9.
    entries.forEach(([event, reason, observation, recipient], index) =>
      custody.run(
        `${id}-c${index + 1}`,
        id,
        index + 1,
        event,
        reason,
        observation,
        recipient?.[0] ?? null,
        recipient?.[1] ?? null,
        index % 2 === 0 ? 'doc-lip-4' : 'doc-lip-1',
        warsawInstant(cal.day(-entries.length * 9 + index * 9), '08:30'),
      ),
    );
    // The same scheme with 90 days between checks: two checks fall at days -180 and -90. An empty
    // list writes none.
    checks.forEach(([present, observation], index) =>
      inventory.run(
        `${id}-i${index + 1}`,
        id,
        index + 1,
        present ? 1 : 0,
        observation,
        'Kwartalna kontrola egzemplarzy',
        'doc-lip-4',
        warsawInstant(cal.day(-checks.length * 90 + index * 90), '14:00'),
      ),
    );
  };
  const resident: [string, string] = ['u-resident', 'Piotr Lewandowski'];
  const owner: [string, string] = ['u-owner', 'Katarzyna Wójcik'];
  const technician: [string, string] = ['u-technician', 'Paweł Zając'];
  const partner: [string, string] = ['u-partner', 'Joanna Szymańska'];
  // Shared as the first step of each key below; the helper only reads it.
  const registered: Custody = ['REGISTERED', 'Przyjęcie egzemplarza do ewidencji', '', null];
  const safe = 'Sejf administracji, Budynek A';

  // Lent to the technicians over and over: more handovers than one page shows.
  const cycles: Custody[] = [registered];
  // Each round is a handover and its return, so with the registration there are 13 steps and the
  // key ends up back in store.
  for (let n = 0; n < 6; n++) {
    cycles.push(['ISSUED', 'Przegląd instalacji w pomieszczeniu technicznym', '', technician]);
    cycles.push([
      'RETURNED',
      'Zwrot po przeglądzie',
      n === 2 ? 'Zwrócony z uszkodzonym brelokiem' : '',
      null,
    ]);
  }
  addKey('key-lip-1', ['p-lipowa', ''], ['K-A-01', 'Pomieszczenie techniczne A', safe], 'AVAILABLE', cycles, [
    [true, 'Egzemplarz na miejscu'],
    [true, 'Egzemplarz na miejscu, brelok wymieniony'],
  ]);
  // The check finds the key absent, which agrees with its being issued.
  addKey(
    'key-lip-2',
    ['p-lipowa', HOMES.resident],
    ['P-A-12', 'Pilot bramy garażu', safe],
    'ISSUED',
    [
      registered,
      ['ISSUED', 'Wydanie pilota do miejsca postojowego P2', 'Wydano z instrukcją obsługi', resident],
    ],
    [[false, 'Pilot u najemcy miejsca P2']],
  );
  // The LOST step names the technician too, so the loss stays tied to the person who held the key.
  addKey(
    'key-lip-3',
    ['p-lipowa', ''],
    ['K-B-03', 'Pralnia wspólna', 'Skrzynka na klucze, Budynek B'],
    'LOST',
    [
      registered,
      ['ISSUED', 'Naprawa pralki', '', technician],
      ['LOST', 'Zgłoszenie zagubienia przez technika', 'Klucz zgubiony na terenie osiedla', technician],
    ],
    [[false, 'Brak egzemplarza: zgłoszone zagubienie']],
  );
  // Lost, found and then withdrawn without a recipient in any step, so the key row has neither a
  // recipient id nor a name.
  addKey(
    'key-lip-4',
    ['p-lipowa', ''],
    ['K-A-07', 'Wyjście na dach A', safe],
    'RETIRED',
    [
      registered,
      ['LOST', 'Brak klucza przy kontroli', '', null],
      ['FOUND', 'Odnaleziony w dyżurce', '', null],
      ['RETIRED', 'Wymiana wkładki zamka', 'Stara wkładka zdemontowana', null],
    ],
    [[true, 'Egzemplarz wycofany, w sejfie']],
  );
  // Issued but never checked, which covers a key with an empty inventory.
  addKey(
    'key-lip-5',
    ['p-lipowa', HOMES.owner],
    ['F-A-27', 'Brelok klatki A', safe],
    'ISSUED',
    [registered, ['ISSUED', 'Drugi brelok dla właściciela lokalu 27', '', owner]],
    [],
  );
  addKey(
    'key-dlu-1',
    ['p-dluga', ''],
    ['K-D-01', 'Piwnica kamienicy', 'Szafka administratora, parter'],
    'ISSUED',
    [registered, ['ISSUED', 'Prace hydrauliczne w piwnicy', '', partner]],
    [[false, 'Klucz u wykonawcy']],
  );
  // Registration is the only step, the shortest history a key has here.
  addKey(
    'key-kas-1',
    ['p-kasztanowa', ''],
    ['K-K-01', 'Świetlica osiedlowa', 'Dyżurka, Klatka II'],
    'AVAILABLE',
    [registered],
    [[true, 'Egzemplarz na miejscu']],
  );
}
