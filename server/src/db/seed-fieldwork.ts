/*
 * Stores demo estimates, inspection assignments, reports and recommendations through the given
 * writer, whose organisation they all join. Local helpers build each record id from its parent id
 * and derive the version from the state. Estimates go first, then the same writer and calendar
 * pass to seedInspectionWork. Inspection dates are offsets from the seed day, so deadlines keep
 * their distance from it, and no random source is involved.
 */
import type { RecordWriter, SeedCalendar } from './seed-kit.js';

/**
 * The quantity is decimal text, such as 4.5, while rateMinor is the price of one such quantity in
 * minor money units.
 */
type Line = { name: string; quantity: string; rateMinor: number };

/** Estimates of the work orders: open drafts, decided versions and one above the approval threshold. */
export function seedFieldwork(write: RecordWriter, cal: SeedCalendar): void {
  // The total is passed in, not computed from the line, so both must be changed together: 4.5 ×
  // 6000 gives the 27000 of wo-dlu-1. The number is part of the id, so a further estimate of one
  // work order needs the next number. Drafts and cancelled estimates stay at version 1; decided
  // ones such as APPROVED get 2.
  const estimate = (
    workorderId: string,
    number: number,
    state: string,
    documentId: string,
    reason: string,
    line: Line,
    amountMinor: number,
  ) =>
    write.record(
      'workorders/estimates',
      `est-${workorderId}-${number}`,
      {
        workorderId,
        number,
        state,
        amountMinor,
        reason,
        lines: [line],
        documentId,
        documentVersion: 1,
      },
      { createdBy: 'u-manager', version: state === 'DRAFT' || state === 'CANCELLED' ? 1 : 2 },
    );

  estimate(
    'wo-lip-1',
    1,
    'REJECTED',
    'doc-lip-5',
    'Oferta serwisu producenta z dojazdem w trybie pilnym.',
    { name: 'Czujnik drzwi kabiny z montażem', quantity: '1', rateMinor: 240000 },
    240000,
  );
  // Number 2 on the same work order, so the rejected estimate stays beside this draft.
  estimate(
    'wo-lip-1',
    2,
    'DRAFT',
    'doc-lip-5',
    'Czujnik zamiennik z gwarancją 24 miesiące; montaż w ramach umowy serwisowej.',
    { name: 'Czujnik drzwi kabiny', quantity: '1', rateMinor: 185000 },
    185000,
  );
  estimate(
    'wo-lip-2',
    1,
    'APPROVED',
    'doc-lip-5',
    'Wynajem osuszacza na 48 godzin i preparat grzybobójczy.',
    { name: 'Doba pracy osuszacza', quantity: '2', rateMinor: 32000 },
    64000,
  );
  estimate(
    'wo-dlu-1',
    1,
    'DRAFT',
    'doc-dlu-2',
    'Czyszczenie pionu spiralą mechaniczną, do 6 metrów.',
    { name: 'Metr bieżący czyszczenia pionu', quantity: '4.5', rateMinor: 6000 },
    27000,
  );
  estimate(
    'wo-dlu-3',
    1,
    'APPROVED',
    'doc-dlu-2',
    'Termopara i czyszczenie palnika według cennika wykonawcy.',
    { name: 'Termopara z wymianą', quantity: '1', rateMinor: 47000 },
    47000,
  );
  // The largest total of the six, 24 × 26000 = 624000, which makes it the one above the approval
  // threshold.
  estimate(
    'wo-kas-1',
    1,
    'DRAFT',
    'doc-kas-2',
    'Wymiana zaworów w całym pionie przy okazji spuszczenia wody.',
    { name: 'Zawór termostatyczny z głowicą', quantity: '24', rateMinor: 26000 },
    624000,
  );

  seedInspectionWork(write, cal);
}

type Finding = { description: string; priority: 'Planowa' | 'Pilna'; dueOn: string };

