/*
 * Fills the calendar table for two organisations through one shared writer, which turns Warsaw
 * wall-clock times into instants. The demo organisation's events are mostly derived from stored
 * records and charges, so those rows have to exist before this runs; a fixed list of bookings and
 * the clock-change days are added to them. The large organisation gets one meter-reading visit per
 * unit, up to a set limit. Event ids are built from source ids or running numbers, and sources are
 * read in id order, so the same data gives the same hours and ids.
 */
import type { Database } from 'better-sqlite3';
import { lastSunday, warsawInstant } from '../dates.js';
import { recordsOf } from '../records/store.js';
import { DEMO_TENANT, LARGE_TENANT } from './demo-accounts.js';
import { chargeNameEn } from '../records/charges.js';
import type { SeedCalendar } from './seed-kit.js';

const HOUR_MS = 60 * 60 * 1000;
/** More than the calendar answers for one month, so that its cut shows. */
export const LARGE_MONTH_VISITS = 620;

/**
 * Optional fields may be left out: the writer stores a missing unit, user or location as null, and
 * a missing `time` makes the event all-day.
 */
interface Event {
  id: string;
  propertyId: string;
  unitId?: string | null;
  userId?: string | null;
  audience: 'property' | 'unit' | 'person';
  kind: 'meeting' | 'reservation' | 'deadline' | 'visit';
  name: string;
  /** The title in English; the name of the record it comes from is data and stays as it is. */
  nameEn: string;
  day: string;
  /** HH:MM in Warsaw; absent for an all-day event. */
  time?: string;
  /** HH:MM in Warsaw on the same day. */
  endTime?: string;
  status: string;
  location?: string | null;
}

type Data = Record<string, unknown>;
/**
 * Anything but a string becomes '', so a missing field can be tested for emptiness or replaced
 * with `||` further down.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The events of the calendar, drawn from the records they belong to (meetings, work-order visits,
 * inspection, vote and payment deadlines), some reservations, and work on the days Warsaw changes
 * its clocks. The large organisation gets more visits in the current month than one answer holds.
 */
