/*
 * Posts deliberately faulty form bodies to several operations and checks that each is refused with
 * a message built from the form's own labels. A builder per form supplies a complete body, and a
 * row of the table overrides the fields that should fail. The generated tests post each row in
 * Polish and then in English against the shared bench, comparing the exact error and the row
 * counts taken before and after. One last test covers the opposite case, a field without a label,
 * where the message falls back to the field's name in the body.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, errorOf, PASSWORD, signIn } from './helpers.js';
import { backingWith, h, managerEachTest, post } from './operation-bench.js';

// The forms of these operations leave the checks of their fields to the service, so its refusal
// is what the user reads in the form's error line: it names the fields as the form labels them.

managerEachTest();

/**
 * Both constants are functions, called anew for every body. The builders below spread the result
 * first, so a field set later in the builder or by a test row wins over the backing.
 */
const parkingBacking = backingWith('Decyzja zarządu nr 12/2025');
const keyBacking = backingWith('Protokół przekazania kluczy');

/** How many rows each register holds: a refusal leaves every count as it was. */
function written(): Record<string, number> {
  // Every query has to alias its count as n, since only that property is read. The answers query
  // skips idempotency rows whose status is null, so such a row would not show up in the
  // comparison.
  const count = (sql: string) => (h.db.prepare(sql).get() as { n: number }).n;
  return {
    records: count('SELECT COUNT(*) AS n FROM records'),
    spaces: count('SELECT COUNT(*) AS n FROM parking_spaces'),
    grants: count('SELECT COUNT(*) AS n FROM parking_grants'),
    keys: count('SELECT COUNT(*) AS n FROM key_assets'),
    custody: count('SELECT COUNT(*) AS n FROM key_custody'),
    answers: count('SELECT COUNT(*) AS n FROM idempotency_keys WHERE status IS NOT NULL'),
  };
}

/**
 * The change is spread last and replaces whole fields without merging into them: a row that passes
 * findings replaces the entire list, so it has to write out each finding in full.
 */
const report = (change: Record<string, unknown>) => ({
  expectedVersion: 0,
  expectedInspectionVersion: 1,
  assignmentId: 'asg-insp-lip-1',
  performedOn: '2025-03-08',
  summary: 'Próba szczelności w obu budynkach.',
  findings: [{ description: 'Wymienić zawór w piwnicy', priority: 'Pilna', dueOn: '2025-03-20' }],
  documentId: 'doc-lip-2',
  documentVersion: 1,
  reason: 'Uzupełnienie budynku B.',
  ...change,
});

/**
 * The order of spreading matters: backing, then defaults, then the change. The default plate and
 * start date are ones no row complains about, so a message can only name what the row itself
 * altered.
 */
const allocation = (change: Record<string, unknown>) => ({
  ...parkingBacking(),
  expectedSpaceVersion: 1,
  beneficiaryUserId: 'u-resident',
  residentUnitId: null,
  vehiclePlate: 'KR 9AB12',
  startsOn: '2030-01-01',
  endsOn: null,
  ...change,
});

/**
 * The row that blanks unitId, code and name expects the name first, then the unit, then the code.
 * That is the order of the fields here, not the order in which the row lists them.
 */
const space = (change: Record<string, unknown>) => ({
  ...parkingBacking(),
  name: 'Miejsce przy bramie',
  zone: 'Garaż podziemny, poziom -1',
  accessible: false,
  charger: true,
  state: 'OPEN',
  propertyId: 'p-lipowa',
  unitId: 'unit-lip-p7',
  code: 'P7',
  ...change,
});

/**
 * Has no unit by default, and the key rows expect no complaint about it: a null unitId has to stay
 * out of their messages.
 */
const key = (change: Record<string, unknown>) => ({
  ...keyBacking(),
  propertyId: 'p-lipowa',
  unitId: null,
  physicalIdentifier: 'K-C-01',
  name: 'Rowerownia',
  storageLabel: 'Sejf administracji',
  ...change,
});

/**
 * The keys pl and en double as the language codes of the requests, so the test picks the expected
 * text with refusal[lang]. Renaming either breaks that lookup.
 */
interface Refusal {
  /**
   * Completes the test's title, so it should read as a noun phrase after "names the fields of".
   */
  what: string;
  path: string;
  /**
   * Address of the account to sign in with. When it is left out, no session is made here and post
   * receives undefined in its place.
   */
  who?: string;
  body: unknown;
  pl: string;
  en: string;
}

/**
 * Messages are compared whole, so wording, punctuation and the order of the fields all count. A
 * value of spaces is expected to be refused like an empty one. Items of a list are numbered from
 * 1: in the first row the second finding is faulty, hence "Recommendation description 2", while
 * the valid first finding goes unmentioned. Length limits are tested one character past the edge:
 * 61 against 60, and a plate of 21 against 20.
 */
