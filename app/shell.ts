import type { Locale } from '../i18n/translate';
import type { Session } from '../service/session';
import type { ErrorLine } from './root/useErrorLine';

// What the shell hands the signed-in part, written out here rather than read off the session hook:
// that hook reaches the signed-in part through the later file, and the part must not import it back.
export type Auth = {
  session: Session | null;
  restoring: boolean;
  busy: boolean;
  // Raised by every re-authentication; the identity confirmation reads its state again.
  revision: number;
  form: SignInForm;
  login: () => Promise<void>;
  startOrganisationSignIn: (locale: Locale) => Promise<void>;
  finishEnterpriseLogin: (address: string | null | undefined) => Promise<void>;
  logout: () => Promise<void>;
};

export type SignInForm = {
  email: string;
  setEmail: (value: string) => void;
  password: string;
  setPassword: (value: string) => void;
  code: string;
  setCode: (value: string) => void;
};

export type Shell = { auth: Auth; errorLine: ErrorLine };
