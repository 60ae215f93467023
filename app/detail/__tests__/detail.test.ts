/*
 * Checks the pure functions behind the record detail, the fault report form and the home figures,
 * with fixed inputs and no rendering. The field cases build a FieldContext through one helper and
 * read the text that fieldValue returns. The report and home cases pass in the clock or the day,
 * so that month and day boundaries can be tested exactly. Where two time zones could disagree, the
 * chosen moment falls on different dates in Warsaw and in UTC, so a mix-up of the two would change
 * the expected date.
 */
import { translator } from '../../../i18n/translator';
import { faultReportBody, isDescribed } from '../../create/faultReportBody';
import { dayFirst, firstWord, monthRent } from '../../home/homeData';
import { warsawDate, warsawMonth } from '../../root/month';
import { fieldLabel, fieldValue, shownFields, type FieldContext } from '../fields';

/**
 * Three kinds of property id can be tried against this context: p1 is in the loaded list, p9 is
 * known only through the filter, and any other id is in neither. Polish is the default, so a case
 * names its locale only when English matters.
 */
const context = (screen: string, locale: 'pl' | 'en' = 'pl'): FieldContext => ({
  screen,
  t: translator(locale),
  properties: [{ id: 'p1', version: 1, data: { name: 'Osiedle Lipowe' } }],
  units: [{ id: 'u1', data: { name: 'Lokal 12' } }],
  propertyFilter: { id: 'p9', name: 'Dom z filtra' },
});

describe('record fields', () => {
  it('lists only what is not hidden, in the order of the data', () => {
    // Name and status are dropped on every screen, which leaves notes alone.
    expect(shownFields({ name: 'A', status: 'Nowe', notes: 'x' }, 'requests')).toEqual(['notes']);
    const unit = { buildingId: 'b', entranceId: 'e', floorId: 'f', area: 50, latitude: 1, code: 'A' };
    expect(shownFields(unit, 'units')).toEqual(['area', 'code']);
    // The same record on another screen keeps its three parent ids, because they are hidden on
    // units only. Latitude stays hidden on both.
    expect(shownFields(unit, 'buildings')).toEqual(['buildingId', 'entranceId', 'floorId', 'area', 'code']);
  });

  it('labels known fields in the language and unknown ones by their key', () => {
    expect(fieldLabel('notes', translator('pl'))).toBe('Uwagi');
    expect(fieldLabel('notes', translator('en'))).toBe('Notes');
    // assigneeId is not in the label table (assignedTo is), so the raw key comes back.
    expect(fieldLabel('assigneeId', translator('en'))).toBe('assigneeId');
  });

  // Each row is screen, field, raw value, expected text and locale. Money is in minor units:
  // 250000 reads as 2 500,00 zł. The 21-digit amount is a string because a JavaScript number would
  // lose its last digits. 12.5 is refused by the money formatter and shown as it came, as is 30
  // February by the date formatter. 13:30Z in March is 14:30 in Warsaw, on winter time. The dash
  // for an empty due date has to come from t.date, since the fallback there would return the empty
  // string.
  it.each<[string, string, unknown, string, 'pl' | 'en']>([
    ['units', 'propertyId', 'p1', 'Osiedle Lipowe', 'pl'],
    ['units', 'propertyId', 'p9', 'Dom z filtra', 'pl'],
    ['units', 'propertyId', 'p7', 'Property within your scope', 'en'],
    ['requests', 'unitId', null, 'Części wspólne', 'pl'],
    ['requests', 'unitId', 'u1', 'Lokal 12', 'pl'],
    ['requests', 'unitId', 'u5', 'Lokal w Twoim zakresie', 'pl'],
    ['units', 'area', 54.5, '54,5 m²', 'pl'],
    ['units', 'area', 54.5, '54.5 m²', 'en'],
    ['properties', 'area', 54.5, '54.5', 'en'],
    ['rent', 'depositMinor', 250000, '2\u00a0500,00\u00a0zł', 'pl'],
    ['rent', 'rentMinor', '123456789012345678901', 'PLN\u00a01,234,567,890,123,456,789.01', 'en'],
    ['rent', 'rentMinor', 12.5, '12.5', 'en'],
    ['rent', 'rentMinor', null, '—', 'en'],
    ['requests', 'due', '2024-03-05', '05.03.2024', 'pl'],
    ['rent', 'starts', '2024-03-05T13:30:00Z', '5 Mar 2024, 14:30', 'en'],
    ['requests', 'due', '2024-02-30', '2024-02-30', 'pl'],
    ['requests', 'due', '', '—', 'pl'],
    ['units', 'accessible', true, 'Yes', 'en'],
    ['units', 'accessible', false, 'Nie', 'pl'],
    ['requests', 'extra', { a: 1 }, 'Documentation details are available in the web console.', 'en'],
    ['requests', 'extra', null, 'Szczegóły dokumentacji są dostępne w panelu.', 'pl'],
    ['properties', 'notificationMode', 'Ręczne QA', 'Manual', 'en'],
    ['service', 'status', 'Zaplanowane', 'Scheduled', 'en'],
    ['requests', 'category', 'Winda', 'Lift', 'en'],
    ['requests', 'category', 'Kosmos', 'Kosmos', 'en'],
    ['requests', 'category', 7, '7', 'en'],
  ])('on %s, %s = %j shows %j (%s)', (screen, field, value, shown, locale) => {
    expect(fieldValue(field, value, context(screen, locale))).toBe(shown);
  });
});

