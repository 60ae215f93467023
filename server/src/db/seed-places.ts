/*
 * Builds the demo estate from properties down to single units, with ids that other seeds can refer
 * to through HOMES. The builder writes each building, entrance and floor as soon as it is called,
 * but only collects units, because a unit's share needs the total area of its property. seedPlaces
 * therefore runs the three layout functions first, then sums the areas, and writes the units last.
 * All layouts draw from one random source, so the order of the calls decides which flat gets which
 * draw.
 */
import { DEMO_PROPERTIES } from './demo-accounts.js';
import type { Data, Random, RecordWriter } from './seed-kit.js';

/** Units that the demo accounts live in or own; the other demo data refers to them. */
export const HOMES = {
  resident: 'unit-lip-m12',
  residentQa: 'unit-lip-m31',
  board: 'unit-lip-m5',
  owner: 'unit-lip-m27',
  ownerRentedA: 'unit-dlu-m3',
  ownerRentedB: 'unit-dlu-m5',
  ownerVacant: 'unit-dlu-m8',
  attic: 'unit-dlu-m10',
  testAccount: 'unit-kas-m7',
} as const;

/**
 * Keyed by the second part of a unit id. Units of a further property need their code added here,
 * or propertyOfUnit returns undefined for them in spite of its declared type.
 */
const PROPERTY_OF_CODE: Record<string, string> = { lip: 'p-lipowa', dlu: 'p-dluga', kas: 'p-kasztanowa' };

/** The property of a demo unit, read from its id ("unit-lip-m12" lies in Osiedle Lipowe). */
export function propertyOfUnit(unitId: string): string {
  // 'unit-dlu-m3' splits into 'unit', 'dlu' and 'm3', and 'dlu' gives 'p-dluga'.
  return PROPERTY_OF_CODE[unitId.split('-')[1]];
}

/**
 * Keyed by the ids in DEMO_PROPERTIES. These fields are spread after the base ones, so they win
 * when both define the same key; a property with no entry here is written with its base fields
 * alone.
 */
const PROPERTY_DETAILS: Record<string, Data> = {
  'p-lipowa': {
    status: 'Aktywna',
    notificationMode: 'Automatyczne',
    latitude: 54.3721,
    longitude: 18.6385,
    code: 'LIP-14',
    year: 1998,
    floors: 5,
    area: 4120.5,
    email: 'lipowe@zarzadca.halvero.test',
    phone: '+48 58 301 22 14',
    insurer: 'Bałtyckie Towarzystwo Ubezpieczeń',
    policy: 'BTU/NR/2025/004512',
    premiumMinor: 1845000,
  },
  'p-dluga': {
    status: 'Aktywna',
    notificationMode: 'Automatyczne',
    latitude: 50.0705,
    longitude: 19.9386,
    code: 'DLU-27',
    year: 1910,
    floors: 5,
    area: 812.3,
    email: 'dluga@zarzadca.halvero.test',
    phone: '+48 12 422 27 27',
    insurer: 'Małopolska Ubezpieczenia Wzajemne',
    policy: 'MUW-27/2025',
    premiumMinor: 624000,
  },
  'p-kasztanowa': {
    status: 'Aktywna',
    notificationMode: 'Ręczne QA',
    latitude: 52.4312,
    longitude: 16.8874,
    code: 'KAS-3',
    year: 2008,
    floors: 4,
    area: 1096.8,
    email: 'kasztany@zarzadca.halvero.test',
    phone: '+48 61 855 03 03',
    insurer: 'Wielkopolska Grupa Ubezpieczeniowa',
    policy: 'WGU/SM/77310',
    premiumMinor: 912500,
  },
};

export function seedProperties(write: RecordWriter): void {
  for (const { id, ...base } of DEMO_PROPERTIES)
    write.record('properties', id, { ...base, ...PROPERTY_DETAILS[id] });
}

interface Place {
  propertyId: string;
  buildingId: string;
  entranceId: string;
  floorId: string;
  floor: number;
}

interface UnitSpec extends Place {
  id: string;
  name: string;
  kind: string;
  status: string;
  area: number;
}

/**
 * Pairs of status and weight for random.weighted, used for flats that HOME_STATUS doesn't list.
 * HOMES.attic is one of those, so its status is drawn like that of an ordinary flat.
 */
const APARTMENT_STATUS = [
  ['Zamieszkały', 6],
  ['Wynajęty', 3],
  ['Wolny', 1],
] as const;

/** Demo homes keep their status whatever the random source gives the flats around them. */
const HOME_STATUS: Record<string, string> = {
  [HOMES.resident]: 'Zamieszkały',
  [HOMES.residentQa]: 'Wynajęty',
  [HOMES.board]: 'Zamieszkały',
  [HOMES.owner]: 'Zamieszkały',
  [HOMES.ownerRentedA]: 'Wynajęty',
  [HOMES.ownerRentedB]: 'Wynajęty',
  [HOMES.ownerVacant]: 'Wolny',
  [HOMES.testAccount]: 'Zamieszkały',
};

