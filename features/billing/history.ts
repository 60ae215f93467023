/*
 * Turns payment, refund and invoice data into the texts of a billing history. Payment states come
 * from one table that holds both the label and whether a new check is offered; refunds, invoices
 * and positions are worded by small functions that share no mutable state. A payment state outside
 * the table is left to `shownState`.
 */
import { shownState } from '../../i18n/display';
import { pl } from '../../i18n/source';
import type { Translator } from '../../i18n/translator';
import type { Invoice, InvoicePosition } from '../../service/api/billing';

// A payment state the provider may still change offers a new check with the provider.
const paymentStates: Readonly<Record<string, { label: string; reconcile: boolean }>> = {
  PAID: { label: pl('Potwierdzona'), reconcile: false },
  PENDING: { label: pl('Oczekująca'), reconcile: true },
  UNCERTAIN: { label: pl('Wymaga sprawdzenia'), reconcile: true },
  CANCELLED: { label: pl('Wygasła'), reconcile: false },
  REVIEW: { label: pl('Do przeglądu'), reconcile: true },
  CREATED: { label: pl('Przygotowana'), reconcile: false },
};

/**
 * Own keys only: a state such as 'constructor' would otherwise be found on the object's prototype
 * and taken for a table entry.
 */
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function paymentStateLabel(t: Translator, state: string): string {
  return hasOwn(paymentStates, state) ? t(paymentStates[state].label) : shownState(t, state);
}

export function offersReconcile(state: string): boolean {
  // A state missing from the table offers no check.
  return hasOwn(paymentStates, state) && paymentStates[state].reconcile;
}

export function providerName(t: Translator, provider: string): string {
  // Every provider other than 'stripe' reads as Przelewy24.
  return provider === 'stripe' ? t('Stripe') : t('Przelewy24');
}

export function refundText(t: Translator, state: string): string {
  if (state === 'CONFIRMED' || state === 'POSTING_REVIEW') return t('Zwrot potwierdzony przez dostawcę');
  if (state === 'FAILED') return t('Zwrot odrzucony');
  if (state === 'UNCERTAIN') return t('Zwrot wymaga sprawdzenia');
  // Any state not named above reads as still waiting.
  return t('Zwrot oczekujący na potwierdzenie');
}

export function invoiceNumber(summary: { number?: string | null }): string {
  return typeof summary.number === 'string' ? summary.number : '';
}

/** The file name a saved PDF is offered under. */
export function invoiceFileName(summary: { number?: string | null }): string {
  // `||` rather than `??`, because a missing number arrives here as ''.
  return invoiceNumber(summary) || 'Halvero-faktura';
}

export function invoiceKind(t: Translator, invoice: Pick<Invoice, 'parentInvoiceId' | 'state'>): string {
  const kind = invoice.parentInvoiceId ? t('Faktura korygująca') : t('Faktura');
  const state = invoice.state === 'ISSUED' ? t('Wystawiona') : shownState(t, invoice.state);
  return `${kind} · ${state}`;
}

/**
 * Null and undefined become a dash; 0 and '' are shown as they are.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '—' : String(value));

/** One position of the detail; a correcting one also names the gross amounts before and after. */
export function positionLine(t: Translator, position: InvoicePosition): string {
  const line = `${shown(position.name)}${t(' · brutto ')}${shown(position.total_price_gross)}${t(' zł · VAT ')}${shown(position.tax)}`;
  const before = position.correction_before_attributes;
  const after = position.correction_after_attributes;
  // Both sides are needed for the correction: with 120 before and 100 after, the Polish line ends
  // in ' · korekta z 120 na 100 zł'.
  if (!before || !after) return line;
  return `${line}${t(' · korekta z ')}${shown(before.total_price_gross)}${t(' na ')}${shown(after.total_price_gross)}${t(' zł')}`;
}
