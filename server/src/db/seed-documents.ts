/*
 * Fills the tables for payments, refunds, invoices, files and service cycles of the demo
 * organisation with plain SQL inserts. Fixed rows come first, each list with its own prepared
 * statement, and parents go in before the rows that point to them. The service cycles come last
 * and are computed, not listed: they read the stored requests and spread receipts, deadlines and
 * answers over three months. That step finds nothing unless the request records already exist.
 * Times are counted back from the one moment passed in, so a run is consistent within itself.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { textPdf } from '../records/pdf.js';
import { gradientPng } from '../records/png.js';
import { DEMO_TENANT } from './demo-accounts.js';
import type { SeedCalendar } from './seed-kit.js';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * The digest is taken over the raw bytes and written as 64 lowercase hex digits.
 */
export const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * One invoice line. Prices are decimal strings in złoty, unlike the whole grosze used for the
 * invoice amount. The two correction fields appear only on a line that corrects an earlier invoice
 * and hold its price before and after.
 */
type Position = {
  name: string;
  total_price_gross: string;
  tax: string;
  correction_before_attributes?: { total_price_gross: string };
  correction_after_attributes?: { total_price_gross: string };
};

/** The invoice's copy as its PDF shows it. */
export function invoicePdf(
  number: string,
  payload: { buyer_name: string; issue_date: string; positions: Position[] },
) {
  // A missing number is replaced by the word for a draft, so the title is never left bare. Each
  // position then becomes one line of text below the buyer and the date.
  return textPdf(`Faktura ${number || '(szkic)'}`, [
    `Nabywca: ${payload.buyer_name}`,
    `Data wystawienia: ${payload.issue_date}`,
    ...payload.positions.map((p) => `${p.name}: ${p.total_price_gross} zl brutto, VAT ${p.tax}`),
  ]);
}

