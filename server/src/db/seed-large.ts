/*
 * Builds one estate from the top down: property, buildings, entrances and floors are stored as the
 * nested loops reach them, each child carrying the ids of its parents. Units wait in an array
 * until the loops end, because the share of one needs the area of all. A notice, two documents and
 * a request follow. Ids are built from fixed patterns and random values come from the source
 * passed in, so the same seed and order of draws repeat the same units.
 */
import { LARGE_PROPERTY, LARGE_UNIT_COUNT } from './demo-accounts.js';
import type { Random, RecordWriter, SeedCalendar } from './seed-kit.js';

const BUILDINGS = 13;
const ENTRANCES = ['A', 'B', 'C', 'D'];
const LEVELS = 10;
/**
 * With 5,200 units this is 5200 / (13 × 4 × 10) = 10. The counts must divide evenly: a fraction
 * would make the unit loop stop early and store fewer units.
 */
const UNITS_PER_FLOOR = LARGE_UNIT_COUNT / (BUILDINGS * ENTRANCES.length * LEVELS);

/** Street-level premises of the mixed-use estate: kind and the word its name starts with. */
const PREMISES: ReadonlyArray<readonly [string, string]> = [
  ['Usługowy', 'Lokal usługowy'],
  ['Lokal handlowy', 'Lokal handlowy'],
  ['Biuro', 'Biuro'],
  ['Gabinet', 'Gabinet'],
  ['Lokal gastronomiczny', 'Lokal gastronomiczny'],
  ['Lokal medyczny', 'Lokal medyczny'],
  ['Lokal edukacyjny', 'Lokal edukacyjny'],
  ['Lokal rekreacyjny', 'Lokal rekreacyjny'],
  ['Warsztat', 'Warsztat'],
  ['Magazyn', 'Magazyn'],
  ['Komórka', 'Komórka lokatorska'],
  ['Parking', 'Miejsce postojowe'],
];

/** The large organisation: one estate of 5,200 units, written in the caller's transaction. */
export function seedLargeEstate(write: RecordWriter, cal: SeedCalendar, random: Random): void {
  // The id goes to its own column, so it is taken out of the data. Keys written after the spread
  // win over those of the same name in LARGE_PROPERTY.
  const { id: propertyId, ...property } = LARGE_PROPERTY;
  write.record('properties', propertyId, {
    ...property,
    status: 'Aktywna',
    notificationMode: 'Automatyczne',
    // Not located yet: the route planner of this organisation has nothing to show.
    code: 'NH',
    year: 2016,
    floors: LEVELS,
    email: 'horyzont@zarzadca.halvero.test',
    phone: '+48 71 700 10 00',
  });

  const units: Array<{ id: string; data: Record<string, unknown> }> = [];
  let totalArea = 0;
  for (let b = 1; b <= BUILDINGS; b++) {
    const buildingId = `bld-hor-${b}`;
    // Street numbers are odd, from 1 for building 1 to 25 for building 13. The year moves on every
    // five buildings: 1–5 get 2016, 6–10 get 2017, 11–13 get 2018.
    write.record('buildings', buildingId, {
      name: `Budynek ${b}`,
      propertyId,
      address: `ul. Horyzontalna ${b * 2 - 1}`,
      code: String(b),
      floors: LEVELS,
      year: 2016 + Math.floor((b - 1) / 5),
    });
    for (const letter of ENTRANCES) {
      const entranceId = `ent-hor-${b}${letter.toLowerCase()}`;
      write.record('entrances', entranceId, {
        name: `Klatka ${b}${letter}`,
        propertyId,
        buildingId,
        code: `${b}${letter}`,
        accessible: true,
      });
      for (let level = 0; level < LEVELS; level++) {
        const floorId = `flr-hor-${b}${letter.toLowerCase()}-${level}`;
        write.record('floors', floorId, {
          name: `Klatka ${b}${letter}, ${level === 0 ? 'parter' : `piętro ${level}`}`,
          propertyId,
          buildingId,
          entranceId,
          level,
        });
        for (let n = 1; n <= UNITS_PER_FLOOR; n++) {
          // Level 3, unit 7 gives "307" and level 0, unit 10 gives "010". The number repeats in
          // other entrances, so the id and code also carry building and letter.
          const number = `${level}${String(n).padStart(2, '0')}`;
          // Only the ground floor draws a kind, so its units take three draws and the others two.
          // Adding or moving a draw changes all the units after it.
          const [kind, word] = level === 0 ? random.pick(PREMISES) : ['Mieszkanie', 'Mieszkanie'];
          // Drawn in tenths: 28.0 to 98.0 for a flat, 4.0 to 160.0 for premises.
          const area = kind === 'Mieszkanie' ? random.int(280, 980) / 10 : random.int(40, 1600) / 10;
          // The weights add up to 10, so a draw of 0.7 becomes 7, passes the first 6 and falls in
          // the next 3: "Wynajęty".
          const status = random.weighted([
            ['Zamieszkały', 6],
            ['Wynajęty', 3],
            ['Wolny', 1],
          ] as const);
          totalArea += area;
          units.push({
            id: `unit-hor-${b}${letter.toLowerCase()}-${number}`,
            data: {
              name: `${word} ${b}${letter}/${number}`,
              propertyId,
              buildingId,
              entranceId,
              floorId,
              kind,
              status,
              area,
              floor: level,
              code: `${b}${letter}/${number}`,
              accessible: true,
            },
          });
        }
      }
    }
  }
  // Shares are fractions of 1 kept to six decimals: 50 out of a total of 325,000 would give
  // 0.000154. Because each is rounded by itself, their sum can differ slightly from 1.
  for (const { id, data } of units) {
    const share = Math.round(((data.area as number) / totalArea) * 1e6) / 1e6;
    write.record('units', id, { ...data, share });
  }

  write.record(
    'notices',
    'ntc-hor-1',
    {
      name: 'Mycie elewacji budynków 1–5',
      body: `Od ${cal.spoken(cal.day(7))} prosimy o zamykanie okien w godzinach 8:00–16:00.`,
      priority: 'Informacja',
      date: cal.day(-1),
      propertyId,
    },
    { createdBy: 'u-large' },
  );
  // The backing of the estate's own register entries: a key of a flat, a space in its garages.
  for (const [id, name, category, age] of [
    ['doc-hor-1', 'Regulamin obiegu kluczy i pilotów', 'Regulamin', -300],
    ['doc-hor-2', 'Umowa najmu miejsc postojowych w garażach', 'Umowa', -90],
  ] as const)
    write.record(
      'documents',
      id,
      { name, category, visibility: 'Administracja', propertyId, date: cal.day(age) },
      { createdBy: 'u-large' },
    );
  write.record(
    'requests',
    'req-hor-1',
    {
      name: 'Nie działa szlaban przy wjeździe od ul. Horyzontalnej',
      description: 'Szlaban nie podnosi się po przyłożeniu pilota.',
      propertyId,
      unitId: null,
      category: 'Garaż',
      priority: 'Wysoki',
      status: 'Nowe',
      assignedTo: null,
      date: cal.today,
      due: cal.day(7),
    },
    { createdBy: 'u-large' },
  );
}
