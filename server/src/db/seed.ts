/*
 * Fills the database with two demo organisations, their properties, accounts and records. It
 * prepares its statements and the calendar first, then one transaction inserts tenants, properties
 * and accounts and hands over to the seeders of each area, which add the rest in a fixed order.
 * `seed` does not ask `isSeeded` itself, so a caller has to check before running it.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords.js';
import { recoveryCodeDigest } from '../auth/users.js';
import type { Config } from '../config.js';
import { CONSENTS, recordAcceptance } from '../legal/consents.js';
import {
  DEMO_ACCOUNTS,
  DEMO_PROPERTIES,
  DEMO_RECOVERY_CODES,
  DEMO_TENANT,
  LARGE_PROPERTY,
  LARGE_TENANT,
} from './demo-accounts.js';
import { seedCommunity } from './seed-community.js';
import { seedDocuments } from './seed-documents.js';
import { seedEvents } from './seed-events.js';
import { seedFacility } from './seed-facility.js';
import { seedFieldwork } from './seed-fieldwork.js';
import { seedInbox } from './seed-inbox.js';
import { randomSource, recordWriter, seedCalendar } from './seed-kit.js';
import { seedLargeEstate } from './seed-large.js';
import { seedMessages } from './seed-messages.js';
import { seedMoney } from './seed-money.js';
import { seedPeople } from './seed-people.js';
import { seedPlaces, seedProperties } from './seed-places.js';
import { seedRequests } from './seed-requests.js';
import { seedSafety } from './seed-safety.js';
import { seedUpkeep } from './seed-upkeep.js';

/**
 * One tenant row is enough to tell: tenants are written in the same transaction as everything
 * else, so a seed that failed halfway leaves none and this still returns false.
 */
export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM tenants LIMIT 1').get() !== undefined;
}

/**
 * Writes the demo organisations in one transaction. Dates of the records are counted from `now`, so
 * the work orders of "today" fall on the day of the seed in Warsaw.
 */
export function seed(
  db: Database,
  config: Pick<Config, 'demoPassword' | 'totpSecret' | 'scryptCost'>,
  now: number = Date.now(),
): void {
  const insertTenant = db.prepare('INSERT INTO tenants (id, name) VALUES (?, ?)');
  const insertProperty = db.prepare(
    'INSERT INTO properties (id, tenant_id, name, address, city, kind) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertUser = db.prepare(`
    INSERT INTO users (id, tenant_id, email, name, role, identity_provider, resident_qa, test_account,
                       password_hash, totp_secret)
    VALUES (@id, @tenant, @email, @name, @role, @provider, @residentQa, @testAccount, @passwordHash, @totp)`);
  const insertMembership = db.prepare(
    'INSERT INTO user_properties (user_id, property_id, position) VALUES (?, ?, ?)',
  );
  const insertRecovery = db.prepare('INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)');
  const calendar = seedCalendar(now);

  // The callback has to stay synchronous, since a better-sqlite3 transaction cannot span an await.
  // A throw from any seeder rolls back every row.
  db.transaction(() => {
    // Tenants go first because properties and users carry their ids.
    for (const tenant of [DEMO_TENANT, LARGE_TENANT]) insertTenant.run(tenant.id, tenant.name);
    for (const p of DEMO_PROPERTIES)
      insertProperty.run(p.id, DEMO_TENANT.id, p.name, p.address, p.city, p.kind);
    const large = LARGE_PROPERTY;
    insertProperty.run(large.id, LARGE_TENANT.id, large.name, large.address, large.city, large.kind);
    for (const account of DEMO_ACCOUNTS) {
      const local = account.identityProvider === 'LOCAL';
      insertUser.run({
        id: account.id,
        tenant: account.tenantId ?? DEMO_TENANT.id,
        email: account.email,
        name: account.name,
        role: account.role,
        provider: account.identityProvider,
        residentQa: account.residentQa ? 1 : 0,
        testAccount: account.testAccount ? 1 : 0,
        // Enterprise identities have no password here: their organisation signs them in.
        passwordHash: local ? hashPassword(config.demoPassword, config.scryptCost) : null,
        totp: account.twoFactor ? config.totpSecret : null,
      });
      // Everyone but a newcomer accepted the current documents a month before the seed.
      if (!account.newcomer)
        recordAcceptance(db, {
          userId: account.id,
          keys: CONSENTS.map((consent) => consent.key),
          locale: 'pl',
          channel: 'android',
          at: now - 30 * 24 * 60 * 60 * 1000,
        });
      // The order of `propertyIds` is kept as the position, from 0: the first listed property gets
      // 0, the second 1.
      account.propertyIds.forEach((propertyId, index) => insertMembership.run(account.id, propertyId, index));
      // Narrower than the TOTP secret above, which an enterprise account with `twoFactor` gets
      // too; recovery codes go to local accounts alone. Each gets the same codes, stored as
      // digests.
      if (account.twoFactor && local) {
        for (const code of DEMO_RECOVERY_CODES) insertRecovery.run(account.id, recoveryCodeDigest(code));
      }
    }

    // Separate random streams, so that a change to one organisation leaves the other as it was.
    const demo = recordWriter(db, DEMO_TENANT.id);
    // `seedPlaces` and later `seedMoney` share this stream, so an extra draw in the first, or
    // swapping the two, would change the numbers the second gets.
    const random = randomSource(0x4c1f0a);
    seedProperties(demo);
    seedPlaces(demo, random);
    seedPeople(demo);
    seedRequests(demo, calendar);
    seedUpkeep(demo, calendar);
    seedCommunity(demo, calendar);
    seedFieldwork(demo, calendar);
    seedMessages(demo, calendar);
    seedMoney(demo, calendar, random);
    // The large organisation has its own writer and stream but the same calendar, so its dates
    // count from the same `now`.
    seedLargeEstate(recordWriter(db, LARGE_TENANT.id), calendar, randomSource(0x5200));
    // Both read the records above, so that every event and notification points at real data.
    seedEvents(db, calendar);
    seedInbox(db, now);
    // From the events on, the seeders get the database itself instead of a writer bound to one
    // tenant.
    seedFacility(db, calendar);
    seedDocuments(db, calendar, now);
    seedSafety(db, now);
  })();
}
