/*
 * Pins the rules that turn a filled key form into a request, without rendering anything. `filled`
 * builds a complete form from the real starting values and lets a case override single fields;
 * `submit` passes it to `keySubmission`, which returns a path and a body or throws. The cases
 * cover the bodies, the refusals with the fields they point at, and the choice of documents for a
 * unit.
 */
import type { KeyView } from '../../../service/api';
import type { KeyOperation } from '../facilityLabels';
import {
  incompleteKeyBacking,
  initialKeyForm,
  keyDocumentsFor,
  keySubmission,
  unknownInventoryVersion,
  type KeyForm,
} from '../keyOperations';

/**
 * The space in the id is deliberate for the paths: it must arrive as `key%201`. Custody version 7
 * differs from the default inventory version 4, so a mix-up of the two would show.
 */
const view = {
  history: 'custody',
  asset: {
    id: 'key 1',
    physical_identifier: 'K-A-01',
    name: 'Pralnia',
    storage_label: '',
    property_id: 'p-lip',
    unit_id: 'unit-m12',
  },
  currentState: 'AVAILABLE',
  currentCustodyVersion: 7,
  items: [],
  total: 0,
} as KeyView;

/**
 * `extra` is spread last and so wins over the defaults. A default parameter replaces `undefined`
 * only, so passing `null` for `inventory` really tests an unknown version.
 */
const filled = (
  operation: KeyOperation,
  extra: Partial<KeyForm> = {},
  inventory: number | null = 4,
): KeyForm => ({
  ...initialKeyForm({ operation, scope: '', firstProperty: 'p-lip', view, inventoryVersion: inventory }),
  document: { id: 'doc-1', version: 3, name: 'Protokół' },
  reason: ' Przekazanie kluczy ',
  password: 'sekret',
  confirm: true,
  ...extra,
});

const submit = (operation: KeyOperation, form: KeyForm, localPassword = true) =>
  keySubmission({ operation, form, view, localPassword });

/**
 * Spread first in the expected bodies, since these keys come first in the request. The reason
 * keeps its outer spaces: trimming serves the length check and does not change what is sent.
 */
const evidence = {
  documentId: 'doc-1',
  documentVersion: 3,
  password: 'sekret',
  confirm: true,
  reason: ' Przekazanie kluczy ',
};

describe('the bodies of the key operations', () => {
  // An empty unit becomes `null`, while empty texts stay empty strings. `RETURNED` is given a
  // recipient on purpose: it must be dropped, as only `ISSUED` carries one among these cases. An
  // inventory check sends two versions, its own (4) and that of the custody history (7).
  it.each<[KeyOperation, Partial<KeyForm>, string, Record<string, unknown>]>([
    [
      'register',
      { physicalIdentifier: 'K-C-01', name: 'Rowerownia', storageLabel: 'Sejf' },
      'keys',
      {
        ...evidence,
        propertyId: 'p-lip',
        unitId: null,
        physicalIdentifier: 'K-C-01',
        name: 'Rowerownia',
        storageLabel: 'Sejf',
      },
    ],
    [
      'register',
      { unitId: 'unit-m12' },
      'keys',
      {
        ...evidence,
        propertyId: 'p-lip',
        unitId: 'unit-m12',
        physicalIdentifier: '',
        name: '',
        storageLabel: '',
      },
    ],
    [
      'ISSUED',
      { recipientUserId: 'u-9' },
      'keys/key%201/custody',
      { ...evidence, event: 'ISSUED', expectedVersion: 7, recipientUserId: 'u-9' },
    ],
    [
      'RETURNED',
      { recipientUserId: 'u-9' },
      'keys/key%201/custody',
      { ...evidence, event: 'RETURNED', expectedVersion: 7 },
    ],
    ['LOST', {}, 'keys/key%201/custody', { ...evidence, event: 'LOST', expectedVersion: 7 }],
    ['FOUND', {}, 'keys/key%201/custody', { ...evidence, event: 'FOUND', expectedVersion: 7 }],
    ['RETIRED', {}, 'keys/key%201/custody', { ...evidence, event: 'RETIRED', expectedVersion: 7 }],
    [
      'inventory',
      { observedPresent: false, observation: 'Brak w sejfie' },
      'keys/key%201/inventory',
      {
        ...evidence,
        expectedVersion: 4,
        expectedCustodyVersion: 7,
        observedPresent: false,
        observation: 'Brak w sejfie',
      },
    ],
  ])('%s %j goes to its path with its keys in order', (operation, extra, path, body) => {
    // Comparing JSON text makes the key order part of the test, and an additional key would fail
    // it too.
    const sent = submit(operation, filled(operation, extra));
    expect(sent.path).toBe(path);
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
  });

  it('checks a key as present unless the box was cleared', () => {
    expect(submit('inventory', filled('inventory')).body.observedPresent).toBe(true);
  });
});

