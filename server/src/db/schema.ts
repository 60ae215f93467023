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
  `
  -- In-app news of a user's cases, in both languages so that the reader's language picks the text.
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    resource TEXT NOT NULL,
    record_id TEXT NOT NULL,
    title_pl TEXT NOT NULL,
    title_en TEXT NOT NULL,
    body_pl TEXT NOT NULL,
    body_en TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX notifications_user ON notifications (user_id, created_at);

  CREATE TABLE notification_preferences (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    data TEXT NOT NULL CHECK (json_valid(data)),
    version INTEGER NOT NULL CHECK (version >= 1)
  );

  -- audience: "property" (everyone of the property), "unit" (the unit's people), "person" (user_id
  -- alone). Staff read them all; user_id also names the field worker who makes a visit.
  CREATE TABLE calendar_events (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    property_id TEXT NOT NULL,
    unit_id TEXT,
    user_id TEXT,
    audience TEXT NOT NULL CHECK (audience IN ('property', 'unit', 'person')),
    kind TEXT NOT NULL CHECK (kind IN ('meeting', 'reservation', 'deadline', 'visit')),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    day TEXT NOT NULL,
    all_day INTEGER NOT NULL,
    starts INTEGER NOT NULL,
    ends INTEGER,
    status TEXT NOT NULL,
    location TEXT
  );
  CREATE INDEX calendar_events_day ON calendar_events (tenant_id, day);

  -- The id is the secret of the provider page's address, as with a real provider's session.
  CREATE TABLE checkouts (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    charge_id TEXT NOT NULL REFERENCES charges(id),
    provider TEXT NOT NULL CHECK (provider IN ('stripe', 'przelewy24')),
    amount_minor TEXT NOT NULL CHECK (amount_minor NOT GLOB '*[^0-9]*'),
    state TEXT NOT NULL CHECK (state IN ('CREATED', 'PAID')),
    lang TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );

  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    charge_id TEXT NOT NULL REFERENCES charges(id),
    user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    provider TEXT NOT NULL,
    checkout_id TEXT REFERENCES checkouts(id),
    amount_minor TEXT NOT NULL CHECK (amount_minor <> '' AND amount_minor NOT GLOB '*[^0-9]*'),
    reference TEXT,
    method TEXT,
    date TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payments_charge ON payments (charge_id);

  -- A ticket opens the confirmation page once; the page then runs an ordinary "reauth" flow.
  CREATE TABLE reauth_tickets (
    id_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    return_to TEXT NOT NULL,
    lang TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE reauth_confirmations (
    session_id TEXT PRIMARY KEY REFERENCES sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    confirmed_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  `
  -- The assignee moves out of the data that clients receive; the data keeps the assignee's name.
  ALTER TABLE records ADD COLUMN assignee_id TEXT REFERENCES users(id) ON DELETE SET NULL;
  UPDATE records SET assignee_id = json_extract(data, '$.assigneeId')
   WHERE json_type(data, '$.assigneeId') = 'text'
     AND json_extract(data, '$.assigneeId') IN (SELECT id FROM users);
  UPDATE records SET data = json_set(data, '$.assignedTo',
         (SELECT name FROM users WHERE users.id = records.assignee_id))
   WHERE assignee_id IS NOT NULL AND json_type(data, '$.assignedTo') IS NOT 'text';
  UPDATE records SET data = json_remove(data, '$.assigneeId') WHERE json_type(data, '$.assigneeId') IS NOT NULL;
  CREATE INDEX records_assignee ON records (tenant_id, assignee_id) WHERE assignee_id IS NOT NULL;
  `,
  `
  -- The first successful answer of a write that a device queued, kept for good under the entry's id:
  -- a phone may resend it after any time offline, long after idempotency_keys has forgotten the key.
  CREATE TABLE queued_answers (
    scope TEXT NOT NULL,
    path TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    content_type TEXT,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, path, key)
  );
  `,
  `
  -- For resolutions counted one unit, one vote: the unit's single vote, whichever of its people cast it.
  CREATE TABLE resolution_unit_votes (
    resolution_id TEXT NOT NULL,
    unit_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (resolution_id, unit_id)
  );
  `,
  `
  -- Each user's acceptance of one version of one consent: what was accepted, in which language,
  -- through which channel and when. An acceptance of an older version does not count for a newer one.
  CREATE TABLE legal_acceptances (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    consent_key TEXT NOT NULL,
    version TEXT NOT NULL,
    locale TEXT NOT NULL,
    channel TEXT NOT NULL,
    accepted_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, consent_key, version)
  );
  `,
  `
  -- Bookings of the shared rooms (the "resources" register). Instants in milliseconds.
  CREATE TABLE reservations (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    resource_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    starts INTEGER NOT NULL,
    ends INTEGER NOT NULL CHECK (ends > starts),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reservations_resource ON reservations (tenant_id, resource_id, starts);

  -- The parking register. A space's card is its latest version; allocations have their own events.
  -- Evidence names a document of the "documents" register, shown only to those who may see it.
  CREATE TABLE parking_spaces (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    property_id TEXT NOT NULL,
    unit_id TEXT NOT NULL,
    code TEXT NOT NULL
  );
  CREATE TABLE parking_space_versions (
    id TEXT PRIMARY KEY,
    space_id TEXT NOT NULL REFERENCES parking_spaces(id),
    version INTEGER NOT NULL CHECK (version >= 1),
    name TEXT NOT NULL,
    zone TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('OPEN', 'SUSPENDED', 'RETIRED')),
    accessible INTEGER NOT NULL,
    charger INTEGER NOT NULL,
    reason TEXT NOT NULL,
    document_id TEXT,
    created_by TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (space_id, version)
  );
  CREATE TABLE parking_grants (
    id TEXT PRIMARY KEY,
    space_id TEXT NOT NULL REFERENCES parking_spaces(id),
    beneficiary_id TEXT,
    beneficiary_name TEXT NOT NULL,
    vehicle_plate TEXT NOT NULL,
    resident_unit_id TEXT NOT NULL DEFAULT '',
    starts_on TEXT NOT NULL,
    ends_on TEXT NOT NULL DEFAULT '',
    ended_on TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL CHECK (state IN ('GRANTED', 'CANCELLED', 'ENDED')),
    reason TEXT NOT NULL,
    document_id TEXT,
    event_version INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX parking_grants_space ON parking_grants (space_id);
  CREATE TABLE parking_grant_events (
    id TEXT PRIMARY KEY,
    grant_id TEXT NOT NULL REFERENCES parking_grants(id),
    version INTEGER NOT NULL,
    state TEXT NOT NULL,
    reason TEXT NOT NULL,
    document_id TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (grant_id, version)
  );

  -- The key custody register: each key with its custody and inventory histories.
  CREATE TABLE key_assets (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    property_id TEXT NOT NULL,
    unit_id TEXT NOT NULL DEFAULT '',
    physical_identifier TEXT NOT NULL,
    name TEXT NOT NULL,
    storage_label TEXT NOT NULL,
    state TEXT NOT NULL,
    recipient_id TEXT,
    recipient_name TEXT
  );
  CREATE TABLE key_custody (
    id TEXT PRIMARY KEY,
    key_id TEXT NOT NULL REFERENCES key_assets(id),
    version INTEGER NOT NULL,
    event TEXT NOT NULL,
    reason TEXT NOT NULL,
    observation TEXT NOT NULL DEFAULT '',
    recipient_id TEXT,
    recipient_name TEXT,
    document_id TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (key_id, version)
  );
  CREATE TABLE key_inventory (
    id TEXT PRIMARY KEY,
    key_id TEXT NOT NULL REFERENCES key_assets(id),
    version INTEGER NOT NULL,
    observed_present INTEGER NOT NULL,
    observation TEXT NOT NULL,
    reason TEXT NOT NULL,
    document_id TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (key_id, version)
  );
  `,
  `
  -- Who has confirmed being of age to the drafting assistant; until then every draft asks again.
  CREATE TABLE assistant_customers (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    adult_confirmed_at INTEGER NOT NULL
  );
  `,
  `
  -- What the payment providers confirmed, per property. provider_state is the provider stand-in's
  -- current answer: a reconcile copies it into state.
  CREATE TABLE online_payments (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    property_id TEXT NOT NULL,
    user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    provider TEXT NOT NULL CHECK (provider IN ('stripe', 'przelewy24')),
    amount_minor TEXT NOT NULL CHECK (amount_minor <> '' AND amount_minor NOT GLOB '*[^0-9]*'),
    state TEXT NOT NULL,
    provider_state TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX online_payments_property ON online_payments (tenant_id, property_id);

  CREATE TABLE refunds (
    id TEXT PRIMARY KEY,
    payment_id TEXT NOT NULL REFERENCES online_payments(id) ON DELETE CASCADE,
    amount_minor TEXT NOT NULL CHECK (amount_minor <> '' AND amount_minor NOT GLOB '*[^0-9]*'),
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- An invoice shared with one buyer; staff of the property read them all.
  CREATE TABLE invoices (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    property_id TEXT NOT NULL,
    buyer_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    number TEXT NOT NULL,
    -- A correction may lower the amount, so the digits may carry a minus.
    amount_minor TEXT NOT NULL CHECK (
      (amount_minor GLOB '[0-9]*' AND amount_minor NOT GLOB '*[^0-9]*')
      OR (amount_minor GLOB '-[0-9]*' AND substr(amount_minor, 2) NOT GLOB '*[^0-9]*')),
    parent_invoice_id TEXT REFERENCES invoices(id),
    state TEXT NOT NULL,
    payload TEXT NOT NULL CHECK (json_valid(payload)),
    issued_at INTEGER NOT NULL
  );
  CREATE INDEX invoices_property ON invoices (tenant_id, property_id);

  -- Files attached to records; the content stays here and is served with its stored digest.
  CREATE TABLE files (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    register TEXT NOT NULL,
    record_id TEXT NOT NULL,
    name TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes INTEGER NOT NULL CHECK (bytes > 0),
    sha256 TEXT NOT NULL,
    content BLOB NOT NULL,
    created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX files_record ON files (tenant_id, register, record_id, created_at);

  -- One service cycle of a request: a reopened request starts a new one with its own measurement.
  CREATE TABLE service_cycles (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    request_id TEXT NOT NULL,
    cycle INTEGER NOT NULL CHECK (cycle >= 1),
    measured INTEGER NOT NULL CHECK (measured IN (0, 1)),
    received_at INTEGER NOT NULL,
    response_due INTEGER NOT NULL,
    resolution_due INTEGER NOT NULL,
    responded_at INTEGER,
    resolved_at INTEGER,
    UNIQUE (request_id, cycle)
  );
  CREATE INDEX service_cycles_received ON service_cycles (tenant_id, received_at);
  `,
  `
  -- A report of content or of a person, and what moderation made of it. The reporter follows the
  -- case; when content was hidden, its author (content_owner_id) may appeal. Decision reasons are
  -- kept in both languages, like the service's other texts.
  CREATE TABLE moderation_cases (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content_owner_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    target_type TEXT NOT NULL CHECK (target_type IN ('messages', 'notices', 'users')),
    target_id TEXT NOT NULL,
    property_id TEXT NOT NULL,
    category TEXT NOT NULL,
    description TEXT NOT NULL,
    state TEXT NOT NULL,
    version INTEGER NOT NULL DEFAULT 1,
    decision_reason_pl TEXT,
    decision_reason_en TEXT,
    appeal_reason TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX moderation_cases_reporter ON moderation_cases (reporter_id);
  CREATE INDEX moderation_cases_owner ON moderation_cases (content_owner_id);

  -- Contacts a user has blocked, until the user lifts the block.
  CREATE TABLE user_blocks (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    blocked_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, blocked_user_id)
  );

  -- Whether a user has hidden the adverts of the app.
  CREATE TABLE advert_preferences (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    hidden INTEGER NOT NULL
  );
  `,
  `
  -- What lists filter and order by, beside the data, so that a page is an index walk. The name's
  -- rank in the Polish order and its folded form are written by the service (SQLite knows neither);
  -- the rest follow the data by themselves. The dates are those the timelines go newest first by.
  CREATE TABLE name_ranks (
    name TEXT PRIMARY KEY,
    rank INTEGER NOT NULL
  );
  CREATE INDEX name_ranks_rank ON name_ranks (rank);
  ALTER TABLE records ADD COLUMN name_rank INTEGER;
  ALTER TABLE records ADD COLUMN name_folded TEXT;
  ALTER TABLE records ADD COLUMN property_id TEXT GENERATED ALWAYS AS (
    CASE WHEN register = 'properties' THEN id
         WHEN json_type(data, '$.propertyId') = 'text' THEN json_extract(data, '$.propertyId')
         ELSE '' END) VIRTUAL;
  ALTER TABLE records ADD COLUMN unit_id TEXT GENERATED ALWAYS AS (
    CASE WHEN json_type(data, '$.unitId') = 'text' THEN json_extract(data, '$.unitId') ELSE '' END) VIRTUAL;
  ALTER TABLE records ADD COLUMN kind TEXT GENERATED ALWAYS AS (
    CASE WHEN json_type(data, '$.kind') = 'text' THEN json_extract(data, '$.kind') END) VIRTUAL;
  ALTER TABLE records ADD COLUMN sort_date TEXT GENERATED ALWAYS AS (
    coalesce(CASE register
      WHEN 'requests' THEN CASE WHEN json_type(data, '$.date') = 'text' THEN json_extract(data, '$.date') END
      WHEN 'documents' THEN CASE WHEN json_type(data, '$.date') = 'text' THEN json_extract(data, '$.date') END
      WHEN 'resolutions' THEN CASE WHEN json_type(data, '$.date') = 'text' THEN json_extract(data, '$.date') END
      WHEN 'messages' THEN CASE WHEN json_type(data, '$.date') = 'text' THEN json_extract(data, '$.date') END
      WHEN 'notices' THEN CASE WHEN json_type(data, '$.date') = 'text' THEN json_extract(data, '$.date') END
      WHEN 'meetings' THEN CASE WHEN json_type(data, '$.date') = 'text' THEN json_extract(data, '$.date') END
      WHEN 'workorders' THEN CASE WHEN json_type(data, '$.scheduled') = 'text' THEN json_extract(data, '$.scheduled') END
      WHEN 'inspections' THEN CASE WHEN json_type(data, '$.scheduled') = 'text' THEN json_extract(data, '$.scheduled') END
      WHEN 'leases' THEN CASE WHEN json_type(data, '$.starts') = 'text' THEN json_extract(data, '$.starts') END
      WHEN 'tasks' THEN CASE WHEN json_type(data, '$.due') = 'text' THEN json_extract(data, '$.due') END
    END, '')) VIRTUAL;
  CREATE INDEX records_by_name ON records (tenant_id, register, name_rank, id);
  CREATE INDEX records_newest ON records (tenant_id, register, sort_date DESC, name_rank, id);
  CREATE INDEX records_property_by_name ON records (tenant_id, register, property_id, name_rank, id);
  CREATE INDEX records_property_newest ON records (tenant_id, register, property_id, sort_date DESC, name_rank, id);
  CREATE INDEX records_kind_by_name ON records (tenant_id, register, kind, name_rank, id);
  `,
  `
  -- Which run of the service, in which process, holds an unanswered key: a claim of a run that is
  -- gone is let go at once instead of blocking the key until it times out.
  ALTER TABLE idempotency_keys ADD COLUMN run_id TEXT;
  ALTER TABLE idempotency_keys ADD COLUMN pid INTEGER;
  `,
  `
  -- Making room for a new name moves the records of a few ranks, found by their rank.
  CREATE INDEX records_name_rank ON records (name_rank);
  `,
];

/**
 * Compares the stored count of applied scripts with the length of the list, refuses a database
 * that is ahead, and runs the remaining scripts one by one. Calling it again on a current database
 * changes nothing, since the loop has no script left. All calls of better-sqlite3 are synchronous,
 * so the schema is complete when this returns and openDatabase can query the tables on its next
 * line. An error from any script passes through to the caller; openDatabase does not catch it, so
 * the service gets no connection to a half-upgraded database.
 */
export function migrate(db: Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  // A larger count means that the file was upgraded by a service with a longer list. Without this
  // check the loop would simply find nothing to do, and the service would start on tables whose
  // shape it does not know. An equal count is the normal case of an up-to-date database and
  // passes: with 15 scripts in the list, 15 goes on and 16 is refused.
  if (applied > migrations.length) {
    // The refusal comes before the first script, so this function leaves the newer database as it
    // found it, and openDatabase stops before seeding and before filling the name keys. The
    // message carries both numbers to show how far apart the two are: a file at 16 opened with 15
    // scripts reads "version 16" against "15". There is no path back to a lower version, as the
    // list holds only forward steps.
    throw new Error(`The database is newer (version ${applied}) than this service (${migrations.length})`);
  }
  // The counter counts from one and the list from zero, so the number of applied scripts is also
  // the index of the first one still to run. A database at 13 runs indexes 13 and 14, which add
  // the run_id and pid columns and then the records_name_rank index, and ends at 15. This is why a
  // new script belongs at the end: put in the middle, it would be skipped by a database already at
  // 15, which would run the former last script a second time and fail because its index exists.
  for (let index = applied; index < migrations.length; index++) {
    db.transaction(() => {
      // Each script holds several statements, which exec runs in turn, while a prepared statement
      // takes just one. Foreign keys are already enforced here, so scripts that move data must
      // respect them: the fifth copies an assigneeId only when it names an existing user, and does
      // so before removing it from the JSON. Columns added without a default, such as name_rank,
      // are null in existing rows until the service fills them. Generated ones need no filling: a
      // record in tasks whose due is '2030-05-01' has that as its sort_date at once, and one
      // without a due text has ''.
      db.exec(migrations[index]);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}
