/*
 * Builds the HTML of a simulated payment page in Polish or English. The caller hands checkoutPage
 * a view whose state picks the markup: an open payment gets a card with a form, the other states a
 * heading and one message. Wording comes from the bilingual table through pick, amounts go through
 * formatMoney, and renderPage wraps the result. Nothing is looked up or stored here.
 */
import { pick, type Lang } from '../i18n.js';
import { formatMoney } from '../money.js';
import { esc, renderPage } from './layout.js';

const PROVIDERS = { stripe: 'Stripe', przelewy24: 'Przelewy24' } as const;

const text = {
  title: { pl: 'Płatność za opłatę', en: 'Payment of a charge' },
  demo: {
    pl: 'Symulacja dostawcy płatności ({provider}) na potrzeby rozwoju. Żadne pieniądze nie zostaną pobrane.',
    en: 'A development simulation of the payment provider ({provider}). No money will be collected.',
  },
  charge: { pl: 'Opłata', en: 'Charge' },
  period: { pl: 'Okres', en: 'Period' },
  amount: { pl: 'Kwota do zapłaty', en: 'Amount due' },
  pay: { pl: 'Zapłać', en: 'Pay' },
  doneTitle: { pl: 'Płatność przyjęta', en: 'Payment received' },
  done: {
    pl: 'Wpłata {amount} została przekazana do Halvero. Wróć do aplikacji i odśwież listę opłat.',
    en: 'The payment of {amount} has been passed on to Halvero. Return to the app and refresh the charges.',
  },
  settledTitle: { pl: 'Nic do zapłaty', en: 'Nothing to pay' },
  settled: {
    pl: 'Ta opłata jest już w całości uregulowana. Wróć do aplikacji.',
    en: 'This charge has already been paid in full. Return to the app.',
  },
  missingTitle: { pl: 'Nie znaleziono płatności', en: 'Payment not found' },
  missing: {
    pl: 'Ta sesja płatności nie istnieje. Rozpocznij płatność ponownie w aplikacji.',
    en: 'This payment session does not exist. Start the payment again in the app.',
  },
};

/**
 * The state decides which fields exist. Both due and amount are digits of grosze, as formatMoney
 * takes them: "123456" reads PLN 1,234.56 in English.
 */
export type CheckoutView =
  | { state: 'open'; id: string; provider: keyof typeof PROVIDERS; name: string; period: string; due: string }
  | { state: 'done'; amount: string }
  | { state: 'settled' }
  | { state: 'missing' };

const monthPeriod = /^(\d{4})-(0[1-9]|1[0-2])$/;
const monthNames = {
  pl: new Intl.DateTimeFormat('pl-PL', { month: 'long', year: 'numeric', timeZone: 'UTC' }),
  en: new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' }),
};

/** A "2026-12" period as its month's name and year, as the app writes it; any other stays as it is. */
export function periodText(lang: Lang, period: string): string {
  const match = monthPeriod.exec(period);
  if (!match) return period;
  // Date.UTC counts months from 0, so "2026-12" becomes month 11 and reads "December 2026". The
  // formatters are fixed to UTC to match: in a zone west of it, midnight on 1 December would still
  // be November.
  return monthNames[lang].format(Date.UTC(Number(match[1]), Number(match[2]) - 1, 1));
}

function card(rows: Array<[string, string]>): string {
  // Both label and value are escaped here, so callers pass plain text.
  return rows.map(([label, value]) => `<p><strong>${esc(label)}:</strong> ${esc(value)}</p>`).join('');
}

/** The provider's page as a stand-in: the charge, its amount and one button that pays it. */
export function checkoutPage(lang: Lang, view: CheckoutView): string {
  let title: string;
  let body: string;
  if (view.state === 'open') {
    title = pick(lang, text.title);
    // The form posts the language alone; the amount is shown but not sent, so the id in the action
    // path is what identifies the payment.
    body = `
<h1>${esc(title)}</h1>
<p class="banner">${esc(pick(lang, text.demo, { provider: PROVIDERS[view.provider] }))}</p>
<form class="card" method="post" action="/checkout/${esc(view.id)}">
${card([
  [pick(lang, text.charge), view.name],
  [pick(lang, text.period), periodText(lang, view.period)],
  [pick(lang, text.amount), formatMoney(lang, view.due)],
])}
<input type="hidden" name="lang" value="${lang}">
<div class="actions"><button class="button" type="submit">${esc(pick(lang, text.pay))}</button></div>
</form>`;
  } else {
    // The last branch takes whatever state is left, so a state added to the union would show the
    // "not found" text without a type error.
    const [heading, message] =
      view.state === 'done'
        ? [text.doneTitle, pick(lang, text.done, { amount: formatMoney(lang, view.amount) })]
        : view.state === 'settled'
          ? [text.settledTitle, pick(lang, text.settled)]
          : [text.missingTitle, pick(lang, text.missing)];
    title = pick(lang, heading);
    body = `<h1>${esc(title)}</h1>\n<p class="lead" role="status">${esc(message)}</p>`;
  }
  return renderPage({ lang, title, body });
}