/** Reports of the inspections, their assignments and the recommendations accepted reports left. */
function seedInspectionWork(write: RecordWriter, cal: SeedCalendar): void {
  // The id holds only the inspection id and the number is fixed at 1, so a second call for one
  // inspection would repeat the id.
  const assignment = (inspectionId: string, inspectionVersion: number) =>
    write.record(
      'inspections/assignments',
      `asg-${inspectionId}`,
      { inspectionId, number: 1, inspectionVersion },
      { createdBy: 'u-manager' },
    );
  // Inspection id and number form the report id, such as prot-insp-lip-2-1, which recommendations
  // refer to. A submitted report has version 1, a returned or accepted one 2.
  const report = (
    inspectionId: string,
    number: number,
    state: string,
    data: { performedOn: string; summary: string; findings: Finding[]; documentId: string; reason: string },
  ) =>
    write.record(
      'inspections/protocols',
      `prot-${inspectionId}-${number}`,
      { inspectionId, number, state, documentVersion: 1, ...data },
      { createdBy: 'u-technician', version: state === 'SUBMITTED' ? 1 : 2 },
    );

  assignment('insp-lip-1', 1);
  report('insp-lip-1', 1, 'RETURNED', {
    performedOn: cal.day(-3),
    summary: 'Próba szczelności instalacji w budynku A; budynek B niedostępny w dniu przeglądu.',
    findings: [{ description: 'Uzupełnić pomiary w budynku B', priority: 'Pilna', dueOn: cal.day(7) }],
    documentId: 'doc-lip-2',
    reason: 'Wstępny protokół z części budynków.',
  });

  assignment('insp-dlu-1', 1);
  report('insp-dlu-1', 1, 'SUBMITTED', {
    performedOn: cal.day(-9),
    summary: 'Pomiary rezystancji izolacji i impedancji pętli zwarcia we wszystkich lokalach.',
    findings: [
      { description: 'Wymienić wyłącznik różnicowoprądowy w lokalu 5', priority: 'Pilna', dueOn: cal.day(5) },
      { description: 'Opisać obwody w rozdzielnicy na klatce', priority: 'Planowa', dueOn: cal.day(30) },
    ],
    documentId: 'doc-dlu-2',
    reason: 'Pomiary okresowe co pięć lat.',
  });

  // Rows hold text, priority and days until due. The casts below stop the compiler from catching a
  // misspelt priority. Row order matters, because the position later sets a recommendation's id
  // and state.
  const findings: Finding[] = [
    ['Naprawić obróbki blacharskie dachu budynku B', 'Pilna', 14],
    ['Uzupełnić fugi na elewacji od strony podwórza', 'Planowa', 60],
    ['Oczyścić rynny i rury spustowe', 'Planowa', 21],
    ['Wymienić pęknięte płytki na schodach wejściowych A1', 'Pilna', 10],
    ['Zabezpieczyć rysę nad oknem klatki B2', 'Planowa', 45],
    ['Odnowić balustrady balkonów od strony południowej', 'Planowa', 90],
    ['Uszczelnić przejście instalacji przez stropodach', 'Pilna', 20],
    ['Pomalować ściany piwnic po osuszeniu', 'Planowa', 75],
    ['Wymienić kratki wentylacyjne w piwnicach', 'Planowa', 40],
    ['Naprawić zamknięcie włazu dachowego', 'Pilna', 7],
    ['Usunąć zawilgocenie ściany w komórce 14', 'Planowa', 50],
    ['Sprawdzić mocowanie anten na dachu', 'Planowa', 30],
  ].map(([description, priority, days]) => ({
    description: description as string,
    priority: priority as Finding['priority'],
    dueOn: cal.day(days as number),
  }));
  report('insp-lip-2', 1, 'ACCEPTED_INTERNAL', {
    performedOn: cal.day(-35),
    summary: 'Roczny przegląd stanu technicznego budynków A i B z oględzinami dachu i elewacji.',
    findings,
    documentId: 'doc-lip-2',
    reason: 'Przegląd roczny wymagany przepisami prawa budowlanego.',
  });
  // The reportId must match the id report() built just above. The index starts at 0 and the ids at
  // 1, so index 2, the gutters, is recommendation 3 and resolved, while index 9, the roof hatch,
  // is recommendation 10 and reopened.
  findings.forEach((finding, index) =>
    write.record(
      'inspections/recommendations',
      `rec-prot-insp-lip-2-1-${index + 1}`,
      {
        ...finding,
        inspectionId: 'insp-lip-2',
        reportId: 'prot-insp-lip-2-1',
        state: index === 2 ? 'RESOLVED_INTERNAL' : index === 9 ? 'REOPENED' : 'OPEN',
      },
      { createdBy: 'u-manager' },
    ),
  );
}
