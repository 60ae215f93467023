import type { Entry } from './entry.js';

/** Sessions, both ways of signing in, and the confirmation of identity before protected operations. */
export const AUTH_MESSAGES = {
  SESSION_REQUIRED: { pl: 'Zaloguj się, aby kontynuować.', en: 'Sign in to continue.' },
  SESSION_INVALID: {
    pl: 'Sesja jest nieważna. Zaloguj się ponownie.',
    en: 'The session is not valid. Sign in again.',
  },
  SESSION_EXPIRED: {
    pl: 'Sesja wygasła. Zaloguj się ponownie.',
    en: 'The session has expired. Sign in again.',
  },
  CSRF_INVALID: {
    pl: 'Token CSRF nie pasuje do sesji. Zaloguj się ponownie.',
    en: 'The CSRF token does not match the session. Sign in again.',
  },
  ACTOR_MISMATCH: {
    pl: 'Użytkownik żądania nie jest właścicielem tej sesji.',
    en: 'The user of the request does not own this session.',
  },
  CREDENTIALS_REQUIRED: { pl: 'Podaj e-mail i hasło.', en: 'Enter your e-mail and password.' },
  INVALID_CREDENTIALS: { pl: 'Nieprawidłowy e-mail lub hasło.', en: 'Incorrect e-mail or password.' },
  INVALID_CREDENTIALS_LAST: {
    pl: 'Nieprawidłowy e-mail lub hasło. Jeszcze jedna nieudana próba zablokuje logowanie na {minutes} min.',
    en: 'Incorrect e-mail or password. One more failed attempt will lock sign-in for {minutes} min.',
  },
  INVALID_CREDENTIALS_LOCKED: {
    pl: 'Nieprawidłowy e-mail lub hasło. Logowanie zablokowano na {minutes} min.',
    en: 'Incorrect e-mail or password. Sign-in is now locked for {minutes} min.',
  },
  OTP_REQUIRED: {
    pl: 'To konto wymaga drugiego składnika. Podaj kod 2FA lub kod odzyskiwania.',
    en: 'This account needs a second factor. Enter a 2FA code or a recovery code.',
  },
  OTP_INVALID: {
    pl: 'Kod 2FA lub kod odzyskiwania jest nieprawidłowy.',
    en: 'The 2FA or recovery code is incorrect.',
  },
  TOO_MANY_ATTEMPTS: {
    pl: 'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za {minutes} min.',
    en: 'Too many failed sign-in attempts. Try again in {minutes} min.',
  },
  ENTERPRISE_CODE_INVALID: {
    pl: 'Kod logowania jest nieprawidłowy lub wygasł. Zaloguj się ponownie.',
    en: 'The sign-in code is invalid or has expired. Sign in again.',
  },
  ENTERPRISE_RETURN_INVALID: {
    pl: 'Ten adres powrotu logowania jest niedozwolony.',
    en: 'This sign-in return address is not allowed.',
  },
  ENTERPRISE_FLOW_INVALID: {
    pl: 'Logowanie przez organizację wygasło. Rozpocznij je ponownie w aplikacji.',
    en: 'The organisation sign-in has expired. Start it again in the app.',
  },
  ENTERPRISE_ACCOUNT_INVALID: {
    pl: 'Wybierz konto organizacji z listy.',
    en: 'Choose an organisation account from the list.',
  },
  ENTERPRISE_MFA_INVALID: { pl: 'Kod MFA jest nieprawidłowy.', en: 'The MFA code is incorrect.' },
  REAUTH_ENTERPRISE_ONLY: {
    pl: 'Potwierdzenie przez Enterprise dotyczy tylko kont organizacji (Morvane Enterprise).',
    en: 'Enterprise confirmation applies to organisation accounts (Morvane Enterprise) only.',
  },
  REAUTH_TICKET_INVALID: {
    pl: 'Link potwierdzenia tożsamości wygasł lub został już użyty. Rozpocznij potwierdzenie ponownie w aplikacji.',
    en: 'The identity confirmation link has expired or has already been used. Start the confirmation again in the app.',
  },
  REAUTH_CODE_INVALID: {
    pl: 'Kod potwierdzenia tożsamości jest nieprawidłowy lub wygasł. Potwierdź tożsamość ponownie.',
    en: 'The identity confirmation code is invalid or has expired. Confirm your identity again.',
  },
  CONFIRMATION_REQUIRED: {
    pl: 'Przed tą operacją potwierdź tożsamość przez organizację z MFA. Potwierdzenie jest ważne do pięciu minut.',
    en: 'Before this operation, confirm your identity through your organisation with MFA. Confirmation is valid for up to five minutes.',
  },
  CONFIRMATION_NO_PASSWORD: {
    pl: 'Konta organizacji nie mają hasła w Halvero; potwierdź tożsamość przez Morvane Enterprise.',
    en: 'Organisation accounts have no password in Halvero; confirm your identity through Morvane Enterprise.',
  },
  CONFIRMATION_PASSWORD_REQUIRED: {
    pl: 'Podaj swoje hasło, aby potwierdzić tę operację.',
    en: 'Enter your password to confirm this operation.',
  },
  CONFIRMATION_PASSWORD_INVALID: {
    pl: 'Hasło jest nieprawidłowe; operacja nie została wykonana.',
    en: 'The password is incorrect; the operation was not carried out.',
  },
} satisfies Record<string, Entry>;
