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
  ESTIMATE_FORBIDDEN: {
    pl: 'Kosztorysy zlecenia przygotowują administracja, technicy i wykonawcy.',
    en: 'Work-order estimates are drafted by property management, technicians and contractors.',
  },
  ESTIMATE_ORDER_APPROVED: {
    pl: 'Zlecenie jest już zatwierdzone; nowego kosztorysu nie można dodać.',
    en: 'The work order is already approved; no new estimate can be added.',
  },
  ESTIMATE_VERSION_CONFLICT: {
    pl: 'W międzyczasie zapisano nowszy kosztorys (wersja {current}, szkic dotyczył wersji {expected}). Odśwież kosztorysy.',
    en: 'A newer estimate was saved in the meantime (version {current}; the draft was based on version {expected}). Refresh the estimates.',
  },
  ESTIMATE_QUANTITY_INVALID: {
    pl: 'Ilość musi być liczbą nieujemną z kropką lub przecinkiem i najwyżej sześcioma miejscami po przecinku.',
    en: 'The quantity must be a non-negative number with at most six decimal places.',
  },
  ESTIMATE_AMOUNT_TOO_LARGE: {
    pl: 'Kwota kosztorysu jest zbyt duża. Sprawdź ilość i stawkę.',
    en: 'The estimate amount is too large. Check the quantity and the rate.',
  },
  ESTIMATE_DECISION_FORBIDDEN: {
    pl: 'O kosztorysach decydują tylko administratorzy i zarządcy.',
    en: 'Only administrators and managers decide on estimates.',
  },
  ESTIMATE_EVENT_CONFLICT: {
    pl: 'Kosztorys zmienił się w międzyczasie. Odśwież kosztorysy i podejmij decyzję ponownie.',
    en: 'The estimate changed in the meantime. Refresh the estimates and decide again.',
  },
  ESTIMATE_NOT_OPEN: {
    pl: 'Decyzję można podjąć tylko o bieżącym szkicu kosztorysu.',
    en: 'A decision can be made only on the current estimate draft.',
  },
  ESTIMATE_ABOVE_THRESHOLD: {
    pl: 'Kosztorys przekracza próg zatwierdzania; zatwierdzić go może tylko administrator.',
    en: 'The estimate exceeds the approval threshold; only an administrator can approve it.',
  },
  DOCUMENT_OTHER_PROPERTY: {
    pl: 'Wybrany dokument dotyczy innej nieruchomości.',
    en: 'The chosen document belongs to another property.',
  },
  DOCUMENT_VERSION_CONFLICT: {
    pl: 'Dokument zmienił się w międzyczasie (wersja {current}, wybrano wersję {expected}). Wybierz go ponownie.',
    en: 'The document changed in the meantime (version {current}; version {expected} was chosen). Choose it again.',
  },
  INSPECTION_REPORT_FORBIDDEN: {
    pl: 'Protokoły przeglądu przekazują administracja oraz przypisani technicy i wykonawcy.',
    en: 'Inspection reports are submitted by property management and the assigned technicians and contractors.',
  },
  INSPECTION_DUE_BEFORE_PERFORMED: {
    pl: 'Termin zalecenia nie może przypadać przed datą wykonania przeglądu.',
    en: 'A recommendation deadline cannot fall before the inspection date.',
  },
  INSPECTION_VERSION_CONFLICT: {
    pl: 'Przegląd zmienił się w międzyczasie (wersja {current}, formularz dotyczył wersji {expected}). Odśwież przegląd.',
    en: 'The inspection changed in the meantime (version {current}; the form was based on version {expected}). Refresh the inspection.',
  },
  INSPECTION_ASSIGNMENT_CHANGED: {
    pl: 'Przydział przeglądu zmienił się lub został cofnięty. Odśwież przegląd.',
    en: 'The inspection assignment changed or was withdrawn. Refresh the inspection.',
  },
  INSPECTION_ASSIGNMENT_STALE: {
    pl: 'Przydział dotyczy wcześniejszej wersji przeglądu; administracja musi go odnowić.',
    en: 'The assignment is for an earlier version of the inspection; property management must renew it.',
  },
  INSPECTION_REPORT_VERSION_CONFLICT: {
    pl: 'W międzyczasie przekazano nowszy protokół (wersja {current}, formularz dotyczył wersji {expected}). Odśwież protokoły.',
    en: 'A newer inspection report was submitted in the meantime (version {current}; the form was based on version {expected}). Refresh the reports.',
  },
  INSPECTION_REVIEW_FORBIDDEN: {
    pl: 'Protokoły weryfikują tylko administratorzy i zarządcy.',
    en: 'Only administrators and managers review inspection reports.',
  },
  INSPECTION_REPORT_EVENT_CONFLICT: {
    pl: 'Protokół zmienił się w międzyczasie. Odśwież protokoły i podejmij decyzję ponownie.',
    en: 'The inspection report changed in the meantime. Refresh the reports and decide again.',
  },
  INSPECTION_REPORT_NOT_OPEN: {
    pl: 'Decyzję można podjąć tylko o bieżącym protokole przekazanym do weryfikacji.',
    en: 'A decision can be made only on the current report submitted for review.',
  },
} satisfies Record<string, Entry>;
