import type { Entry } from './entry.js';

/** The work of technicians and contractors. */
export const FIELDWORK_MESSAGES = {
  SERVICE_HOME_FORBIDDEN: {
    pl: 'Plan dnia jest dostępny tylko dla techników i wykonawców.',
    en: 'The daily plan is available to technicians and contractors only.',
  },
  WORKORDER_FORBIDDEN: {
    pl: 'Stan zlecenia zmieniają tylko technicy i wykonawcy.',
    en: 'Only technicians and contractors change the state of a work order.',
  },
  WORKORDER_VERSION_CONFLICT: {
    pl: 'Zlecenie zmieniło się w międzyczasie (wersja {current}, zapis dotyczył wersji {expected}). Odśwież zlecenie i wprowadź zmianę ponownie.',
    en: 'The work order changed in the meantime (version {current}; the write was based on version {expected}). Refresh the work order and make the change again.',
  },
  WORKORDER_TRANSITION_INVALID: {
    pl: 'Zlecenia w stanie „{from}” nie można przenieść do stanu „{to}”.',
    en: 'A work order in the state "{from}" cannot move to the state "{to}".',
  },
  WORKORDER_CHECKLIST_MISMATCH: {
    pl: 'Lista kontrolna nie zgadza się z listą zlecenia; można zmieniać tylko oznaczenia wykonania.',
    en: "The checklist does not match the work order's; only the completion marks may change.",
  },
} satisfies Record<string, Entry>;
