/*
 * Writes the measured and financial demo data in a fixed order: meters with their readings,
 * leases, calculated rent rows, then charges. The sections share no variables and meet through the
 * unit ids of HOMES and the months of the calendar. Tables of tuples hold the content and loops
 * expand them into records, so the order of fields in a tuple is its contract. Only the meter loop
 * draws random numbers; a new meter therefore shifts the values of the meters after it. Money is
 * in minor units throughout.
 */
import type { Random, RecordWriter, SeedCalendar } from './seed-kit.js';
import { HOMES } from './seed-places.js';

/** Meters of the demo homes, the owner's leases with their calculated rent, and the charges. */
export function seedMoney(write: RecordWriter, cal: SeedCalendar, random: Random): void {
  // Fields: id, name, kind, unit of measure, home, location and maxDelta, the largest accepted
  // rise between readings. A null home marks a meter of the building, like the main gas meter.
  const meters: Array<[string, string, string, string, string | null, string, number]> = [
    [
      'mtr-lip-m12-zw',
      'Wodomierz zimnej wody — mieszkanie 12',
      'Woda zimna',
      'm³',
      HOMES.resident,
      'Łazienka',
      4,
    ],
    [
      'mtr-lip-m12-cw',
      'Wodomierz ciepłej wody — mieszkanie 12',
      'Woda ciepła',
      'm³',
      HOMES.resident,
      'Łazienka',
      3,
    ],
    ['mtr-lip-m12-co', 'Ciepłomierz — mieszkanie 12', 'Ciepło', 'GJ', HOMES.resident, 'Przedpokój', 2],
    [
      'mtr-lip-m31-zw',
      'Wodomierz zimnej wody — mieszkanie 31',
      'Woda zimna',
      'm³',
      HOMES.residentQa,
      'Kuchnia',
      4,
    ],
    ['mtr-lip-m5-zw', 'Wodomierz zimnej wody — mieszkanie 5', 'Woda zimna', 'm³', HOMES.board, 'Łazienka', 4],
    [
      'mtr-lip-m27-zw',
      'Wodomierz zimnej wody — mieszkanie 27',
      'Woda zimna',
      'm³',
      HOMES.owner,
      'Łazienka',
      4,
    ],
    [
      'mtr-lip-m27-e',
      'Licznik energii — mieszkanie 27',
      'Prąd',
      'kWh',
      HOMES.owner,
      'Szafka na klatce B1',
      250,
    ],
    ['mtr-lip-gas', 'Gazomierz główny — kotłownia', 'Gaz', 'm³', null, 'Kotłownia, Budynek B', 900],
    ['mtr-dlu-m3-e', 'Licznik energii — mieszkanie 3', 'Prąd', 'kWh', HOMES.ownerRentedA, 'Przedpokój', 250],
    ['mtr-dlu-m5-e', 'Licznik energii — mieszkanie 5', 'Prąd', 'kWh', HOMES.ownerRentedB, 'Przedpokój', 250],
    [
      'mtr-kas-m7-zw',
      'Wodomierz zimnej wody — mieszkanie 7',
      'Woda zimna',
      'm³',
      HOMES.testAccount,
      'Łazienka',
      4,
    ],
    ['mtr-kas-m7-co', 'Ciepłomierz — mieszkanie 7', 'Ciepło', 'GJ', HOMES.testAccount, 'Przedpokój', 2],
  ];
  for (const [id, name, kind, unit, unitId, location, maxDelta] of meters) {
    // The property is read from the id prefix. Anything but mtr-lip and mtr-dlu falls to
    // p-kasztanowa, so meters of a further property need their own branch.
    const propertyId = id.startsWith('mtr-lip')
      ? 'p-lipowa'
      : id.startsWith('mtr-dlu')
        ? 'p-dluga'
        : 'p-kasztanowa';
    // Three decimals, from 1.000 to 250.000. The same value goes to the meter and to its readings,
    // which keeps the two in agreement.
    const lastValue = random.int(1000, 250000) / 1000;
    write.record('meters', id, {
      name,
      kind,
      unit,
      serial: `${kind === 'Prąd' ? 'EL' : kind === 'Gaz' ? 'GZ' : 'WM'}-${random.int(100000, 999999)}`,
      location,
      lastValue,
      maxDelta,
      propertyId,
      unitId,
      serviceDate: cal.day(-random.int(30, 600)),
    });
    seedReadings(write, cal, id, lastValue, maxDelta, id === 'mtr-lip-m12-zw' ? 24 : 4);
  }

  // The first two numbers are month offsets for start and end, then come rent and deposit, here
  // twice the rent. Offsets -7 and 4 run from the first day of one month to the last day of
  // another, twelve months in all. The two leases of ownerVacant end at -2 and start at 1, which
  // leaves last month and this one without a tenant.
  const leases: Array<[string, string, string, number, number, number, number, string, string]> = [
    [
      'lease-dlu-m3',
      'Umowa najmu — Długa 27/3',
      'Aktywna',
      -7,
      4,
      280000,
      560000,
      'Michał Zieliński',
      HOMES.ownerRentedA,
    ],
    [
      'lease-dlu-m5',
      'Umowa najmu — Długa 27/5',
      'Aktywna',
      -14,
      9,
      310000,
      620000,
      'Aleksandra Pawlak',
      HOMES.ownerRentedB,
    ],
    [
      'lease-dlu-m8-a',
      'Umowa najmu — Długa 27/8 (poprzednia)',
      'Zakończona',
      -26,
      -2,
      265000,
      530000,
      'Jakub Mazur',
      HOMES.ownerVacant,
    ],
    [
      'lease-dlu-m8-b',
      'Umowa najmu — Długa 27/8',
      'Oczekuje podpisu',
      1,
      12,
      295000,
      590000,
      'Natalia Krawczyk',
      HOMES.ownerVacant,
    ],
  ];
  for (const [id, name, status, from, to, rentMinor, depositMinor, tenant, unitId] of leases) {
    write.record('leases', id, {
      name,
      status,
      starts: cal.monthFirst(from),
      ends: cal.monthLast(to),
      rentMinor,
      depositMinor,
      tenant,
      unitId,
      propertyId: 'p-dluga',
    });
  }
  // Only one active lease has a calculated row this month: the other falls back to its contract rent.
  write.rentRow('lease-dlu-m5', cal.month(0), 324500);
  // Last month equals the contract rent of 310000, so the 324500 above shows up as a rise this
  // month.
  write.rentRow('lease-dlu-m5', cal.month(-1), 310000);
  // The ended lease keeps the rows of its last months, so that an earlier period still reads them.
  write.rentRow('lease-dlu-m8-a', cal.month(-3), 265000);
  // Offset -2 is the month in which this lease ends, so no later row belongs to it.
  write.rentRow('lease-dlu-m8-a', cal.month(-2), 265000);

  // Fields: home, name, month offset, amount and amount paid. The rows cover open, settled and
  // partly paid charges: 21000 with 10000 paid leaves 11000.
  const charges: Array<[string, string, number, number | string, number | string]> = [
    [HOMES.resident, 'Zaliczka na koszty zarządu', 0, 48500, 0],
    [HOMES.resident, 'Fundusz remontowy', 0, 21000, 0],
    [HOMES.resident, 'Zaliczka na koszty zarządu', -1, 48500, 48500],
    [HOMES.resident, 'Fundusz remontowy', -1, 21000, 10000],
    [HOMES.resident, 'Woda i ścieki — rozliczenie', -1, 13270, 13270],
    [HOMES.residentQa, 'Zaliczka na koszty zarządu', 0, 39900, 0],
    [HOMES.board, 'Zaliczka na koszty zarządu', 0, 45100, 45100],
    [HOMES.owner, 'Zaliczka na koszty zarządu', 0, 52300, 0],
    [HOMES.ownerRentedA, 'Opłata za zarządzanie najmem', 0, 35000, 35000],
    [HOMES.ownerRentedB, 'Opłata za zarządzanie najmem', 0, 35000, 0],
    [HOMES.ownerVacant, 'Zaliczka na media lokalu pustego', -1, 8400, 8400],
    [HOMES.testAccount, 'Opłata eksploatacyjna', 0, 61250, 0],
    // Larger than a JSON number holds exactly: the answer carries it as a digit text.
    [HOMES.testAccount, 'Rozliczenie ciepła za sezon grzewczy', -1, '98765432109876543210', 0],
    [HOMES.testAccount, 'Fundusz remontowy', -1, 18000, 18000],
  ];
  // The position in the list becomes part of the id, so a row added in the middle renumbers those
  // after it, while one added at the end changes no id. Each charge falls due on the tenth of its
  // own month.
  charges.forEach(([unitId, name, month, amountMinor, paidMinor], index) => {
    const period = cal.month(month);
    const id = `chg-${String(index + 1).padStart(2, '0')}-${unitId.slice(5)}`;
    write.charge({ id, unitId, name, period, due: `${period}-10`, amountMinor, paidMinor });
  });
}

