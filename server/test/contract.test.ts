/*
 * Builds request bodies with the app's own functions and holds them against the zod schemas of the
 * service's routes. The before hook comes first: it loads the app modules, creates one harness and
 * signs in a resident and a manager, and the suites share all of these. Where a builder needs a
 * live record or listing, the case reads it from the service and passes the answer on, so the data
 * runs from service to app code and back to a schema. Only the vote cases post the body they
 * check; elsewhere the schema alone is the judge.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { z } from 'zod';
import { coreDraftBody as coreDraftSchema, CORE_REVISION } from '../src/routes/assistant.js';
import { attachmentBody as attachmentSchema } from '../src/routes/attachments.js';
import { faultReportBody as faultReportSchema } from '../src/routes/fault-reports.js';
import { acceptanceBody as acceptanceSchema } from '../src/routes/legal.js';
import { newMessageBody as messageSchema } from '../src/routes/messages.js';
import { meterReadingBody as readingSchema } from '../src/routes/meters.js';
import { estimateDecisionBody, estimateDraftBody } from '../src/routes/estimates.js';
import { protocolBody, protocolDecisionBody } from '../src/routes/inspections.js';
import {
  appealBody as appealSchema,
  blockBody as blockSchema,
  reportBody as reportSchema,
} from '../src/routes/moderation.js';
import { preferencesBody as preferencesSchema } from '../src/routes/notifications.js';
import { keyCustodyBody, keyInventoryBody, keyRegistrationBody } from '../src/routes/key-operations.js';
import {
  parkingGrantBody,
  parkingGrantEndBody,
  parkingSpaceBody,
  parkingVersionBody,
} from '../src/routes/parking-operations.js';
import { reservationBody as reservationSchema } from '../src/routes/reservations.js';
import { checkoutBody as checkoutSchema, paymentBody as paymentSchema } from '../src/routes/payments.js';
import { transitionBody as transitionSchema } from '../src/routes/workorders.js';
import { call, errorOf, harness, signIn, type Harness, type ListedRecord, type Session } from './helpers.js';

/**
 * The app's bodies, built by the app's own code, parsed with the service's own schemas: a field
 * renamed or retyped on either side fails here. The app modules are loaded at run time, as they
 * are (the server's typecheck does not take in the app's React Native types); where a builder
 * moves, change its entry in APP_MODULES.
 */
const APP_MODULES = {
  faultReport: 'app/create/faultReportBody.ts',
  notifications: 'service/api/notifications.ts',
  manualPayment: 'features/billing/manualPayment.ts',
  meterReading: 'features/messages/meterReading.ts',
  messageForm: 'features/messages/messageForm.ts',
  legal: 'service/api/legal.ts',
  booking: 'features/facility/warsawClock.ts',
  transitions: 'app/detail/transitions.ts',
  maintenance: 'features/fieldwork/maintenance.ts',
  inspections: 'features/fieldwork/inspections.ts',
  assistant: 'service/api/assistant.ts',
  attachments: 'device/attachmentRules.ts',
  moderation: 'service/api/moderation.ts',
  parking: 'features/facility/parkingOperations.ts',
  keys: 'features/facility/keyOperations.ts',
} as const;

/**
 * Record data arrives untyped, so propertyId stays unknown and the builder has to cope with
 * whatever it holds.
 */
type Unit = { id: string; data: { propertyId?: unknown } };
/**
 * Only the body is checked in this suite; the path a builder returns is not compared with a route.
 */
type Operation = { path: string; body: unknown };
/**
 * A handwritten view of the loaded modules, with the same keys as APP_MODULES. The compiler cannot
 * compare it with the app's real signatures, because the modules are loaded at run time and cast.
 * When a builder's parameters change, change them here too; until then the mismatch shows only as
 * a throw or as a body the schema refuses.
 */