describe('fault report', () => {
  // The first text is 15 characters long but holds nine digits between the spaces, so it fails:
  // the length is counted after trimming, and ten is enough.
  it.each([
    ['   123456789   ', false],
    ['1234567890', true],
    ['  1234567890  ', true],
  ])('the description %j is long enough: %s', (text, ok) => {
    expect(isDescribed(text)).toBe(ok);
  });

  it('sends the description whole, names it by its first 80 characters, and is due in a week by UTC', () => {
    const text = 'x'.repeat(300);
    // 31 January, 23:30 in Warsaw is 22:30 UTC: the due date counts from the UTC day.
    const body = faultReportBody(
      text,
      { id: 'u1', data: { propertyId: 'p1' } },
      Date.UTC(2026, 0, 31, 22, 30),
    );
    // Comparing the key list as an array pins the order of the fields as well as their presence.
    expect(Object.keys(body.data)).toEqual([
      'name',
      'description',
      'propertyId',
      'unitId',
      'category',
      'priority',
      'status',
      'assignedTo',
      'due',
    ]);
    expect(body.data).toMatchObject({
      name: 'x'.repeat(80),
      description: text,
      unitId: 'u1',
      propertyId: 'p1',
    });
    // Seven days after 31 January is 7 February. Counting from the Warsaw day gives the same date
    // here, as 23:30 is still the 31st there.
    expect(body.data.due).toBe('2026-02-07');
  });
});

describe('home figures', () => {
  // The rent may be a number or a string of minor units, as in the records that monthRent reads.
  const lease = (id: string, status: string, starts: string, ends: string, rentMinor: number | string) => ({
    id,
    version: 1,
    data: { status, starts, ends, rentMinor },
  });

  it('adds the rent of active leases running today that have no row of their own', () => {
    const leases = [
      lease('a', 'Aktywna', '2026-03-01', '2026-03-31', 150000),
      lease('b', 'Aktywna', '2026-03-01', '2026-03-31', 99999),
      lease('c', 'Zakończona', '2026-03-01', '2026-03-31', 77777),
      lease('d', 'Aktywna', '2026-04-01', '2026-12-31', 55555),
    ];
    const rows = [{ lease_id: 'b', calculation: { amountMinor: '120000' } }];
    // Lease a gives 150000, and the row for b gives 120000 in place of the 99999 on its lease.
    // Lease c is not active and d starts in April, so the sum is 270000.
    expect(monthRent(rows, leases, '2026-03-15')).toBe(270000n);
    // Without a row, b counts with its own rent: 150000 + 99999 = 249999.
    expect(monthRent([], leases, '2026-03-15')).toBe(249999n);
  });

  it('takes today in Warsaw, so the first hour of a month already counts the new month', () => {
    // 00:30 on 1 April in Warsaw is still 31 March in UTC.
    const now = Date.UTC(2026, 2, 31, 22, 30);
    // Summer time is already in force on that night, so Warsaw is two hours ahead: 22:30 UTC is
    // 00:30 the next day.
    expect(warsawDate(now)).toBe('2026-04-01');
    expect(warsawMonth(now)).toBe('2026-04');
    const april = [lease('a', 'Aktywna', '2026-04-01', '2026-04-30', 100000)];
    // The lease starts on the very day that is asked about, so this also holds the start date to
    // be inclusive.
    expect(monthRent([], april, warsawDate(now))).toBe(100000n);
  });

  it('writes a due date day first and greets by the first word of the name', () => {
    expect(dayFirst('2025-04-10')).toBe('10.04.2025');
    // The leading spaces matter: splitting without trimming first would give an empty first word.
    expect(firstWord('  Anna Maria Nowak')).toBe('Anna');
    expect(firstWord('Cher')).toBe('Cher');
  });
});
