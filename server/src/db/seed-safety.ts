/*
 * Inserts two moderation cases straight into the database through one prepared statement, without
 * the record writer that other seeds use. The demo resident stands on opposite sides of them: as
 * owner of the hidden content in the first and as reporter in the second. Both belong to
 * DEMO_TENANT.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_TENANT } from './demo-accounts.js';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Moderation cases of the demo resident: one of their messages hidden by moderation (which they
 * may appeal) and a report of theirs that was dismissed.
 */
export function seedSafety(db: Database, now: number): void {
  // Values are bound by name, and better-sqlite3 throws if a named parameter is missing, so each
  // object below must supply every @ key. The version is fixed at 1 in the SQL.
  const insert = db.prepare(
    `INSERT INTO moderation_cases (id, tenant_id, reporter_id, content_owner_id, target_type, target_id,
       property_id, category, description, state, version, decision_reason_pl, decision_reason_en, created_at)
     VALUES (@id, @tenant, @reporter, @owner, @type, @target, @property, @category, @description, @state, 1,
       @reasonPl, @reasonEn, @at)`,
  );
  insert.run({
    id: 'mod-hidden-1',
    tenant: DEMO_TENANT.id,
    reporter: 'u-manager',
    owner: 'u-resident',
    type: 'messages',
    target: 'msg-1',
    property: 'p-lipowa',
    category: 'PRIVACY',
    description: 'Wiadomość podaje numer licznika sąsiada.',
    state: 'HIDDEN',
    reasonPl: 'Treść zawierała dane innego mieszkańca.',
    reasonEn: 'The content included another resident’s data.',
    at: now - 30 * HOUR_MS,
  });
  // Dated 50 hours before now, against 30 for the hidden message, so this case is the older one.
  // now must be in milliseconds to match HOUR_MS.
  insert.run({
    id: 'mod-dismissed-1',
    tenant: DEMO_TENANT.id,
    reporter: 'u-resident',
    owner: 'u-manager',
    type: 'notices',
    target: 'ntc-lip-2',
    property: 'p-lipowa',
    category: 'OTHER',
    description: 'Termin przeglądu koliduje z moim urlopem.',
    state: 'DISMISSED',
    reasonPl: 'Ogłoszenie nie narusza zasad.',
    reasonEn: 'The notice does not break the rules.',
    at: now - 50 * HOUR_MS,
  });
}