interface App {
  parking: {
    initialParkingForm(opening: Record<string, unknown>): Record<string, unknown>;
    parkingSubmission(context: Record<string, unknown>): Operation;
  };
  keys: {
    initialKeyForm(opening: Record<string, unknown>): Record<string, unknown>;
    keySubmission(context: Record<string, unknown>): Operation;
  };
  faultReport: {
    faultReportBody(description: string, unit: Unit, now: number): Record<string, unknown>;
    isDescribed(description: string): boolean;
    fitsLimit(description: string): boolean;
  };
  notifications: {
    preferencesBody(preferences: { data: Record<string, unknown>; version: number }): unknown;
  };
  /**
   * The amount is a bigint because it may exceed what a number holds exactly.
   */
  manualPayment: { manualPaymentBody(chargeId: string, remaining: bigint, now: number): unknown };
  meterReading: {
    /**
     * Bad input comes back as an error value instead of a throw, so callers have to test which of
     * the two shapes they got.
     */
    readingSubmission(meterId: string, value: string, date: string): { body: unknown } | { error: string };
  };
  legal: { acceptanceBody(consents: Array<{ key: string; text: string }>, locale: string): unknown };
  moderation: {
    reportBody(
      target: { targetType: string; targetId: string },
      propertyId: string,
      category: string,
      description: string,
    ): unknown;
    blockBody(userId: string, blocked: boolean): unknown;
    appealBody(entry: { id: string; state: string; version: number }, reason: string): unknown;
  };
  messageForm: {
    newMessage(
      draft: { propertyId: string; recipientId: string; unitId: string; subject: string; body: string },
      options: Array<{ id: string; name: string; role: string }>,
    ): unknown;
  };
  booking: {
    /**
     * The occurrence matters only for a local time that happens twice, in the autumn hour;
     * ordinary times pass an empty string.
     */
    reservationInstant(value: string, occurrence?: string): string;
    bookingBody(resourceId: string, starts: string, hours: number): unknown;
  };
  transitions: { transitionBody(record: ListedRecord, target: string): Record<string, unknown> };
  maintenance: {
    draftBody(
      page: unknown,
      document: { id: string; version: number; name: string } | null,
      fields: { name: string; quantity: string; rate: string; reason: string },
    ): unknown;
    decisionBody(estimate: unknown, state: string, reason: string, password: string): unknown;
  };
  inspections: {
    newFinding(performedOn: string): { description: string; priority: string; dueOn: string };
    reportBody(page: unknown, document: unknown, fields: Record<string, unknown>): unknown;
    reviewBody(report: unknown, state: string, document: unknown, password: string, reason: string): unknown;
  };
  assistant: { coreDraftBody(text: string, locale: string, revision: string, adult: boolean): unknown };
  attachments: {
    uploadBody(photo: { name: string; mime: string; data: string; bytes: number }): unknown;
    photoName(now: number): string;
  };
}

/**
 * Filled by the before hook and only read afterwards. Use them inside an it, where the hook is
 * sure to have run, and not directly in a describe body.
 */
let app: App;
let h: Harness;
let resident: Session;
let manager: Session;

before(async () => {
  // The listed paths start at the folder two levels above this one. Resolving them against the
  // module's own URL keeps them right whatever the working directory is.
  const load = (path: string) => import(new URL(`../../${path}`, import.meta.url).href);
  // The modules load side by side and are put back under their short names. One failed import
  // rejects the whole set, so a moved builder stops the hook and not just its own suite.
  app = Object.fromEntries(
    await Promise.all(Object.entries(APP_MODULES).map(async ([name, path]) => [name, await load(path)])),
  ) as App;
  h = harness();
  resident = await signIn(h.app, 'resident@demo.halvero.test');
  manager = await signIn(h.app, 'manager@demo.halvero.test');
});

/**
 * Months count from zero, so this is 10 March 2025, 09:00 UTC. A fixed instant keeps the bodies
 * the same on every run.
 */
const NOW = Date.UTC(2025, 2, 10, 9, 0, 0);

/** What the device queue sends: the entry's body with the device time last (service/queue.ts). */
function queued(body: Record<string, unknown>, now = NOW): Record<string, unknown> {
  // Drops whatever time the builder wrote and appends the queue's own, so the schema sees a single
  // clientCreatedAt; with the default that is 2025-03-10T09:00:00.000Z.
  const { clientCreatedAt: _own, ...own } = body;
  return { ...own, clientCreatedAt: new Date(now).toISOString() };
}

/**
 * safeParse returns the failure instead of throwing, so the message can show the body beside the
 * paths of the refused fields. The message is built on success too, and JSON.stringify throws on a
 * bigint, so a builder must have turned its amounts into another type by now.
 */
