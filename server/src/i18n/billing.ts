import type { Entry } from './entry.js';

/** Charges, rent and payments. */
export const BILLING_MESSAGES = {
  CHARGES_FORBIDDEN: {
    pl: 'Twoja rola nie ma dostępu do opłat.',
    en: 'Your role has no access to charges.',
  },
  RENT_FORBIDDEN: {
    pl: 'Twoja rola nie ma dostępu do czynszów.',
    en: 'Your role has no access to rent.',
  },
  RENT_PERIOD_INVALID: {
    pl: 'Parametr period musi mieć postać RRRR-MM, na przykład 2025-03.',
    en: 'The period parameter must have the form YYYY-MM, for example 2025-03.',
  },
  CHARGE_NOT_FOUND: {
    pl: 'Nie znaleziono opłaty w Twoim zakresie.',
    en: 'The charge was not found within your scope.',
  },
  PAYMENT_FORBIDDEN: {
    pl: 'Twoja rola nie pozwala opłacać należności.',
    en: 'Your role does not allow paying charges.',
  },
  PAYMENT_TEST_ONLY: {
    pl: 'Wpłaty ręczne są dostępne tylko dla kont testowych.',
    en: 'Manual receipts are available to test accounts only.',
  },
  PAYMENT_NOTHING_DUE: {
    pl: 'Ta opłata jest już w całości uregulowana.',
    en: 'This charge has already been paid in full.',
  },
} satisfies Record<string, Entry>;