function floorName(level: number): string {
  if (level < 0) return 'garaż podziemny';
  return level === 0 ? 'parter' : `piętro ${level}`;
}

/** Writes buildings, entrances and floors at once; collects units to write with their shares. */
function placeBuilder(write: RecordWriter, random: Random) {
  // Shared by unit() and apartment() and returned to the caller, who must write the units once
  // every layout has run; nothing in the builder writes them.
  const units: UnitSpec[] = [];
  return {
    units,
    building(id: string, propertyId: string, name: string, address: string, floors: number, year: number) {
      write.record('buildings', id, {
        name,
        propertyId,
        address,
        code: id.split('-').pop()?.toUpperCase(),
        floors,
        year,
      });
    },
    entrance(id: string, propertyId: string, buildingId: string, name: string, accessible: boolean) {
      write.record('entrances', id, {
        name,
        propertyId,
        buildingId,
        code: id.split('-').pop()?.toUpperCase(),
        accessible,
      });
    },
    floor(propertyId: string, buildingId: string, entranceId: string, label: string, level: number): Place {
      // slice(4) drops 'ent-', so level 2 of 'ent-lip-a1' becomes 'flr-lip-a1-2' and its garage
      // 'flr-lip-a1-g'. Every level below zero maps to 'g', which leaves room for one underground
      // floor per entrance.
      const floorId = `flr-${entranceId.slice(4)}-${level < 0 ? 'g' : level}`;
      write.record('floors', floorId, {
        name: `${label}, ${floorName(level)}`,
        propertyId,
        buildingId,
        entranceId,
        level,
      });
      return { propertyId, buildingId, entranceId, floorId, floor: level };
    },
    unit(place: Place, id: string, name: string, kind: string, status: string, area: number) {
      units.push({ ...place, id, name, kind, status, area });
    },
    apartment(place: Place, code: string, number: number) {
      const id = `unit-${code}-m${number}`;
      // The lookup comes first, so a listed home makes no weighted draw. Adding or removing a home
      // changes the number of calls to the random source, and with it the values that later units
      // receive. The area below is drawn for homes too, in tenths: 512 becomes 51.2.
      const status = HOME_STATUS[id] ?? random.weighted(APARTMENT_STATUS);
      units.push({
        ...place,
        id,
        name: `Mieszkanie ${number}`,
        kind: 'Mieszkanie',
        status,
        area: random.int(340, 860) / 10,
      });
    },
  };
}

type Builder = ReturnType<typeof placeBuilder>;

/** Osiedle Lipowe: two buildings of two stairwells, shops on the ground floors, a garage under A. */
function lipowa(b: Builder, random: Random): void {
  const shops = [
    ['unit-lip-u1', 'Lokal usługowy U1', 'Usługowy', 64.2],
    ['unit-lip-u2', 'Kwiaciarnia Łąka', 'Lokal handlowy', 48.7],
    ['unit-lip-u3', 'Gabinet stomatologiczny Uśmiech', 'Gabinet', 72.4],
    ['unit-lip-u4', 'Biuro administracji osiedla', 'Biuro', 41.9],
  ] as const;
  b.building('bld-lip-a', 'p-lipowa', 'Budynek A', 'ul. Lipowa 14A', 5, 1998);
  b.building('bld-lip-b', 'p-lipowa', 'Budynek B', 'ul. Lipowa 14B', 5, 1999);
  // The first letter of the code picks the building, and the index picks both the shop and the
  // block of flat numbers. The list must stay in step with shops: a fifth code would find no shop
  // and fail on destructuring.
  ['a1', 'a2', 'b1', 'b2'].forEach((code, index) => {
    const buildingId = `bld-lip-${code[0]}`;
    const entranceId = `ent-lip-${code}`;
    const label = `Klatka ${code.toUpperCase()}`;
    b.entrance(entranceId, 'p-lipowa', buildingId, label, code[0] === 'a');
    const [id, name, kind, area] = shops[index];
    b.unit(b.floor('p-lipowa', buildingId, entranceId, label, 0), id, name, kind, 'Wynajęty', area);
    for (let level = 1; level <= 4; level++) {
      const place = b.floor('p-lipowa', buildingId, entranceId, label, level);
      // Each stairwell has twelve flats, three to a level, so B1 (index 2) starts at 25. Level 3,
      // k 1 gives 24 + 6 + 1 = 31, which is HOMES.residentQa. Changing this formula moves the
      // homes to other floors or leaves their ids without a unit.
      for (let k = 1; k <= 3; k++) b.apartment(place, 'lip', index * 12 + (level - 1) * 3 + k);
    }
  });
  // The garage hangs on entrance A1, since a floor needs an entrance, but takes the building's
  // name as its label: 'Budynek A, garaż podziemny'.
  const garage = b.floor('p-lipowa', 'bld-lip-a', 'ent-lip-a1', 'Budynek A', -1);
  for (let n = 1; n <= 6; n++) {
    const status = random.weighted([
      ['Wynajęty', 2],
      ['Wolny', 1],
    ] as const);
    b.unit(garage, `unit-lip-p${n}`, `Miejsce postojowe P${n}`, 'Parking', status, 12.5);
  }
  for (let n = 1; n <= 2; n++)
    b.unit(
      garage,
      `unit-lip-k${n}`,
      `Komórka lokatorska K${n}`,
      'Komórka',
      'Wynajęty',
      random.int(30, 60) / 10,
    );
  // Parking-type units not yet in the parking register: new spaces are registered from these.
  for (let n = 7; n <= 8; n++)
    b.unit(garage, `unit-lip-p${n}`, `Miejsce postojowe P${n}`, 'Parking', 'Wolny', 12.5);
}

