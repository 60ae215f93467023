import type { Database } from 'better-sqlite3';
import type { Config } from '../config.js';
import type { Lang } from '../i18n.js';
import type { UserRow } from '../auth/users.js';

/** What every request can reach: the database, the settings and the clock (milliseconds). */
export interface Deps {
  db: Database;
  config: Config;
  clock: () => number;
  /** This run of the service, named in the idempotency claims it makes. */
  runId: string;
}

export interface SessionInfo {
  id: string;
  userId: string;
  method: 'password' | 'enterprise';
  createdAt: number;
  expiresAt: number;
}

export interface Auth {
  session: SessionInfo;
  user: UserRow;
  /** The CSRF token presented and verified with this request. */
  csrf: string;
}

export type AppEnv = {
  Variables: {
    deps: Deps;
    lang: Lang;
    /** The signed-in caller, or null for a request that carries no credentials. */
    auth: Auth | null;
    /** The request body as text, read once under the size limit (undefined when there is none). */
    rawBody: string | undefined;
  };
};