describe('the completeness of the backing', () => {
  // The limit is ten characters after trimming: `1234567890` passes and `123456789` does not,
  // though both are padded with four spaces. The last two rows differ only in `localPassword`,
  // which decides whether an empty password is an error.
  it.each<[string, Partial<KeyForm>, boolean, string | null]>([
    ['complete', {}, true, null],
    ['ten characters of reason after trimming', { reason: '  1234567890  ' }, true, null],
    ['nine characters of reason after trimming', { reason: '  123456789  ' }, true, incompleteKeyBacking],
    ['no document', { document: null }, true, incompleteKeyBacking],
    ['not confirmed', { confirm: false }, true, incompleteKeyBacking],
    ['no password for a local user', { password: '' }, true, incompleteKeyBacking],
    ['no password for an enterprise user', { password: '' }, false, null],
  ])('%s', (_what, extra, localPassword, refusal) => {
    const attempt = () => submit('LOST', filled('LOST', extra), localPassword);
    if (refusal === null) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(refusal);
  });

  // One text names the whole backing; the refusal points only at the parts still missing.
  it.each<[Partial<KeyForm>, boolean, string[]]>([
    [{ document: null }, true, ['document']],
    [{ reason: 'krótko', password: '' }, true, ['reason', 'password']],
    [
      { document: null, reason: '', password: '', confirm: false },
      true,
      ['document', 'reason', 'password', 'confirm'],
    ],
    [{ password: '', confirm: false }, false, ['confirm']],
  ])('a backing of %j (local password: %s) is refused for %j', (extra, localPassword, fields) => {
    // The matcher reads the thrown error's own `fields`, in the fixed order document, reason,
    // password, confirm. An enterprise user's empty password is left out of that list.
    expect(() => submit('LOST', filled('LOST', extra), localPassword)).toThrow(
      expect.objectContaining({ message: incompleteKeyBacking, fields }),
    );
  });

  // Zero is a valid version and `null` means unknown, so the check has to compare with `null`; a
  // test for a falsy value would also refuse 0.
  it('refuses a check whose inventory version the service did not give, instead of sending 0', () => {
    expect(() => submit('inventory', filled('inventory', {}, null))).toThrow(unknownInventoryVersion);
    expect(submit('inventory', filled('inventory', {}, 0)).body.expectedVersion).toBe(0);
  });
});

describe('which documents may back a key operation', () => {
  const page = [
    { id: 'all', version: 1, data: { name: 'Regulamin' } },
    { id: 'm12', version: 1, data: { name: 'Umowa 12', unitId: 'unit-m12' } },
    { id: 'm27', version: 1, data: { name: 'Umowa 27', unitId: 'unit-m27' } },
  ];
  // A document without a unit is offered in both cases, one tied to a unit only when that unit is
  // asked for. With no unit given, the tied ones drop out.
  it.each([
    ['', ['all']],
    ['unit-m12', ['all', 'm12']],
  ])('for the unit "%s"', (unit, ids) => {
    expect(keyDocumentsFor(page, unit).map((one) => one.id)).toEqual(ids);
  });
});
