import type { Database } from 'better-sqlite3';

/**
 * Migrations in order; the database's user_version counts those applied. Append new ones, never
 * edit an applied one. Times are milliseconds since the Unix epoch.
 */
export const migrations: string[] = [
  `
  CREATE TABLE tenants (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE properties (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    version INTEGER NOT NULL DEFAULT 1,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    kind TEXT NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    identity_provider TEXT NOT NULL,
    resident_qa INTEGER NOT NULL DEFAULT 0,
    test_account INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT,
    totp_secret TEXT,
    totp_last_step INTEGER NOT NULL DEFAULT 0,
    failed_sign_ins INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE user_properties (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    property_id TEXT NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, property_id)
  );

  CREATE TABLE recovery_codes (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    used_at INTEGER,
    PRIMARY KEY (user_id, code_hash)
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    csrf_hash TEXT NOT NULL,
    method TEXT NOT NULL CHECK (method IN ('password', 'enterprise')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE enterprise_flows (
    id_hash TEXT PRIMARY KEY,
    purpose TEXT NOT NULL CHECK (purpose IN ('signin', 'reauth')),
    session_id TEXT REFERENCES sessions(id) ON DELETE CASCADE,
    return_to TEXT NOT NULL,
    lang TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE enterprise_codes (
    code_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('signin', 'reauth')),
    session_id TEXT REFERENCES sessions(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE idempotency_keys (
    scope TEXT NOT NULL,
    path TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    content_type TEXT,
    body TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, path, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
  `,
  `
  CREATE TABLE records (
    register TEXT NOT NULL,
    id TEXT NOT NULL,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    version INTEGER NOT NULL DEFAULT 1 CHECK (version >= 1),
    created_by TEXT,
    data TEXT NOT NULL CHECK (json_valid(data) AND json_type(data) = 'object'),
    PRIMARY KEY (register, id)
  );
  CREATE INDEX records_tenant ON records (tenant_id, register);

  -- Who lives in or owns a unit: the residents' and owners' view of the registers starts here.
  CREATE TABLE unit_members (
    unit_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    relation TEXT NOT NULL CHECK (relation IN ('resident', 'owner')),
    PRIMARY KEY (unit_id, user_id, relation)
  );
  CREATE INDEX unit_members_user ON unit_members (user_id);

  -- Amounts in grosze as digit texts: some exceed what a JSON number carries exactly.
  CREATE TABLE charges (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    unit_id TEXT NOT NULL,
    name TEXT NOT NULL,
    period TEXT NOT NULL,
    due TEXT NOT NULL,
    amount_minor TEXT NOT NULL CHECK (amount_minor <> '' AND amount_minor NOT GLOB '*[^0-9]*'),
    paid_minor TEXT NOT NULL DEFAULT '0' CHECK (paid_minor <> '' AND paid_minor NOT GLOB '*[^0-9]*')
  );
  CREATE INDEX charges_unit ON charges (tenant_id, unit_id);

  -- The calculated rent of a lease for one month (YYYY-MM).
  CREATE TABLE rent_rows (
    lease_id TEXT NOT NULL,
    period TEXT NOT NULL,
    amount_minor TEXT NOT NULL CHECK (amount_minor <> '' AND amount_minor NOT GLOB '*[^0-9]*'),
    PRIMARY KEY (lease_id, period)
  );
  `,
  `
  -- One vote per user and resolution: the key refuses a second one even from concurrent requests.
  CREATE TABLE resolution_votes (
    resolution_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    choice TEXT NOT NULL CHECK (choice IN ('Za', 'Przeciw', 'Wstrzymuję się')),
    cast_at INTEGER NOT NULL,
    PRIMARY KEY (resolution_id, user_id)
  );

  -- Writes that a device queued while offline. Its clock is not trusted, so the time it claims
  -- (clientCreatedAt) is kept beside the moment the service received the write, never instead of it.
  CREATE TABLE device_writes (
    register TEXT NOT NULL,
    record_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    action TEXT NOT NULL,
    client_created_at TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX device_writes_record ON device_writes (register, record_id);
  `,
];

export function migrate(db: Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(`The database is newer (version ${applied}) than this service (${migrations.length})`);
  }
  for (let index = applied; index < migrations.length; index++) {
    db.transaction(() => {
      db.exec(migrations[index]);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}
