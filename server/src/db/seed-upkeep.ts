/*
 * Writes three independent groups of records: inspections, assets and tasks. Each group has its
 * own small helper, which differs in what it passes besides the data: an assignee for inspections,
 * nothing for assets, a creator for tasks. Workers come from FIELD_WORKERS, so names and user ids
 * match those on the work orders, and dates are offsets from the seeding day.
 */
import type { RecordWriter, SeedCalendar } from './seed-kit.js';
import { FIELD_WORKERS, type FieldWorker } from './seed-requests.js';

/** Inspections of the properties, their equipment and the office's own tasks. */
export function seedUpkeep(write: RecordWriter, cal: SeedCalendar): void {
  const { technician, partner } = FIELD_WORKERS;
  // Only the worker's name is merged into the data; the contractor must be given by each caller,
  // even for a field worker. Without a worker the data is written as it stands, with no assignedTo
  // key, unlike work orders, which store null there.
  const inspection = (id: string, worker: FieldWorker | null, data: Record<string, unknown>) =>
    write.record('inspections', id, worker ? { ...data, assignedTo: worker.assignedTo } : data, {
      assigneeId: worker?.userId ?? null,
    });
  inspection('insp-lip-1', technician, {
    name: 'Przegląd instalacji gazowej',
    kind: 'Gazowy',
    status: 'Zlecony',
    propertyId: 'p-lipowa',
    scheduled: cal.day(5),
    due: cal.day(14),
    contractor: technician.contractor,
    qualification: 'Świadectwo kwalifikacyjne G3 (dozór), ważne do końca roku',
    notes: 'Dostęp do wszystkich mieszkań; ogłoszenie wywieszone na klatkach.',
  });
  // Done by an outside firm, so no worker is passed and the contractor is plain text. Both dates
  // are past, as the finished status requires.
  inspection('insp-lip-2', null, {
    name: 'Roczny przegląd budowlany',
    kind: 'Budowlany',
    status: 'Wykonany',
    propertyId: 'p-lipowa',
    scheduled: cal.day(-40),
    due: cal.day(-30),
    contractor: 'Biuro Projektowe Konstrukt',
    qualification: 'Uprawnienia budowlane w specjalności konstrukcyjno-budowlanej',
    notes: 'Zalecono naprawę obróbek blacharskich dachu budynku B.',
  });
  inspection('insp-lip-3', null, {
    name: 'Badanie dźwigów osobowych',
    kind: 'Winda',
    status: 'Planowany',
    propertyId: 'p-lipowa',
    scheduled: cal.day(20),
    due: cal.day(30),
    contractor: 'Urząd Dozoru Technicznego',
  });
  // Carried out ten days ago but due in four, which leaves it open for verification between the
  // two dates.
  inspection('insp-dlu-1', partner, {
    name: 'Pomiary instalacji elektrycznej',
    kind: 'Elektryczny',
    status: 'Weryfikacja',
    propertyId: 'p-dluga',
    scheduled: cal.day(-10),
    due: cal.day(4),
    contractor: partner.contractor,
    qualification: 'Świadectwo kwalifikacyjne E1 (eksploatacja)',
    notes: 'Protokół przekazany do weryfikacji administracji.',
  });
  inspection('insp-kas-1', null, {
    name: 'Przegląd instalacji przeciwpożarowej',
    kind: 'Pożarowy',
    status: 'Planowany',
    propertyId: 'p-kasztanowa',
    scheduled: cal.day(30),
    due: cal.day(45),
    contractor: 'Ppoż-Serwis Poznań',
    notes: 'Gaśnice, hydranty i oświetlenie awaryjne.',
  });

  const asset = (id: string, data: Record<string, unknown>) => write.record('assets', id, data);
  // Belongs to the lift fault: the service date is the day req-lip-3 was opened, and the status
  // shows the lift under service while wo-lip-1 is in progress.
  asset('ast-lip-lift-a', {
    name: 'Dźwig osobowy — Budynek A',
    status: 'Serwis',
    propertyId: 'p-lipowa',
    serial: 'KONE-MS-88213',
    location: 'Budynek A, szyb windowy',
    serviceDate: cal.day(-2),
  });
  asset('ast-lip-pump', {
    name: 'Pompa obiegowa centralnego ogrzewania',
    status: 'Sprawne',
    propertyId: 'p-lipowa',
    serial: 'GRF-UPS-4410',
    location: 'Węzeł cieplny, Budynek B',
    serviceDate: cal.day(-95),
  });
  asset('ast-dlu-boiler', {
    name: 'Kocioł gazowy kondensacyjny',
    status: 'Sprawne',
    propertyId: 'p-dluga',
    serial: 'VIE-B1HF-0271',
    location: 'Piwnica, kotłownia',
    serviceDate: cal.day(-150),
  });
  asset('ast-kas-gate', {
    name: 'Brama wjazdowa',
    status: 'Wyłączone',
    propertyId: 'p-kasztanowa',
    serial: 'NICE-RB-5531',
    location: 'Wjazd od ul. Kasztanowej',
    serviceDate: cal.day(-20),
  });

  // Tasks have a creator but no assignee; every one is created by 'u-manager'.
  const task = (id: string, data: Record<string, unknown>) =>
    write.record('tasks', id, data, { createdBy: 'u-manager' });
  // A task holds a single propertyId, so this one is filed under one property although its
  // description covers two.
  task('task-1', {
    name: 'Zamówić przegląd przewodów kominowych',
    priority: 'Normalne',
    due: cal.day(10),
    done: false,
    description: 'Dotyczy Osiedla Lipowego i kamienicy przy Długiej.',
    propertyId: 'p-lipowa',
  });
  task('task-2', {
    name: 'Odnowić polisę budynku przy Długiej',
    priority: 'Pilne',
    due: cal.day(3),
    done: false,
    description: 'Polisa wygasa w tym miesiącu; porównać dwie oferty.',
    propertyId: 'p-dluga',
  });
  // The due date has passed, but done is true, so this is a completed task rather than an overdue
  // one.
  task('task-3', {
    name: 'Rozliczyć zaliczki na wodę za poprzedni kwartał',
    priority: 'Normalne',
    due: cal.day(-2),
    done: true,
    propertyId: 'p-kasztanowa',
  });
}