function accepts(schema: z.ZodType, body: unknown): void {
  const result = schema.safeParse(body);
  assert.ok(result.success, `${JSON.stringify(body)}: ${result.error?.issues.map((i) => i.path.join('.'))}`);
}

/**
 * Reads with the manager's session, so the path has to name a record within the manager's scope.
 */
async function record(path: string): Promise<ListedRecord> {
  return (await (await call(h.app, path, { session: manager })).json()) as ListedRecord;
}

/**
 * Takes the first unit the resident may list instead of fixing an id. The demo resident needs at
 * least one unit, or reading the id throws.
 */
async function residentUnit(): Promise<string> {
  const res = await call(h.app, 'resources/units?limit=1', { session: resident });
  return ((await res.json()) as { items: ListedRecord[] }).items[0].id;
}

describe('the fault report', () => {
  it('is accepted as the queue sends it, and refused exactly where the app itself refuses', async () => {
    const unit = await record('resources/units/' + (await residentUnit()));
    // Lengths where two ways of trimming or counting would part: "  dziesięć!  " is 13 characters
    // long but 9 once trimmed, "ŻÓŁĆ gęślą" is exactly 10, and "Przeciek " repeated 111 times
    // makes 999. An emoji takes two UTF-16 units, so 1000 of them have a length of 2000. In the
    // last text the first emoji is character 80 but fills units 80 and 81, so a cut after 80 units
    // would split it.
    const descriptions = [
      'Z baterii umywalkowej stale kapie woda.',
      'ŻÓŁĆ gęślą',
      '  dziesięć!  ',
      ' 123456789 ',
      'krótko',
      '          ',
      'Przeciek '.repeat(111),
      // Emoji are one character each on both sides: 1000 fit, 1001 do not; the name is never cut inside one.
      '🚿'.repeat(1000),
      '🚿'.repeat(1001),
      'a'.repeat(79) + '🚿🚿 kapie',
    ];
    for (const description of descriptions) {
      const body = queued(app.faultReport.faultReportBody(description, unit, NOW));
      const parsed = faultReportSchema.safeParse(body);
      const sendable = app.faultReport.isDescribed(description) && app.faultReport.fitsLimit(description);
      // Equality checks both directions: it fails if the service refuses what the app would send,
      // and also if it accepts what the app holds back.
      assert.equal(parsed.success, sendable, JSON.stringify(description).slice(0, 60));
    }
  });
});

describe('the booking of a shared room', () => {
  it('is accepted for every duration, on ordinary days and in both occurrences of the autumn hour', () => {
    // On 26 October 2025 Warsaw clocks go back from 03:00 to 02:00, so 02:30 names two instants,
    // 00:30 and 01:30 UTC, and the second value says which one is meant.
    for (const [value, occurrence] of [
      ['2025-07-01T18:00', ''],
      ['2025-10-26T02:30', 'first'],
      ['2025-10-26T02:30', 'second'],
    ])
      for (const hours of [1, 2, 3, 4]) {
        const starts = app.booking.reservationInstant(value, occurrence);
        accepts(reservationSchema, app.booking.bookingBody('room-lip-1', starts, hours));
      }
  });
});

describe('the notice draft', () => {
  it('is accepted with and without the age confirmation, in both languages', () => {
    for (const adult of [true, false])
      for (const locale of ['pl', 'en'])
        accepts(
          coreDraftSchema,
          app.assistant.coreDraftBody('Wymiana wind 12 maja', locale, CORE_REVISION, adult),
        );
  });
});

describe('the notification preferences', () => {
  it('are saved back in the shape the service answered them, switched or not', async () => {
    const read = (await (await call(h.app, 'notification-preferences', { session: resident })).json()) as {
      data: Record<string, boolean>;
      version: number;
    };
    accepts(preferencesSchema, app.notifications.preferencesBody(read));
    // Flips one switch in a copy and keeps the version as it was read, the way an edited form
    // would send it back.
    const switched = { ...read, data: { ...read.data, notices: !read.data.notices } };
    accepts(preferencesSchema, app.notifications.preferencesBody(switched));
  });
});