/** Kamienica przy Długiej: one stairwell, a café and a workshop at street level, flats to let above. */
function dluga(b: Builder): void {
  b.building('bld-dlu', 'p-dluga', 'Kamienica, ul. Długa 27', 'ul. Długa 27', 5, 1910);
  b.entrance('ent-dlu-1', 'p-dluga', 'bld-dlu', 'Klatka główna', false);
  const street = b.floor('p-dluga', 'bld-dlu', 'ent-dlu-1', 'Klatka główna', 0);
  b.unit(street, 'unit-dlu-g1', 'Kawiarnia Pod Arkadami', 'Lokal gastronomiczny', 'Wynajęty', 96.4);
  b.unit(street, 'unit-dlu-w1', 'Pracownia krawiecka', 'Warsztat', 'Wynajęty', 38.2);
  for (let level = 1; level <= 4; level++) {
    const place = b.floor('p-dluga', 'bld-dlu', 'ent-dlu-1', 'Klatka główna', level);
    // Levels 1 to 3 hold flats 1–3, 4–6 and 7–9; the top level has only number 10, the id behind
    // HOMES.attic.
    const numbers = level === 4 ? [10] : [1, 2, 3].map((k) => (level - 1) * 3 + k);
    for (const number of numbers) b.apartment(place, 'dlu', number);
  }
}

/** Dom pod Kasztanami: a cooperative block of two stairwells with a parking space at the front. */
function kasztanowa(b: Builder): void {
  b.building('bld-kas', 'p-kasztanowa', 'Budynek przy Kasztanowej 3', 'ul. Kasztanowa 3', 4, 2008);
  let yard: Place | undefined;
  ['1', '2'].forEach((code, index) => {
    const label = index === 0 ? 'Klatka I' : 'Klatka II';
    b.entrance(`ent-kas-${code}`, 'p-kasztanowa', 'bld-kas', label, true);
    for (let level = 0; level <= 3; level++) {
      const place = b.floor('p-kasztanowa', 'bld-kas', `ent-kas-${code}`, label, level);
      // Only the first pass assigns, so the parking space ends up on the ground floor of the first
      // stairwell.
      yard ??= place;
      // Flats start on the ground floor here, so level isn't reduced by one. The first stairwell
      // has 1–8 and the second 9–16; level 3, k 1 gives 7, which is HOMES.testAccount.
      for (let k = 1; k <= 2; k++) b.apartment(place, 'kas', index * 8 + level * 2 + k);
    }
  });
  if (yard) b.unit(yard, 'unit-kas-p1', 'Miejsce postojowe przed budynkiem', 'Parking', 'Wolny', 13);
}

/** Buildings, entrances, floors and units of the demo organisation's three properties. */
export function seedPlaces(write: RecordWriter, random: Random): void {
  const builder = placeBuilder(write, random);
  lipowa(builder, random);
  dluga(builder);
  kasztanowa(builder);
  // Totals cover every collected unit, including shops, parking and storage, and must be complete
  // before the first share is computed. They are sums of unit areas, not the area given in
  // PROPERTY_DETAILS.
  const areaOf: Record<string, number> = {};
  for (const unit of builder.units) areaOf[unit.propertyId] = (areaOf[unit.propertyId] ?? 0) + unit.area;
  for (const {
    id,
    name,
    propertyId,
    buildingId,
    entranceId,
    floorId,
    kind,
    status,
    area,
    floor,
  } of builder.units) {
    // A unit of 48.7 in a property totalling 3000 gets a share of 0.0162. Each share is rounded to
    // four decimals on its own, so the shares of a property may add up to slightly more or less
    // than 1.
    write.record('units', id, {
      name,
      propertyId,
      buildingId,
      entranceId,
      floorId,
      kind,
      status,
      area,
      share: Math.round((area / areaOf[propertyId]) * 10000) / 10000,
      floor,
      code: id.split('-').pop()?.toUpperCase(),
      accessible: floor === 0 || buildingId === 'bld-lip-a' || propertyId === 'p-kasztanowa',
    });
  }
}