export function seedEvents(db: Database, cal: SeedCalendar): void {
  const insert = db.prepare(
    `INSERT INTO calendar_events (id, tenant_id, property_id, unit_id, user_id, audience, kind, name,
                                  name_en, day, all_day, starts, ends, status, location)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // An event without `time` starts at Warsaw midnight with all_day set to 1. Without `endTime` its
  // end is null, which is how the deadlines are stored.
  const write = (tenantId: string, e: Event) => {
    const starts = warsawInstant(e.day, e.time ?? '00:00');
    const ends = e.endTime ? warsawInstant(e.day, e.endTime) : null;
    insert.run(
      e.id,
      tenantId,
      e.propertyId,
      e.unitId ?? null,
      e.userId ?? null,
      e.audience,
      e.kind,
      e.name,
      e.nameEn,
      e.day,
      e.time ? 0 : 1,
      starts,
      ends,
      e.status,
      e.location ?? null,
    );
  };
  // Compares days as text, which matches date order for YYYY-MM-DD. Today itself is not past, so a
  // meeting held today is still CONFIRMED.
  const past = (day: string) => day < cal.today;
  const demo = (e: Event) => write(DEMO_TENANT.id, e);
  const records = (register: 'meetings' | 'workorders' | 'inspections' | 'resolutions' | 'requests') =>
    recordsOf(db, DEMO_TENANT.id, register).sort((a, b) => a.id.localeCompare(b.id));
  // Work orders carry only a request id; this lookup gives them the unit of that request.
  const requests = new Map(records('requests').map((r) => [r.id, r.data]));

  for (const { id, data } of records('meetings')) {
    const time = str(data.time) || '18:00';
    // Two hours after the start with the minutes kept: '18:00' gives '20:00'. The hour is not
    // wrapped at midnight, so a start has to be before 22:00.
    const end = `${String(Number(time.slice(0, 2)) + 2).padStart(2, '0')}${time.slice(2)}`;
    demo({
      id: `ev-${id}`,
      propertyId: str(data.propertyId),
      audience: 'property',
      kind: 'meeting',
      name: str(data.name),
      nameEn: str(data.name),
      day: str(data.date),
      time,
      endTime: end,
      status: past(str(data.date)) ? 'DONE' : 'CONFIRMED',
      location: str(data.place),
    });
  }
  records('workorders').forEach(({ id, data, assigneeId }, index) => {
    // An unscheduled order gets no event but still uses up its index, so scheduling it later does
    // not move the hours of the others.
    if (!str(data.scheduled)) return;
    // A missing request or an empty unit ends as null, and the visit is then addressed to the
    // assigned person instead of the unit.
    const unitId = str((requests.get(str(data.requestId)) as Data | undefined)?.unitId) || null;
    // Start hours cycle from 8 to 15 and a visit lasts an hour and a half: index 10 gives 10:00 to
    // 11:30.
    const hour = 8 + (index % 8);
    demo({
      // The calendar reads the visit's state from its order through this id (routes/calendar.ts).
      id: `ev-${id}`,
      propertyId: str(data.propertyId),
      unitId,
      userId: assigneeId ?? null,
      audience: unitId ? 'unit' : 'person',
      kind: 'visit',
      name: `Wizyta serwisu: ${str(data.name)}`,
      nameEn: `Service visit: ${str(data.name)}`,
      day: str(data.scheduled),
      time: `${String(hour).padStart(2, '0')}:00`,
      endTime: `${String(hour + 1).padStart(2, '0')}:30`,
      status: str(data.status) === 'Zatwierdzone' ? 'DONE' : 'PENDING',
    });
  });
  for (const { id, data, assigneeId } of records('inspections')) {
    if (!str(data.due)) continue;
    demo({
      id: `ev-${id}`,
      propertyId: str(data.propertyId),
      userId: assigneeId ?? null,
      audience: 'property',
      kind: 'deadline',
      name: `Termin przeglądu: ${str(data.name)}`,
      nameEn: `Inspection due: ${str(data.name)}`,
      day: str(data.due),
      status: past(str(data.due)) ? 'DONE' : 'PENDING',
    });
  }
  for (const { id, data } of records('resolutions')) {
    // Only votes still open get a closing date, which is why the status below is fixed and not
    // worked out from the day.
    if (data.status !== 'Otwarte') continue;
    demo({
      id: `ev-${id}`,
      propertyId: str(data.propertyId),
      audience: 'property',
      kind: 'deadline',
      name: `Koniec głosowania: ${str(data.name)}`,
      nameEn: `Voting closes: ${str(data.name)}`,
      day: str(data.due),
      status: 'OPEN',
    });
  }
  // A charge knows its unit but not its property, so the property is read from the unit's JSON.
  // The inner join leaves out a charge whose unit has no record in the same organisation.
  const charges = db
    .prepare(
      `SELECT c.id, c.name, c.due, c.unit_id, c.amount_minor, c.paid_minor,
              json_extract(u.data, '$.propertyId') AS property_id
       FROM charges c JOIN records u ON u.register = 'units' AND u.id = c.unit_id AND u.tenant_id = c.tenant_id
       WHERE c.tenant_id = ? ORDER BY c.id`,
    )
    .all(DEMO_TENANT.id) as Array<Record<string, string>>;
  for (const charge of charges) {
    // Amounts are compared as BigInt because as text '900' would count as more than '1000'. Paying
    // the exact amount is enough for PAID.
    demo({
      id: `ev-${charge.id}`,
      propertyId: charge.property_id,
      unitId: charge.unit_id,
      audience: 'unit',
      kind: 'deadline',
      name: `Termin płatności: ${charge.name}`,
      nameEn: `Payment due: ${chargeNameEn(charge.name)}`,
      day: charge.due,
      status: BigInt(charge.paid_minor) >= BigInt(charge.amount_minor) ? 'PAID' : 'PENDING',
    });
  }

  const resources = recordsOf(db, DEMO_TENANT.id, 'resources').sort((a, b) => a.id.localeCompare(b.id));
  // User, property, day offset from today, start and end. A negative offset is a booking already
  // over.
  const bookings: Array<[string, string, number, string, string]> = [
    ['u-resident', 'p-lipowa', 2, '10:00', '12:00'],
    ['u-resident', 'p-lipowa', 9, '17:00', '19:00'],
    ['u-owner', 'p-lipowa', 4, '09:00', '10:00'],
    ['u-test-account', 'p-kasztanowa', 1, '16:00', '18:00'],
    ['u-resident-qa', 'p-lipowa', -3, '11:00', '13:00'],
  ];
  bookings.forEach(([userId, propertyId, offset, time, endTime], index) => {
    // Takes the property's first resource by id. With none the booking is dropped, and the later
    // ones keep their numbers because the id uses the list position.
    const resource = resources.find((r) => r.data.propertyId === propertyId);
    if (!resource) return;
    demo({
      id: `ev-rsv-${index + 1}`,
      propertyId,
      userId,
      audience: 'person',
      kind: 'reservation',
      name: `Rezerwacja: ${str(resource.data.name)}`,
      nameEn: `Booking: ${str(resource.data.name)}`,
      day: cal.day(offset),
      time,
      endTime,
      status: offset < 0 ? 'DONE' : 'CONFIRMED',
      location: str(resource.data.location) || null,
    });
  });

  // 02:30 does not occur on the March day and occurs twice on the October one.
  for (const year of [cal.year, cal.year + 1]) {
    // Covering two years leaves a change of each kind ahead even when this year's has passed.
    const spring = lastSunday(year, 3);
    const autumn = lastSunday(year, 10);
    const status = (day: string) => (past(day) ? 'DONE' : 'PENDING');
    // Two hours on the clock but one hour of real time, because 02:00 jumps to 03:00 between start
    // and end.
    demo({
      id: `ev-clock-${year}-03`,
      propertyId: 'p-lipowa',
      audience: 'property',
      kind: 'visit',
      name: 'Przestawienie zegarów automatyki kotłowni na czas letni',
      nameEn: 'Boiler room automation clocks set to summer time',
      day: spring,
      time: '01:30',
      endTime: '03:30',
      status: status(spring),
      location: 'Kotłownia, Budynek B',
    });
    // An all-day event on the day that has only 23 hours.
    demo({
      id: `ev-clock-${year}-03-day`,
      propertyId: 'p-kasztanowa',
      audience: 'property',
      kind: 'deadline',
      name: 'Zmiana czasu na letni — sprawdź sterowniki oświetlenia klatek',
      nameEn: 'Change to summer time — check the stairwell lighting controllers',
      day: spring,
      status: status(spring),
    });
    // The start falls in the repeated hour, so the real length is 2.5 hours counted from the first
    // 02:30 and 1.5 from the second.
    demo({
      id: `ev-clock-${year}-10`,
      propertyId: 'p-lipowa',
      audience: 'property',
      kind: 'visit',
      name: 'Kontrola węzła cieplnego po zmianie czasu na zimowy',
      nameEn: 'Heat substation check after the change to winter time',
      day: autumn,
      time: '02:30',
      endTime: '04:00',
      status: status(autumn),
      location: 'Węzeł cieplny, Budynek A',
    });
  }

  // There is one visit per unit, so the month reaches the full number only if the organisation has
  // at least that many units.
  const units = db
    .prepare("SELECT id, data FROM records WHERE tenant_id = ? AND register = 'units' ORDER BY id LIMIT ?")
    .all(LARGE_TENANT.id, LARGE_MONTH_VISITS) as Array<{ id: string; data: string }>;
  const first = cal.monthFirst(0);
  units.forEach((unit, index) => {
    const data = JSON.parse(unit.data) as Data;
    const hour = 8 + (index % 9);
    const minute = (index % 4) * 15;
    const clock = (h: number) => `${String(h).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
    // The remainder of 28 keeps each visit inside the month, even in February. A date-only string
    // is parsed as UTC and written back as UTC, so adding 24-hour steps cannot slip a day when
    // Warsaw changes its clocks. Index 30 falls on the 3rd, from 11:30 to 12:30.
    const day = new Date(Date.parse(first) + (index % 28) * 24 * HOUR_MS).toISOString().slice(0, 10);
    write(LARGE_TENANT.id, {
      id: `ev-hor-read-${String(index + 1).padStart(4, '0')}`,
      propertyId: str(data.propertyId),
      unitId: unit.id,
      audience: 'unit',
      kind: 'visit',
      name: `Odczyt podzielników ciepła — ${str(data.name)}`,
      nameEn: `Heat cost allocator reading — ${str(data.name)}`,
      day,
      time: clock(hour),
      endTime: clock(hour + 1),
      status: past(day) ? 'DONE' : 'PENDING',
    });
  });
}