describe('the work-order transition', () => {
  // Ticks only the first item, so a checklist of several items goes out with done and open ones
  // mixed. An order without a checklist passes through unchanged. The queue step comes last, as it
  // does when the app sends the transition.
  const transition = (order: ListedRecord, status: string) => {
    const checklist = order.data.checklist as Array<{ text: string; done: boolean }> | undefined;
    const ticked = checklist
      ? {
          ...order,
          data: { ...order.data, checklist: checklist.map((item, i) => ({ ...item, done: i === 0 })) },
        }
      : order;
    return queued(app.transitions.transitionBody(ticked, status));
  };

  it('is accepted for each step, with the ticked checklist and the notes or without notes', async () => {
    for (const [id, status] of [
      ['wo-lip-3', 'W realizacji'],
      ['wo-lip-1', 'Do akceptacji'],
      ['wo-lip-4', 'W realizacji'],
    ]) {
      // The order is read but the transition is never posted, so its status in the shared harness
      // stays as it was.
      accepts(transitionSchema, transition(await record(`resources/workorders/${id}`), status));
    }
  });
});

describe('the estimates', () => {
  it('draft with the listed document and one line, and decide with the password and confirm', async () => {
    // The draft builder receives the whole listing and the decision builder its first entry, so
    // this work order needs at least one estimate in the demo data.
    const page = (await (
      await call(h.app, 'workorders/wo-lip-1/estimates?limit=10&offset=0', { session: manager })
    ).json()) as { items: unknown[] };
    const document = { id: 'doc-lip-5', version: 1, name: 'Dokumentacja techniczna' };
    // Amounts are given as typed, with a decimal comma or point, from a zero rate up to
    // 99999999,99; the schema judges what the builder makes of them.
    for (const [quantity, rate] of [
      ['1', '0,00'],
      ['2,5', '1850'],
      ['0.125', '99999999,99'],
    ])
      accepts(
        estimateDraftBody,
        app.maintenance.draftBody(page, document, { name: 'Czujnik', quantity, rate, reason: 'Oferta' }),
      );
    for (const state of ['APPROVED', 'REJECTED'])
      for (const password of ['hasło', ''])
        accepts(
          estimateDecisionBody,
          app.maintenance.decisionBody(page.items[0], state, 'Zgodnie', password),
        );
  });
});

describe('the inspection reports', () => {
  it('are submitted under the assignment with their recommendations, and reviewed with confirm', async () => {
    const page = (await (
      await call(h.app, 'inspections/insp-dlu-1/protocols?limit=10&offset=0', { session: manager })
    ).json()) as { items: unknown[] };
    const document = { id: 'doc-dlu-2', version: 1, name: 'Protokół pomiarów' };
    // Only the description is filled in, so the priority and due date that newFinding derives from
    // the inspection day are put to the schema as they stand.
    const finding = { ...app.inspections.newFinding('2025-03-08'), description: 'Wymienić wyłącznik' };
    // No finding, one, and thirty; the thirty are the same object repeated, which is enough to
    // test the length of the list.
    for (const findings of [[], [finding], Array(30).fill(finding)])
      accepts(
        protocolBody,
        app.inspections.reportBody(page, document, {
          performedOn: '2025-03-08',
          summary: 'Pomiary okresowe',
          findings,
          reason: 'Co pięć lat',
        }),
      );
    // Both outcomes are built from the first listed report, so the demo inspection must have one.
    for (const state of ['ACCEPTED_INTERNAL', 'RETURNED'])
      for (const password of ['hasło', ''])
        accepts(
          protocolDecisionBody,
          app.inspections.reviewBody(page.items[0], state, document, password, 'Kompletny'),
        );
  });
});

describe('the vote', () => {
  // The service does not export its vote schema yet; its own route judges the body instead. A
  // closed resolution answers a well-formed vote with 409 and a malformed one with 422.
  it('sends each caption as the choice', async () => {
    for (const choice of ['Za', 'Przeciw', 'Wstrzymuję się']) {
      const res = await call(h.app, 'resolutions/res-lip-2/vote', { body: { choice }, session: resident });
      // This refusal is the proof: the body was well formed, or the answer would have been 422. It
      // holds only while this resolution stays closed in the demo data.
      assert.equal((await errorOf(res)).code, 'RESOLUTION_NOT_OPEN', choice);
    }
    // The counter-check: a word that is none of the captions must be stopped as malformed, which
    // shows that the code above is not simply given to any body.
    const wrong = await call(h.app, 'resolutions/res-lip-2/vote', {
      body: { choice: 'Tak' },
      session: resident,
    });
    assert.equal(wrong.status, 422);
  });
});

