import { pl } from '../../i18n/source';
import { keyOperationPath, type KeyOperationPath, type KeyView } from '../../service/api';
import { FormRefusal } from '../../ui/refusal';
import type { KeyOperation } from './facilityLabels';

// The key register's operation forms: their starting values, the completeness rule and the bodies,
// keys in the order the service reads them (the evidence differs from parking's: the password and
// the confirmation come before the reason).

export const incompleteKeyBacking = pl('Wybierz dokument, wpisz uzasadnienie, hasło i potwierdź zapis.');
export const unknownInventoryVersion = pl(
  'Usługa nie podała bieżącej wersji spisu kontrolnego. Anuluj formularz i otwórz kontrolę ponownie.',
);

export type KeyDocument = { id: string; version: number; name: string };

export type KeyForm = {
  propertyId: string;
  unitId: string;
  physicalIdentifier: string;
  name: string;
  storageLabel: string;
  recipientUserId: string;
  document: KeyDocument | null;
  reason: string;
  password: string;
  confirm: boolean;
  observedPresent: boolean;
  observation: string;
  /** For a check, the inventory version read when the form opened; null when the service gave none. */
  expectedVersion: number | null;
  expectedCustodyVersion: number | null;
};

export function initialKeyForm(opening: {
  operation: KeyOperation;
  scope: string;
  firstProperty: string;
  view: KeyView | null;
  inventoryVersion: number | null;
}): KeyForm {
  return {
    propertyId: opening.scope !== '' ? opening.scope : opening.firstProperty,
    unitId: '',
    physicalIdentifier: '',
    name: '',
    storageLabel: '',
    recipientUserId: '',
    document: null,
    reason: '',
    password: '',
    confirm: false,
    observedPresent: true,
    observation: '',
    expectedVersion: opening.operation === 'inventory' ? opening.inventoryVersion : 0,
    expectedCustodyVersion: opening.view?.currentCustodyVersion ?? null,
  };
}

export type KeySubmission = { path: KeyOperationPath; body: Record<string, unknown> };

export type BackingField = 'document' | 'reason' | 'password' | 'confirm';

/** The parts of the backing still missing, in the form's order; the refusal names them all at once. */
export function missingKeyBacking(form: KeyForm, localPassword: boolean): BackingField[] {
  const missing: BackingField[] = [];
  if (!form.document) missing.push('document');
  if (form.reason.trim().length < 10) missing.push('reason');
  if (localPassword && form.password === '') missing.push('password');
  if (!form.confirm) missing.push('confirm');
  return missing;
}

/** The path and body of a save, or the refusal (a Polish source text, with the fields it is about). */
export function keySubmission(context: {
  operation: KeyOperation;
  form: KeyForm;
  view: KeyView | null;
  localPassword: boolean;
}): KeySubmission {
  const { operation, form, view } = context;
  const missing = missingKeyBacking(form, context.localPassword);
  const document = form.document;
  if (!document || missing.length > 0) throw new FormRefusal(incompleteKeyBacking, missing);
  const evidence = {
    documentId: document.id,
    documentVersion: document.version,
    password: form.password,
    confirm: true,
    reason: form.reason,
  };
  if (operation === 'register')
    return {
      path: keyOperationPath.register(),
      body: {
        ...evidence,
        propertyId: form.propertyId,
        unitId: form.unitId === '' ? null : form.unitId,
        physicalIdentifier: form.physicalIdentifier,
        name: form.name,
        storageLabel: form.storageLabel,
      },
    };
  if (!view) throw new Error(incompleteKeyBacking);
  if (operation === 'inventory') {
    // A check based on a guessed version could overwrite what another check recorded.
    if (form.expectedVersion === null || form.expectedCustodyVersion === null)
      throw new Error(unknownInventoryVersion);
    return {
      path: keyOperationPath.inventory(view.asset.id),
      body: {
        ...evidence,
        expectedVersion: form.expectedVersion,
        expectedCustodyVersion: form.expectedCustodyVersion,
        observedPresent: form.observedPresent,
        observation: form.observation,
      },
    };
  }
  return {
    path: keyOperationPath.custody(view.asset.id),
    body: {
      ...evidence,
      event: operation,
      expectedVersion: view.currentCustodyVersion,
      ...(operation === 'ISSUED' ? { recipientUserId: form.recipientUserId } : {}),
    },
  };
}

/** The documents of a page that may back an operation on the unit ('' for common areas). */
export function keyDocumentsFor(
  documents: readonly { id: string; version: number; data: Record<string, unknown> }[],
  unit: string,
): KeyDocument[] {
  return documents
    .filter((document) => {
      const tied = document.data.unitId;
      return tied === undefined || tied === null || tied === '' || tied === unit;
    })
    .map((document) => ({
      id: document.id,
      version: document.version,
      name: typeof document.data.name === 'string' ? document.data.name : document.id,
    }));
}
