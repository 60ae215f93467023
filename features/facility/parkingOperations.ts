import type { ResourceRecord } from '../../app/lists/records';
import { pl } from '../../i18n/source';
import {
  parkingOperationPath,
  type ParkingGrant,
  type ParkingOperationPath,
  type ParkingSpaceView,
} from '../../service/api';
import { FormRefusal } from '../../ui/refusal';

// The four operation forms of the parking register: their starting values, which documents may back
// them, the completeness rule and the bodies the service receives, keys in the order it reads them.

export type ParkingMode = 'create' | 'revise' | 'grant' | 'end';

export const parkingModeTitles: Readonly<Record<ParkingMode, string>> = {
  create: pl('Zarejestruj miejsce'),
  revise: pl('Zmień kartę miejsca'),
  grant: pl('Przydziel miejsce'),
  end: pl('Zakończ przydział'),
};

export const documentsFailed = pl('Ponów pobieranie dokumentów przed zapisem.');
export const incompleteBacking = pl('Wybierz dokument, wpisz uzasadnienie i hasło oraz potwierdź zapis.');

export type ParkingForm = {
  propertyId: string;
  unitId: string;
  code: string;
  name: string;
  zone: string;
  accessible: boolean;
  charger: boolean;
  state: string;
  beneficiaryUserId: string;
  residentUnitId: string;
  vehiclePlate: string;
  startsOn: string;
  endsOn: string;
  documentId: string;
  reason: string;
  password: string;
  confirm: boolean;
};

type Opening = {
  mode: ParkingMode;
  scope: string;
  properties: readonly ResourceRecord[];
  view: ParkingSpaceView | null;
  grant: ParkingGrant | null;
  today: string;
};

/** A form as it opens: the card values come from whatever space view is shown, in every mode. */
export function initialParkingForm({ mode, scope, properties, view, grant, today }: Opening): ParkingForm {
  const card = view?.current;
  return {
    propertyId: scope !== '' ? scope : (properties[0]?.id ?? ''),
    unitId: '',
    code: '',
    name: card?.name ?? '',
    zone: card?.zone ?? '',
    accessible: card?.accessible ?? false,
    charger: card?.charger ?? false,
    state: card?.state ?? 'OPEN',
    beneficiaryUserId: '',
    residentUnitId: mode === 'end' ? (grant?.resident_unit_id ?? '') : '',
    vehiclePlate: '',
    startsOn: today,
    endsOn: '',
    documentId: '',
    reason: '',
    password: '',
    confirm: false,
  };
}

/** The property whose units and documents the form reads: the form's own when registering. */
export function formProperty(mode: ParkingMode, form: ParkingForm, view: ParkingSpaceView | null): string {
  return mode === 'create' ? form.propertyId : (view?.space.property_id ?? '');
}

/** The unit an operation concerns, whose own documents may back it beside the property's. */
export function operationUnit(mode: ParkingMode, form: ParkingForm, view: ParkingSpaceView | null): string {
  if (mode === 'create') return form.unitId;
  if (mode === 'revise') return view?.space.unit_id ?? '';
  return form.residentUnitId;
}

export function offeredDocuments(documents: readonly ResourceRecord[], unit: string): ResourceRecord[] {
  return documents.filter((document) => {
    const tied = document.data.unitId;
    return tied === undefined || tied === null || tied === '' || tied === unit;
  });
}

type Evidence = {
  documentId: string;
  documentVersion: number;
  reason: string;
  password: string;
  confirm: true;
};

export type ParkingSubmission = { path: ParkingOperationPath; body: Evidence & Record<string, unknown> };

type Context = {
  mode: ParkingMode;
  form: ParkingForm;
  documents: readonly ResourceRecord[];
  documentsError: boolean;
  localPassword: boolean;
  view: ParkingSpaceView | null;
  grant: ParkingGrant | null;
};

export type BackingField = 'document' | 'reason' | 'password' | 'confirm';

/** The parts of the backing still missing, in the form's order; the refusal names them all at once. */
export function missingParkingBacking(
  form: ParkingForm,
  documents: readonly ResourceRecord[],
  localPassword: boolean,
): BackingField[] {
  const missing: BackingField[] = [];
  if (!documents.some((one) => one.id === form.documentId)) missing.push('document');
  if (form.reason.trim().length < 10) missing.push('reason');
  if (localPassword && form.password === '') missing.push('password');
  if (!form.confirm) missing.push('confirm');
  return missing;
}

/**
 * The path and body of a save, or the refusal (a Polish source text, with the fields it is about)
 * when the backing is incomplete.
 * The reason and password go as typed; only the reason's length is judged without its white space.
 */
export function parkingSubmission(context: Context): ParkingSubmission {
  const { mode, form, documents, view, grant } = context;
  if (context.documentsError) throw new Error(documentsFailed);
  const document = documents.find((one) => one.id === form.documentId);
  const missing = missingParkingBacking(form, documents, context.localPassword);
  if (!document || missing.length > 0) throw new FormRefusal(incompleteBacking, missing);
  const evidence: Evidence = {
    documentId: document.id,
    documentVersion: document.version,
    reason: form.reason,
    password: form.password,
    confirm: true,
  };
  const card = {
    name: form.name,
    zone: form.zone,
    accessible: form.accessible,
    charger: form.charger,
    state: form.state,
  };
  if (mode === 'create')
    return {
      path: parkingOperationPath.create(),
      body: { ...evidence, ...card, propertyId: form.propertyId, unitId: form.unitId, code: form.code },
    };
  if (!view) throw new Error(incompleteBacking);
  if (mode === 'revise')
    return {
      path: parkingOperationPath.revise(view.space.id),
      body: { ...evidence, ...card, expectedVersion: view.current.version },
    };
  if (mode === 'grant')
    return {
      path: parkingOperationPath.grant(view.space.id),
      body: {
        ...evidence,
        expectedSpaceVersion: view.current.version,
        beneficiaryUserId: form.beneficiaryUserId,
        residentUnitId: form.residentUnitId === '' ? null : form.residentUnitId,
        vehiclePlate: form.vehiclePlate,
        startsOn: form.startsOn,
        endsOn: form.endsOn === '' ? null : form.endsOn,
      },
    };
  if (!grant) throw new Error(incompleteBacking);
  return {
    path: parkingOperationPath.end(grant.id),
    body: { ...evidence, expectedEventVersion: grant.event_version },
  };
}

/**
 * What the submission key follows: the path and the body without the password, so that a save
 * repeated after a mistyped password is still the same operation to the service.
 */
export function operationSignature(path: string, body: Record<string, unknown>): string {
  const { password: _password, ...rest } = body;
  return path + JSON.stringify(rest);
}

/** The units a recipient may be tied to: every unit for staff, else the recipient's own. */
export function recipientUnits(
  units: readonly ResourceRecord[],
  person: { role: string; unit_ids: readonly string[] } | undefined,
): ResourceRecord[] {
  if (!person) return [];
  if (person.role === 'admin' || person.role === 'manager' || person.role === 'auditor') return [...units];
  return units.filter((unit) => person.unit_ids.includes(unit.id));
}