describe('the payments', () => {
  it('start an online checkout with the charge and the provider', () => {
    // features/billing/checkout.ts sends this inline, and that module cannot load outside the
    // app (its keys come from expo-crypto); call its builder here once it has one of its own.
    for (const provider of ['stripe', 'przelewy24']) accepts(checkoutSchema, { chargeId: 'chg-1', provider });
  });

  it('book a manual receipt of what remains, also beyond what a JSON number holds exactly', () => {
    // 2n ** 53n + 1n is 9007199254740993, the first whole number a double cannot hold; passed
    // through Number it would become 9007199254740992.
    for (const remaining of [1n, 184_250n, 2n ** 53n + 1n, 10n ** 30n])
      accepts(paymentSchema, app.manualPayment.manualPaymentBody('chg-1', remaining, NOW));
  });
});

describe('the meter reading', () => {
  it('is accepted for every value the form lets through, up to the limits', () => {
    // Covers a whole number, a decimal comma, a decimal point, the smallest step of six decimals
    // and values at and just below one hundred million.
    for (const value of ['0', '12,5', '0,000001', '100000000', '99999999.999999']) {
      const checked = app.meterReading.readingSubmission('mtr-lip-m12-zw', value, '2025-02-28');
      // Separates a body from an error and narrows the type for the next line; the value is the
      // message, so a reading the form refuses names itself.
      assert.ok('body' in checked, value);
      accepts(readingSchema, checked.body);
    }
  });
});

describe('the message', () => {
  it('is accepted with and without a unit, its texts trimmed', () => {
    const options = [{ id: 'u-manager', name: 'Marek Wiśniewski', role: 'manager' }];
    // An empty string is how the form says that no unit was chosen.
    for (const unitId of ['', 'unit-lip-m12']) {
      // The recipient matches the single option, and the blanks around the subject and text check
      // that padding does not get the message refused.
      const body = app.messageForm.newMessage(
        { propertyId: 'p-lipowa', recipientId: 'u-manager', unitId, subject: ' Re: Woda ', body: ' ok ' },
        options,
      );
      accepts(messageSchema, body);
    }
  });
});

describe('the legal acceptance', () => {
  it('is accepted in both languages with the keys the status listed', () => {
    // The consent texts are left empty, and the schema has to accept the body all the same.
    const consents = [
      { key: 'terms-consumer', text: '' },
      { key: 'privacy-policy', text: '' },
    ];
    for (const locale of ['pl', 'en']) accepts(acceptanceSchema, app.legal.acceptanceBody(consents, locale));
  });
});

describe('the attachment upload', () => {
  it('sends the picked photo under the name the panel gives it', () => {
    // Eight base64 characters make six bytes, so the stated size agrees with the data.
    const photo = { name: app.attachments.photoName(NOW), mime: 'image/jpeg', data: '/9j/4AAQ', bytes: 6 };
    const body = app.attachments.uploadBody(photo);
    accepts(attachmentSchema, body);
    // The exact key list shows that bytes stays behind; a schema may pass over an extra key in
    // silence, so parsing alone would not prove it.
    assert.deepEqual(Object.keys(body as object), ['name', 'mime', 'data']);
  });
});

describe('the content safety', () => {
  it('accepts reports of each kind and category, with and without a description', () => {
    // Three kinds, four categories and two descriptions give 24 bodies.
    for (const targetType of ['messages', 'notices', 'users'])
      for (const category of ['FRAUD', 'HARASSMENT', 'PRIVACY', 'OTHER'])
        for (const description of ['', 'x'.repeat(600)])
          accepts(
            reportSchema,
            app.moderation.reportBody({ targetType, targetId: 'id-1' }, 'p-1', category, description),
          );
  });

  it('accepts blocks, unblocks and appeals', () => {
    for (const blocked of [true, false]) accepts(blockSchema, app.moderation.blockBody('u-1', blocked));
    accepts(
      appealSchema,
      app.moderation.appealBody({ id: 'c1', state: 'HIDDEN', version: 4 }, ' Mój powód. '),
    );
  });
});