/**
 * Monthly readings that climb to the meter's accepted value, the latest first, and one held for
 * review a week ago: a jump past the meter's threshold that left the accepted value as it was.
 * Computed without the random source, so the other demo data stays as it was.
 */
function seedReadings(
  write: RecordWriter,
  cal: SeedCalendar,
  meterId: string,
  lastValue: number,
  maxDelta: number,
  count: number,
): void {
  // Half the threshold, so the rise from one accepted reading to the next stays within maxDelta.
  const step = Math.round((maxDelta / 2) * 1000) / 1000;
  for (let month = 0; month < count; month++) {
    // Month 0 gives lastValue itself. With 120.5 and a maxDelta of 4 the step is 2, so the values
    // are 120.5, 118.5, 116.5 and so on back in time. A low start would fall below zero, so the
    // older readings stay at 0 from there on.
    const value = Math.max(0, Math.round((lastValue - month * step) * 1000) / 1000);
    write.record(`meters/readings`, `rd-${meterId}-${month}`, {
      meterId,
      value,
      date: cal.day(-30 * month - 3),
      status: 'ACCEPTED',
    });
  }
  // Three thresholds above the accepted value: 120.5 with a maxDelta of 4 gives 132.5. The meter
  // record keeps its lastValue, as this reading is not accepted.
  write.record(`meters/readings`, `rd-${meterId}-review`, {
    meterId,
    value: Math.round((lastValue + maxDelta * 3) * 1000) / 1000,
    date: cal.day(-1),
    status: 'Weryfikacja',
  });
}
