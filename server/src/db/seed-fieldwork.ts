import type { RecordWriter } from './seed-kit.js';

type Line = { name: string; quantity: string; rateMinor: number };

/** Estimates of the work orders: open drafts, decided versions and one above the approval threshold. */
export function seedFieldwork(write: RecordWriter): void {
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
  estimate(
    'wo-kas-1',
    1,
    'DRAFT',
    'doc-kas-2',
    'Wymiana zaworów w całym pionie przy okazji spuszczenia wody.',
    { name: 'Zawór termostatyczny z głowicą', quantity: '24', rateMinor: 26000 },
    624000,
  );
}
