/*
 * Covers the parking form's rules as plain functions: starting values, the choices on offer, the
 * request built from a form and the signature that tells one save from another. `filled` starts
 * from `initialParkingForm` and completes it, and `submit` hands it to `parkingSubmission` with
 * the same documents, space and allocation. A case therefore states just what differs from a form
 * that would be accepted. The signature cases use a body produced this way.
 */
import type { ResourceRecord } from '../../../app/lists/records';
import type { ParkingGrant, ParkingSpaceView } from '../../../service/api';
import {
  documentsFailed,
  incompleteBacking,
  initialParkingForm,
  offeredDocuments,
  operationSignature,
  parkingSubmission,
  recipientUnits,
  type ParkingForm,
  type ParkingMode,
} from '../parkingOperations';

/**
 * The versions differ so that a body shows which record it was read from. `doc-empty` has an empty
 * unit id, which has to count as no unit at all.
 */
const documents: ResourceRecord[] = [
  { id: 'doc-all', version: 4, data: { name: 'Uchwała garażowa' } },
  { id: 'doc-p7', version: 2, data: { name: 'Protokół P7', unitId: 'unit-p7' } },
  { id: 'doc-m12', version: 1, data: { name: 'Umowa lokalu 12', unitId: 'unit-m12' } },
  { id: 'doc-empty', version: 1, data: { name: 'Regulamin', unitId: '' } },
];

/**
 * The id contains a space so that the paths show its encoding, `ps%201`.
 */
const view = {
  history: 'grants',
  space: { id: 'ps 1', code: 'P1', property_id: 'p-lipowa', unit_id: 'unit-p1' },
  current: {
    name: 'Przy windzie',
    zone: 'Garaż -1',
    state: 'OPEN',
    version: 3,
    accessible: true,
    charger: false,
  },
  items: [],
  total: 0,
} as ParkingSpaceView;

/**
 * Event version 5 differs from card version 3: ending an allocation must send the version of the
 * allocation, not that of the space.
 */
const grant = { id: 'pg-9', event_version: 5, resident_unit_id: 'unit-m12' } as ParkingGrant;

/**
 * The spread order matters: starting values, then the fields a user would fill in, then the
 * overrides of the case. `today` is a fixed text, so `startsOn` does not depend on the clock.
 */
const filled = (mode: ParkingMode, extra: Partial<ParkingForm> = {}): ParkingForm => ({
  ...initialParkingForm({ mode, scope: '', properties: [], view, grant, today: '2025-03-10' }),
  propertyId: 'p-lipowa',
  unitId: 'unit-p7',
  code: 'P7',
  beneficiaryUserId: 'u-resident',
  vehiclePlate: 'KR 9AB12',
  documentId: 'doc-all',
  reason: ' Decyzja zarządu ',
  password: 'sekret',
  confirm: true,
  ...extra,
});

/**
 * The form carries only a document id; its version is looked up in `documents`, so `doc-all` leads
 * to version 4 in the body. The defaults stand for a local user whose documents loaded.
 */
const submit = (
  mode: ParkingMode,
  form: ParkingForm,
  extra: { localPassword?: boolean; documentsError?: boolean } = {},
) =>
  parkingSubmission({
    mode,
    form,
    documents,
    documentsError: extra.documentsError ?? false,
    localPassword: extra.localPassword ?? true,
    view,
    grant,
  });

const evidence = {
  documentId: 'doc-all',
  documentVersion: 4,
  reason: ' Decyzja zarządu ',
  password: 'sekret',
  confirm: true,
};

describe('the bodies of the four operations', () => {
  // Creating and revising share the card fields, but a revision leaves out property, unit and code
  // and adds `expectedVersion`. An allocation turns an empty flat or end date into `null`. Ending
  // one sends the evidence and the event version alone, and its path names the allocation instead
  // of the space.
  it.each<[ParkingMode, Partial<ParkingForm>, string, Record<string, unknown>]>([
    [
      'create',
      {},
      'parking',
      {
        ...evidence,
        name: 'Przy windzie',
        zone: 'Garaż -1',
        accessible: true,
        charger: false,
        state: 'OPEN',
        propertyId: 'p-lipowa',
        unitId: 'unit-p7',
        code: 'P7',
      },
    ],
    [
      'revise',
      { state: 'RETIRED' },
      'parking/ps%201/versions',
      {
        ...evidence,
        name: 'Przy windzie',
        zone: 'Garaż -1',
        accessible: true,
        charger: false,
        state: 'RETIRED',
        expectedVersion: 3,
      },
    ],
    [
      'grant',
      {},
      'parking/ps%201/grants',
      {
        ...evidence,
        expectedSpaceVersion: 3,
        beneficiaryUserId: 'u-resident',
        residentUnitId: null,
        vehiclePlate: 'KR 9AB12',
        startsOn: '2025-03-10',
        endsOn: null,
      },
    ],
    [
      'grant',
      { residentUnitId: 'unit-m12', endsOn: '2025-12-31' },
      'parking/ps%201/grants',
      {
        ...evidence,
        expectedSpaceVersion: 3,
        beneficiaryUserId: 'u-resident',
        residentUnitId: 'unit-m12',
        vehiclePlate: 'KR 9AB12',
        startsOn: '2025-03-10',
        endsOn: '2025-12-31',
      },
    ],
    ['end', {}, 'parking/grants/pg-9/end', { ...evidence, expectedEventVersion: 5 }],
  ])('%s %j goes to its path with its keys in order', (mode, extra, path, body) => {
    const sent = submit(mode, filled(mode, extra));
    expect(sent.path).toBe(path);
    // Text comparison catches a changed key order as well as a missing or additional key.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
  });
});