const refusals: Refusal[] = [
  {
    what: 'an inspection report without a summary or a finding’s description',
    path: 'inspections/insp-lip-1/protocols',
    who: 'technician@demo.halvero.test',
    body: report({
      summary: '  ',
      findings: [
        { description: 'Wymienić zawór', priority: 'Planowa', dueOn: '2025-03-20' },
        { description: '', priority: 'Pilna', dueOn: '20.03.2025' },
      ],
    }),
    pl: 'Popraw pola formularza: „Podsumowanie przeglądu” — pole jest wymagane; „Opis zalecenia 2” — pole jest wymagane; „Termin zalecenia 2 RRRR-MM-DD” — to nie jest data w formacie RRRR-MM-DD.',
    en: 'Correct the form: "Inspection summary" is required; "Recommendation description 2" is required; "Recommendation deadline 2 YYYY-MM-DD" is not a date in the form YYYY-MM-DD.',
  },
  {
    what: 'a report decision without its reason',
    path: 'inspection-protocols/prot-insp-dlu-1-1/decision',
    body: {
      expectedEventVersion: 1,
      state: 'RETURNED',
      documentId: 'doc-dlu-2',
      documentVersion: 1,
      password: PASSWORD,
      confirm: true,
      reason: '',
    },
    pl: 'Popraw pola formularza: „Uzasadnienie decyzji” — pole jest wymagane.',
    en: 'Correct the form: "Decision reason" is required.',
  },
  {
    what: 'an estimate without its reason',
    path: 'workorders/wo-dlu-1/estimates',
    body: {
      documentId: 'doc-dlu-2',
      documentVersion: 1,
      expectedVersion: 1,
      expectedWorkorderVersion: 2,
      reason: ' ',
      lines: [{ name: 'Metr bieżący czyszczenia', quantity: '2.5', rateMinor: 1999 }],
    },
    pl: 'Popraw pola formularza: „Uzasadnienie wyceny” — pole jest wymagane.',
    en: 'Correct the form: "Estimate reason" is required.',
  },
  {
    what: 'an estimate decision without its reason',
    path: 'maintenance/estimates/est-wo-lip-1-2/decision',
    body: { expectedEventVersion: 1, state: 'APPROVED', reason: '', password: PASSWORD, confirm: true },
    pl: 'Popraw pola formularza: „Uzasadnienie decyzji” — pole jest wymagane.',
    en: 'Correct the form: "Decision reason" is required.',
  },
  {
    what: 'an allocation without a recipient and with an empty plate',
    path: 'parking/ps-lip-p6/grants',
    body: allocation({ beneficiaryUserId: '', vehiclePlate: '   ' }),
    pl: 'Popraw pola formularza: „Odbiorca przydziału” — pole jest wymagane; „Numer rejestracyjny pojazdu” — pole jest wymagane.',
    en: 'Correct the form: "Allocation recipient" is required; "Vehicle registration number" is required.',
  },
  {
    what: 'an allocation with a plate over 20 characters and a start date of 11',
    path: 'parking/ps-lip-p6/grants',
    body: allocation({ vehiclePlate: 'KR 1234567890 ABCDEFG', startsOn: '2030-01-011' }),
    pl: 'Popraw pola formularza: „Numer rejestracyjny pojazdu” — najwyżej 20 znaków; „Od dnia (RRRR-MM-DD)” — to nie jest data w formacie RRRR-MM-DD.',
    en: 'Correct the form: "Vehicle registration number" is too long (at most 20 characters); "From date (YYYY-MM-DD)" is not a date in the form YYYY-MM-DD.',
  },
  {
    what: 'a space without unit, code or name',
    path: 'parking',
    body: space({ unitId: '', code: '', name: '' }),
    pl: 'Popraw pola formularza: „Nazwa miejsca” — pole jest wymagane; „Jednostka typu Parking” — pole jest wymagane; „Oznaczenie miejsca” — pole jest wymagane.',
    en: 'Correct the form: "Space name" is required; "Parking-type unit" is required; "Space reference" is required.',
  },
  {
    what: 'a space with a code over 60 characters',
    path: 'parking',
    body: space({ code: 'P'.repeat(61) }),
    pl: 'Popraw pola formularza: „Oznaczenie miejsca” — najwyżej 60 znaków.',
    en: 'Correct the form: "Space reference" is too long (at most 60 characters).',
  },
  {
    what: 'a key without a fob reference or a storage place',
    path: 'keys',
    body: key({ physicalIdentifier: '', storageLabel: ' ' }),
    pl: 'Popraw pola formularza: „Oznaczenie breloka” — pole jest wymagane; „Miejsce depozytu” — pole jest wymagane.',
    en: 'Correct the form: "Fob reference" is required; "Storage location" is required.',
  },
  {
    what: 'a key with a fob reference over 60 characters',
    path: 'keys',
    body: key({ physicalIdentifier: 'K'.repeat(61) }),
    pl: 'Popraw pola formularza: „Oznaczenie breloka” — najwyżej 60 znaków.',
    en: 'Correct the form: "Fob reference" is too long (at most 60 characters).',
  },
];

describe('a refused form', () => {
  // Runs while the suite is being defined and registers one test per row, so a failing row does
  // not hide the others.
  for (const refusal of refusals) {
    it(`names the fields of ${refusal.what} by their labels, in both languages, and writes nothing`, async () => {
      const session = refusal.who ? await signIn(h.app, refusal.who) : undefined;
      // Taken before the first post and compared only after both languages, so a write caused by
      // either request fails the test.
      const before = written();
      // The const assertion narrows lang to 'pl' or 'en'; as a plain string it could not index a
      // Refusal.
      for (const lang of ['pl', 'en'] as const) {
        // The undefined only holds the place of the fourth argument, so that the language lands in
        // the fifth.
        const res = await post(refusal.path, refusal.body, session, undefined, lang);
        assert.deepEqual(await errorOf(res), {
          status: 422,
          code: 'VALIDATION_FAILED',
          message: refusal[lang],
        });
      }
      assert.deepEqual(written(), before);
    });
  }

  // Sends text where the version number 1 belongs. A user cannot correct this value in the form,
  // so there is no label to quote and the raw name appears.
  it('keeps naming a field that no form labels by its name in the body', async () => {
    const res = await call(h.app, 'parking/ps-lip-p6/grants', {
      body: allocation({ expectedSpaceVersion: 'one' }),
      session: await signIn(h.app, 'manager@demo.halvero.test'),
      lang: 'en',
    });
    // Compares the message alone; status and code are not asserted here.
    assert.equal((await errorOf(res)).message, 'The field expectedSpaceVersion has an invalid value.');
  });
});
