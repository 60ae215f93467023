import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords.js';
import { recoveryCodeDigest } from '../auth/users.js';
import type { Config } from '../config.js';
import { DEMO_ACCOUNTS, DEMO_PROPERTIES, DEMO_RECOVERY_CODES, DEMO_TENANT } from './demo-accounts.js';

export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM tenants LIMIT 1').get() !== undefined;
}

export function seed(db: Database, config: Pick<Config, 'demoPassword' | 'totpSecret' | 'scryptCost'>): void {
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

  db.transaction(() => {
    insertTenant.run(DEMO_TENANT.id, DEMO_TENANT.name);
    for (const p of DEMO_PROPERTIES)
      insertProperty.run(p.id, DEMO_TENANT.id, p.name, p.address, p.city, p.kind);
    for (const account of DEMO_ACCOUNTS) {
      const local = account.identityProvider === 'LOCAL';
      insertUser.run({
        id: account.id,
        tenant: DEMO_TENANT.id,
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
      account.propertyIds.forEach((propertyId, index) => insertMembership.run(account.id, propertyId, index));
      if (account.twoFactor && local) {
        for (const code of DEMO_RECOVERY_CODES) insertRecovery.run(account.id, recoveryCodeDigest(code));
      }
    }
  })();
}