describe('the completeness of the backing', () => {
  // The count is of characters after trimming, inner space included: `Uchwała 10` has ten and
  // passes, `Uchwała 9` has nine and fails. `doc-gone` is a non-empty id that matches no loaded
  // record, so no version can be found for it. A failed document list has its own message, even
  // when the rest of the backing is complete.
  it.each<
    [string, Partial<ParkingForm>, { localPassword?: boolean; documentsError?: boolean }, string | null]
  >([
    ['complete', {}, {}, null],
    ['ten letters of reason among spaces', { reason: '  Uchwała 10  ' }, {}, null],
    ['nine letters of reason among spaces', { reason: '  Uchwała 9  ' }, {}, incompleteBacking],
    ['no document', { documentId: '' }, {}, incompleteBacking],
    ['a document no longer loaded', { documentId: 'doc-gone' }, {}, incompleteBacking],
    ['not confirmed', { confirm: false }, {}, incompleteBacking],
    ['no password for a local user', { password: '' }, {}, incompleteBacking],
    ['no password for an enterprise user', { password: '' }, { localPassword: false }, null],
    ['a documents failure', {}, { documentsError: true }, documentsFailed],
  ])('%s', (_what, extra, options, refusal) => {
    const attempt = () => submit('revise', filled('revise', extra), options);
    if (refusal === null) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(refusal);
  });
});

describe('the fields a refused backing points at', () => {
  // A vanished document is reported under the same field as one never chosen. In the last row the
  // password is empty too, but it is not listed because `localPassword` is false.
  it.each<[Partial<ParkingForm>, boolean, string[]]>([
    [{ documentId: 'doc-gone' }, true, ['document']],
    [{ reason: 'krótko', confirm: false }, true, ['reason', 'confirm']],
    [
      { documentId: '', reason: '', password: '', confirm: false },
      true,
      ['document', 'reason', 'password', 'confirm'],
    ],
    [{ password: '', reason: '' }, false, ['reason']],
  ])('%j (local password: %s) is refused for %j', (extra, localPassword, fields) => {
    expect(() => submit('revise', filled('revise', extra), { localPassword })).toThrow(
      expect.objectContaining({ message: incompleteBacking, fields }),
    );
  });
});

describe('the starting values of a form', () => {
  it('takes the card of the shown space, the scope before the first property and the allocation’s unit', () => {
    const properties = [{ id: 'p-first', version: 1, data: {} }];
    // With an empty scope the first property is used. Confirmation starts as false, so the user
    // has to give it for this save.
    const form = initialParkingForm({ mode: 'end', scope: '', properties, view, grant, today: '2025-03-10' });
    expect(form).toMatchObject({
      propertyId: 'p-first',
      name: 'Przy windzie',
      accessible: true,
      state: 'OPEN',
      residentUnitId: 'unit-m12',
      startsOn: '2025-03-10',
      confirm: false,
    });
    // The scope wins over the first property, and without a view the card starts empty but `OPEN`.
    // The allocation is passed here too, yet its flat is not taken over: a new allocation starts
    // with no flat, while `end` above keeps `unit-m12`.
    const scoped = initialParkingForm({
      mode: 'grant',
      scope: 'p-kas',
      properties,
      view: null,
      grant,
      today: 'x',
    });
    expect(scoped).toMatchObject({ propertyId: 'p-kas', name: '', state: 'OPEN', residentUnitId: '' });
  });
});

describe('which documents and units are offered', () => {
  // Documents without a unit are offered every time, in list order. An empty unit must not match
  // `doc-empty` as if it were its own unit; that document appears because it is tied to none.
  it.each([
    ['unit-p7', ['doc-all', 'doc-p7', 'doc-empty']],
    ['', ['doc-all', 'doc-empty']],
    ['unit-m12', ['doc-all', 'doc-m12', 'doc-empty']],
  ])('for the unit "%s" the property’s and the unit’s own', (unit, ids) => {
    expect(offeredDocuments(documents, unit).map((one) => one.id)).toEqual(ids);
  });

  const units = [
    { id: 'unit-m12', version: 1, data: {} },
    { id: 'unit-m27', version: 1, data: {} },
  ];
  // Staff roles get the full list although their `unit_ids` are empty. For a resident or owner the
  // same empty list means no units, so the role has to be looked at before the ids.
  it.each([
    ['manager', [], ['unit-m12', 'unit-m27']],
    ['auditor', [], ['unit-m12', 'unit-m27']],
    ['resident', ['unit-m27'], ['unit-m27']],
    ['owner', [], []],
  ])('a %s tied to %j is offered %j', (role, unitIds, offered) => {
    expect(recipientUnits(units, { role, unit_ids: unitIds }).map((one) => one.id)).toEqual(offered);
  });
  it('offers no unit while nobody is chosen', () => {
    // The recipient is undefined until one is picked, and the function has to accept that.
    expect(recipientUnits(units, undefined)).toEqual([]);
  });
});

describe('the signature of a save', () => {
  // The form keeps its idempotency key while this signature stays the same. Correcting a mistyped
  // password therefore repeats the same save, while a new reason or another space's path starts a
  // new one.
  it('ignores the password and follows everything else, the path included', () => {
    const { path, body } = submit('grant', filled('grant'));
    const same = operationSignature(path, body);
    expect(operationSignature(path, { ...body, password: 'inne' })).toBe(same);
    expect(operationSignature(path, { ...body, reason: 'Inne uzasadnienie' })).not.toBe(same);
    expect(operationSignature('parking/other/grants', body)).not.toBe(same);
  });
});
