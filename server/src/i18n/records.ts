import type { Entry } from './entry.js';

/** The registers: their lists and records, fault reports and votes. */
export const RECORD_MESSAGES = {
  REGISTER_UNKNOWN: { pl: 'Nie ma takiego rejestru.', en: 'There is no such register.' },
  RECORD_NOT_FOUND: {
    pl: 'Nie znaleziono rekordu w Twoim zakresie.',
    en: 'The record was not found within your scope.',
  },
  LIST_LIMIT_INVALID: {
    pl: 'Parametr limit musi być liczbą całkowitą od 1 do {max}.',
    en: 'The limit parameter must be a whole number from 1 to {max}.',
  },
  LIST_OFFSET_INVALID: {
    pl: 'Parametr offset musi być liczbą całkowitą, zero lub większą.',
    en: 'The offset parameter must be a whole number, zero or more.',
  },
  LIST_SORT_INVALID: {
    pl: 'Nieznany porządek listy. Dozwolone jest tylko sortowanie według nazwy (sort=name).',
    en: 'Unknown list order. Only sorting by name (sort=name) is supported.',
  },
  LIST_PARENT_REQUIRED: {
    pl: 'Parametr {field} jest wymagany: wskazuje rekord, którego lista dotyczy.',
    en: 'The {field} parameter is required: it names the record the list belongs to.',
  },
  LIST_SEARCH_TOO_LONG: {
    pl: 'Wyszukiwany tekst może mieć najwyżej {max} znaków.',
    en: 'The search text may have at most {max} characters.',
  },
  REQUEST_FORBIDDEN: {
    pl: 'Twoja rola nie pozwala zgłaszać usterek.',
    en: 'Your role does not allow reporting faults.',
  },
  REQUEST_UNIT_OUT_OF_SCOPE: {
    pl: 'Wybrany lokal nie należy do Twojego zakresu, więc zgłoszenie nie zostało przyjęte.',
    en: 'The chosen unit is not within your scope, so the request was not accepted.',
  },
  REQUEST_PROPERTY_MISMATCH: {
    pl: 'Wybrany lokal nie leży w podanej nieruchomości.',
    en: 'The chosen unit does not lie in the given property.',
  },
  VOTE_FORBIDDEN: {
    pl: 'Twoja rola nie pozwala głosować nad uchwałami.',
    en: 'Your role does not allow voting on resolutions.',
  },
  VOTE_ALREADY_CAST: {
    pl: 'Twój głos w sprawie tej uchwały został już zapisany; nie można głosować ponownie.',
    en: 'Your vote on this resolution has already been recorded; you cannot vote again.',
  },
  RESOLUTION_NOT_OPEN: {
    pl: 'Głosowanie nad tą uchwałą nie jest otwarte.',
    en: 'Voting on this resolution is not open.',
  },
  VOTE_NOT_A_HOLDER: {
    pl: 'Głosować mogą tylko osoby, które mają lokal lub udział w tej nieruchomości.',
    en: 'Only people who hold a unit or a share in this property may vote.',
  },
  VOTE_UNIT_ALREADY_CAST: {
    pl: 'Za Twój lokal oddano już głos w tej uchwale; każdy lokal ma jeden głos.',
    en: 'A vote has already been cast for your unit on this resolution; each unit has one vote.',
  },
} satisfies Record<string, Entry>;
