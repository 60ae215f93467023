/*
 * Renders the simulated identity service's pages: the form that confirms an organisation account
 * with an MFA code, and a page that shows only a message. The form posts flow, account and mfa to
 * /api/v1/auth/enterprise/start. Both pages pass the morvane brand to renderPage, and neither
 * keeps state, so a repeat after an error needs the flow, account list and choice passed in again.
 */
import type { UserRow } from '../auth/users.js';
import { pick, type Lang } from '../i18n.js';
import { esc, renderPage } from './layout.js';

const text = {
  title: { pl: 'Logowanie do Halvero', en: 'Sign in to Halvero' },
  lead: {
    pl: 'Twoja organizacja potwierdzi Twoją tożsamość i przekaże Cię z powrotem do Halvero.',
    en: 'Your organisation confirms your identity and sends you back to Halvero.',
  },
  demo: {
    pl: 'Symulacja demonstracyjna usługi tożsamości Morvane Enterprise. Kod MFA: stały kod demonstracyjny (ustawienie HALVERO_ENTERPRISE_MFA_CODE) albo kod TOTP konta.',
    en: 'A demo simulation of the Morvane Enterprise identity service. MFA code: the fixed demo code (setting HALVERO_ENTERPRISE_MFA_CODE) or the account’s TOTP code.',
  },
  account: { pl: 'Konto organizacji', en: 'Organisation account' },
  none: { pl: 'Brak kont organizacji w tej instancji.', en: 'This instance has no organisation accounts.' },
  mfa: { pl: 'Kod uwierzytelniania wieloskładnikowego (MFA)', en: 'Multi-factor authentication (MFA) code' },
  submit: { pl: 'Potwierdź i wróć do Halvero', en: 'Confirm and return to Halvero' },
  reauthTitle: { pl: 'Potwierdzenie tożsamości', en: 'Identity confirmation' },
  reauthLead: {
    pl: 'Halvero prosi o ponowne potwierdzenie Twojej tożsamości przed chronioną operacją. Potwierdzenie będzie ważne pięć minut.',
    en: 'Halvero asks you to confirm your identity again before a protected operation. The confirmation will be valid for five minutes.',
  },
};

export function enterpriseSignInPage(options: {
  lang: Lang;
  /**
   * Goes into a hidden field unchanged, so the post carries the same value back.
   */
  flow: string;
  accounts: UserRow[];
  /**
   * Preselects an account by id, for instance the one picked before an error.
   */
  chosen?: string;
  error?: string;
  /** A re-authentication names the account it confirms and says why it asks. */
  reauth?: boolean;
}): string {
  // With reauth set, only the title and lead change; the form, its target and its fields stay the
  // same.
  const { lang, flow, accounts, error, reauth = false } = options;
  const title = pick(lang, reauth ? text.reauthTitle : text.title);
  // The first account is the fallback only when no choice is given. An id that matches no listed
  // account leaves all the radio buttons unchecked, and with an empty list chosen is undefined.
  const chosen = options.chosen ?? accounts[0]?.id;
  const choices = accounts.length
    ? accounts
        .map(
          (user) =>
            `<label class="choice"><input type="radio" name="account" value="${esc(user.id)}"${
              user.id === chosen ? ' checked' : ''
            }><span><strong>${esc(user.name)}</strong><br><span class="note">${esc(user.email)} · ${esc(
              user.role,
            )}</span></span></label>`,
        )
        .join('')
    : `<p>${esc(pick(lang, text.none))}</p>`;
  // The choices are already markup with their values escaped, so they go in as they are. An empty
  // error string leaves the alert out, just like a missing one.
  const body = `
<h1>${esc(title)}</h1>
<p class="lead">${esc(pick(lang, reauth ? text.reauthLead : text.lead))}</p>
<p class="banner">${esc(pick(lang, text.demo))}</p>
${error ? `<p class="alert" role="alert">${esc(error)}</p>` : ''}
<form class="card" method="post" action="/api/v1/auth/enterprise/start">
<input type="hidden" name="flow" value="${esc(flow)}">
<fieldset><legend><strong>${esc(pick(lang, text.account))}</strong></legend>${choices}</fieldset>
<label for="mfa">${esc(pick(lang, text.mfa))}</label>
<input id="mfa" name="mfa" type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="8" required>
<div class="actions"><button class="button" type="submit">${esc(pick(lang, text.submit))}</button></div>
</form>`;
  return renderPage({ lang, title, body, brand: 'morvane' });
}

/** A dead end of the identity service's pages: what went wrong and what to do. */
export function enterpriseMessagePage(lang: Lang, message: string): string {
  // The heading is the re-authentication title whatever the message, so the message itself has to
  // say what happened.
  const title = pick(lang, text.reauthTitle);
  const body = `<h1>${esc(title)}</h1>\n<p class="alert" role="alert">${esc(message)}</p>`;
  return renderPage({ lang, title, body, brand: 'morvane' });
}