describe('the parking and key operations', () => {
  const document = { id: 'doc-lip-4', version: 1, data: { name: 'Umowa' } };
  // The fields that each parking form gets on top of its initial values. The documentId is that of
  // the document passed in the list, so the form and the list agree.
  const backing = { documentId: document.id, reason: 'Decyzja zarządu 12', password: 'x', confirm: true };

  it('send bodies the service reads, for each parking operation', async () => {
    const view = (await (
      await call(h.app, 'parking/ps-lip-p1/grants?limit=10&offset=0', { session: manager })
    ).json()) as {
      space: Record<string, unknown>;
      current: Record<string, unknown>;
      items: Array<{ id: string; event_version: number; resident_unit_id: string }>;
    };
    // The space needs at least one listed grant; the same one goes into the initial form and the
    // submission.
    const grant = view.items[0];
    // The keys are also the mode strings handed to the app, so renaming one changes what is
    // tested.
    const schemas = {
      create: parkingSpaceBody,
      revise: parkingVersionBody,
      grant: parkingGrantBody,
      end: parkingGrantEndBody,
    };
    for (const [mode, schema] of Object.entries(schemas))
      for (const extra of [
        {},
        { residentUnitId: 'unit-lip-m12', endsOn: '2025-12-31', unitId: 'unit-lip-p7' },
      ]) {
        const start = app.parking.initialParkingForm({
          mode,
          scope: '',
          properties: [],
          view,
          grant,
          today: '2025-03-10',
        });
        // Later spreads win: the app's initial values first, then the backing fields and fixed
        // entries, then the extras of this round.
        const form = {
          ...start,
          ...backing,
          propertyId: 'p-lipowa',
          code: 'P7',
          unitId: 'unit-lip-p7',
          beneficiaryUserId: 'u-resident',
          vehiclePlate: 'KR 1',
          ...extra,
        };
        // The same filled form goes in for all four modes, which leaves it to the builder to pick
        // the fields that the mode needs.
        const { body } = app.parking.parkingSubmission({
          mode,
          form,
          documents: [document],
          documentsError: false,
          localPassword: true,
          view,
          grant,
        });
        accepts(schema, body);
      }
  });

  it('send bodies the service reads, for each key operation', async () => {
    const view = await (
      await call(h.app, 'keys/key-lip-1/custody?limit=10&offset=0', { session: manager })
    ).json();
    // Five custody events share one schema, while registration and inventory have their own. With
    // two unit values each, that makes 14 bodies. The annotated return type makes each mapped pair
    // a tuple, as the list requires.
    const schemas: Array<[string, z.ZodType]> = [
      ['register', keyRegistrationBody],
      ['inventory', keyInventoryBody],
      ...['ISSUED', 'RETURNED', 'LOST', 'FOUND', 'RETIRED'].map((event): [string, z.ZodType] => [
        event,
        keyCustodyBody,
      ]),
    ];
    for (const [operation, schema] of schemas)
      for (const unitId of ['', 'unit-lip-m12']) {
        // The inventory version is a fixed 2 and not read from the service, as only the shape of
        // the body is judged.
        const start = app.keys.initialKeyForm({
          operation,
          scope: '',
          firstProperty: 'p-lipowa',
          view,
          inventoryVersion: 2,
        });
        // Here the form holds the whole document, whereas the parking form holds only its id. An
        // empty unitId stands for a key without a unit.
        const form = {
          ...start,
          document: { id: 'doc-lip-4', version: 1, name: 'Umowa' },
          reason: 'Przekazanie kluczy',
          password: 'x',
          confirm: true,
          unitId,
          physicalIdentifier: 'K-C-01',
          name: 'Rowerownia',
          storageLabel: 'Sejf',
          recipientUserId: 'u-technician',
        };
        // The view read from the service is passed again on submission, next to the form that was
        // started from it.
        accepts(schema, app.keys.keySubmission({ operation, form, view, localPassword: true }).body);
      }
  });
});