/** Online payments with their provider answers, refunds, invoices, attachments and service cycles. */
export function seedDocuments(db: Database, cal: SeedCalendar, now: number): void {
  const tenant = DEMO_TENANT.id;
  const payment = db.prepare(
    `INSERT INTO online_payments (id, tenant_id, property_id, user_id, provider, amount_minor, state, provider_state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // [id, property, payer, provider, amount, state shown, the provider's current answer]
  const payments: Array<[string, string, string, string, number, string, string]> = [
    ['pay-lip-1', 'p-lipowa', 'u-resident', 'stripe', 48250, 'PAID', 'PAID'],
    ['pay-lip-2', 'p-lipowa', 'u-resident', 'przelewy24', 12000, 'PENDING', 'PAID'],
    ['pay-lip-3', 'p-lipowa', 'u-resident', 'stripe', 31075, 'UNCERTAIN', 'PAID'],
    ['pay-lip-4', 'p-lipowa', 'u-resident', 'przelewy24', 9900, 'CANCELLED', 'CANCELLED'],
    ['pay-lip-5', 'p-lipowa', 'u-resident', 'stripe', 15000, 'REVIEW', 'REVIEW'],
    ['pay-lip-6', 'p-lipowa', 'u-resident', 'przelewy24', 20000, 'CREATED', 'CREATED'],
    ['pay-lip-7', 'p-lipowa', 'u-owner', 'stripe', 61000, 'PAID', 'PAID'],
    ['pay-dlu-1', 'p-dluga', 'u-owner', 'przelewy24', 185000, 'UNCERTAIN', 'CANCELLED'],
    ['pay-kas-1', 'p-kasztanowa', 'u-test-account', 'stripe', 27300, 'PENDING', 'PAID'],
  ];
  // Creation times step back one day per row: the first payment is a day old and the ninth nine
  // days old. Amounts are bound as decimal strings.
  payments.forEach(([id, property, user, provider, amount, state, answer], index) =>
    payment.run(id, tenant, property, user, provider, String(amount), state, answer, now - (index + 1) * DAY),
  );

  const refund = db.prepare(
    'INSERT INTO refunds (id, payment_id, amount_minor, state, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // One payment may have several refunds: pay-lip-1 has 5000 and 2500, together 7500 of its 48250.
  // Keep the sum for a payment within its amount when adding rows.
  const refunds: Array<[string, string, number, string]> = [
    ['ref-lip-1', 'pay-lip-1', 5000, 'CONFIRMED'],
    ['ref-lip-2', 'pay-lip-1', 2500, 'POSTING_REVIEW'],
    ['ref-lip-3', 'pay-lip-3', 1075, 'FAILED'],
    ['ref-lip-4', 'pay-lip-2', 2000, 'UNCERTAIN'],
    ['ref-lip-5', 'pay-lip-7', 1000, 'REQUESTED'],
  ];
  // The first refund is dated now and each later one an hour earlier, so they are newer than the
  // payments they belong to, the youngest of which is a day old.
  refunds.forEach(([id, paymentId, amount, state], index) =>
    refund.run(id, paymentId, String(amount), state, now - index * HOUR),
  );

  const invoice = db.prepare(
    `INSERT INTO invoices (id, tenant_id, property_id, buyer_id, number, amount_minor, parent_invoice_id, state, payload, issued_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Builds the payload that is stored as JSON. The keys are the ones invoicePdf reads, so renaming
  // one here breaks the printed copy.
  const buyer = (
    name: string,
    street: string,
    code: string,
    city: string,
    issued: string,
    positions: Position[],
  ) => ({
    buyer_name: name,
    buyer_street: street,
    buyer_post_code: code,
    buyer_city: city,
    issue_date: issued,
    positions,
  });
  // Without "as const" this would be a string array of unknown length, and spreading it into the
  // three address parameters of buyer would not compile.
  const lipowa = ['ul. Lipowa 14/12', '80-001', 'Gdańsk'] as const;
  // The amount must agree with the positions. For the first invoice 310.50 + 172.00 = 482.50,
  // hence 48250. A correction carries only the difference: 270.50 - 310.50 = -40.00, hence -4000,
  // and names the corrected invoice as its parent. The parent therefore stands earlier in the
  // list.
  const invoices: Array<
    [string, string, string, string, number, string | null, string, ReturnType<typeof buyer>]
  > = [
    [
      'inv-lip-1',
      'p-lipowa',
      'u-resident',
      `FV/${cal.year}/03/0142`,
      48250,
      null,
      'ISSUED',
      buyer('Piotr Lewandowski', ...lipowa, cal.day(-20), [
        { name: 'Zaliczka na koszty zarządu', total_price_gross: '310.50', tax: '23%' },
        { name: 'Fundusz remontowy', total_price_gross: '172.00', tax: 'zw' },
      ]),
    ],
    [
      'inv-lip-2',
      'p-lipowa',
      'u-resident',
      `FK/${cal.year}/03/0007`,
      -4000,
      'inv-lip-1',
      'ISSUED',
      buyer('Piotr Lewandowski', ...lipowa, cal.day(-6), [
        {
          name: 'Zaliczka na koszty zarządu',
          total_price_gross: '270.50',
          tax: '23%',
          correction_before_attributes: { total_price_gross: '310.50' },
          correction_after_attributes: { total_price_gross: '270.50' },
        },
      ]),
    ],
    [
      'inv-lip-3',
      'p-lipowa',
      'u-resident',
      '',
      12000,
      null,
      'DRAFT',
      buyer('Piotr Lewandowski', ...lipowa, cal.day(0), [
        { name: 'Wymiana wkładki zamka', total_price_gross: '120.00', tax: '8%' },
      ]),
    ],
    [
      'inv-dlu-1',
      'p-dluga',
      'u-owner',
      `FV/${cal.year}/03/0201`,
      185000,
      null,
      'ISSUED',
      buyer('Katarzyna Wójcik', 'ul. Długa 27/3', '31-146', 'Kraków', cal.day(-12), [
        { name: 'Czynsz najmu lokalu 3', total_price_gross: '1850.00', tax: 'zw' },
      ]),
    ],
  ];
  // The list runs from oldest to newest: the first row is issued ten days ago, the fourth seven.
  // With more than eleven rows the later ones would be dated in the future.
  invoices.forEach(([id, property, buyerId, number, amount, parent, state, payload], index) =>
    invoice.run(
      id,
      tenant,
      property,
      buyerId,
      number,
      String(amount),
      parent,
      state,
      JSON.stringify(payload),
      now - (10 - index) * DAY,
    ),
  );

  const file = db.prepare(
    `INSERT INTO files (id, tenant_id, register, record_id, name, mime, bytes, sha256, content, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Size and hash are both computed from the buffer that is stored, so they cannot drift from the
  // content. The register and record id together say what the file hangs on; neither is checked
  // here.
  const attach = (
    id: string,
    register: string,
    record: string,
    name: string,
    mime: string,
    content: Buffer,
    by: string,
  ) =>
    file.run(
      id,
      tenant,
      register,
      record,
      name,
      mime,
      content.length,
      sha256Hex(content),
      content,
      by,
      now - DAY,
    );
  attach(
    'file-doc-lip-1',
    'documents',
    'doc-lip-1',
    'Regulamin-porzadku-domowego.pdf',
    'application/pdf',
    textPdf('Regulamin porządku domowego', [
      'Osiedle Lipowe, ul. Lipowa 14, Gdańsk',
      'Cisza nocna od 22:00 do 6:00.',
    ]),
    'u-manager',
  );
  attach(
    'file-req-lip-1',
    'requests',
    'req-lip-1',
    'Halvero-zdjecie-kran.png',
    'image/png',
    gradientPng(48, 32, [92, 134, 170], [214, 226, 235]),
    'u-resident',
  );
  attach(
    'file-wo-lip-1',
    'workorders',
    'wo-lip-1',
    'Protokol-odbioru.pdf',
    'application/pdf',
    textPdf('Protokół odbioru prac', ['Zlecenie wo-lip-1', 'Prace wykonane zgodnie z zakresem.']),
    'u-technician',
  );
  attach(
    'file-insp-lip-1',
    'inspections',
    'insp-lip-1',
    'Protokol-przegladu.pdf',
    'application/pdf',
    textPdf('Protokół przeglądu', ['Przegląd budowlany', 'Bez zastrzeżeń.']),
    'u-manager',
  );

  seedServiceCycles(db, cal, now);
}

function seedServiceCycles(db: Database, cal: SeedCalendar, now: number): void {
  // Ordering by id fixes each request's index, and the index decides how many cycles it gets and
  // in which months. Without it, two runs over the same data could differ.
  const requests = db
    .prepare(
      "SELECT id, json_extract(data, '$.priority') AS priority FROM records WHERE tenant_id = ? AND register = 'requests' ORDER BY id",
    )
    .all(DEMO_TENANT.id) as Array<{ id: string; priority: string }>;
  const insert = db.prepare(
    `INSERT INTO service_cycles (id, tenant_id, request_id, cycle, measured, received_at, response_due, resolution_due, responded_at, resolved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The response and resolution deadlines of each priority, in hours around the clock.
  const policy: Record<string, [number, number]> = {
    Awaria: [1, 24],
    Wysoki: [4, 72],
    Średni: [8, 120],
    Niski: [24, 240],
  };
  // Counts cycles across requests, not within one, so that the patterns below do not restart with
  // each request.
  let serial = 0;
  requests.forEach((request, index) => {
    // Months relative to the current one, oldest first. Request 0 gets [-2, 0, 0, 0], request 1
    // gets [-1, 0], request 2 gets [0, 0] and request 3 gets [-2, -1, 0]. The current month is in
    // each list, so no request is left without a cycle.
    const months = [
      ...(index % 3 === 0 ? [-2] : []),
      ...(index % 2 === 1 ? [-1] : []),
      0,
      ...(index % 2 === 0 ? [0] : []),
      ...(index % 4 === 0 ? [0] : []),
    ];
    months.forEach((month, position) => {
      serial++;
      const start = Date.parse(`${cal.monthFirst(month)}T06:00:00Z`);
      // This month's receipts stay in the past, however early in the month the seed runs.
      const spread = month === 0 ? Math.max(0, Math.min(now - start - HOUR, 20 * DAY)) : 24 * DAY;
      // The fraction runs from 0 to 22/23, which scatters receipts over the spread without
      // reaching its end. The extra hours by position keep cycles of one request apart even when
      // the spread is zero at the start of a month.
      const received = start + Math.floor((spread * (serial % 23)) / 23) + position * HOUR;
      // A priority without a policy gets the same hours as Średni.
      const [respondH, resolveH] = policy[request.priority] ?? [8, 120];
      // Picks one of seven outcomes: 2 answers late, 3 resolves late, 4 is answered but not
      // resolved, 5 gets neither, 6 is answered ten minutes before the recorded receipt, and 0 and
      // 1 meet both deadlines.
      const kind = serial % 7;
      const respondedAt =
        kind === 5
          ? null
          : kind === 6
            ? received - 10 * 60 * 1000
            : received + (kind === 2 ? respondH * 1.5 : respondH * 0.4) * HOUR;
      // For Wysoki the limit is 72 hours: the late outcome resolves after 86.4 hours, the others
      // after 43.2.
      const resolvedAt =
        kind === 4 || kind === 5 ? null : received + (kind === 3 ? resolveH * 1.2 : resolveH * 0.6) * HOUR;
      // A moment still ahead is stored as null, so a recent cycle shows as open instead of
      // answered in the future. Rounding removes fractions of a millisecond left by the factors
      // above.
      const keep = (at: number | null) => (at !== null && at <= now ? Math.round(at) : null);
      // Cycle numbers start at 1 within a request and are part of the id. Serials 10, 21, 32 and
      // so on are stored as not measured. Deadlines are kept even when they lie in the future.
      insert.run(
        `cyc-${request.id}-${position + 1}`,
        DEMO_TENANT.id,
        request.id,
        position + 1,
        serial % 11 === 10 ? 0 : 1,
        received,
        received + respondH * HOUR,
        received + resolveH * HOUR,
        keep(respondedAt),
        keep(resolvedAt),
      );
    });
  });
}
