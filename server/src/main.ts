/*
 * Starts the demo service: it loads the configuration, opens the database, warns when the stored
 * data does not fit the current settings, then listens and prints the addresses and demo accounts.
 * The order matters, since the app needs the open database and the banner needs the URL that
 * listen returns. Shutdown runs the other way round, server first and database last.
 */
import { verifyPassword } from './auth/passwords.js';
import { userById } from './auth/users.js';
import { createApp } from './app.js';
import { ConfigError, DEFAULT_DEMO_PASSWORD, loadConfig, type Config } from './config.js';
import { DEMO_ACCOUNTS, DEMO_RECOVERY_CODES } from './db/demo-accounts.js';
import { openDatabase } from './db/open.js';
import { listen } from './server.js';

function accountTable(config: Config): string {
  const rows = DEMO_ACCOUNTS.map((account) => [account.email, account.role, account.note]);
  // Only the first two columns are padded; the notes end the line and need no width.
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length), 5));
  const line = (row: string[]) => `  ${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  ${row[2]}`;
  const password = config.demoPasswordIsDefault
    ? `"${DEFAULT_DEMO_PASSWORD}" (the default; set HALVERO_DEMO_PASSWORD to change it)`
    : 'the value of HALVERO_DEMO_PASSWORD';
  return [
    line(['e-mail', 'role', 'notes']),
    ...rows.map(line),
    '',
    `  Password of the local accounts: ${password}.`,
    '  Second factor (accounts noted with one): `npx tsx server/src/cli/totp.ts` prints the current code,',
    `  or use a recovery code, each once: ${DEMO_RECOVERY_CODES.join(', ')}.`,
    `  Organisation sign-in ("Zaloguj przez organizację"): the MFA code ${config.enterpriseMfaCode}.`,
  ].join('\n');
}

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.dbPath, { ...config, reset: config.reset });
  const admin = userById(db, 'u-admin');
  // Compares the configured password with the hash already stored for u-admin. A mismatch only
  // warns, and startup goes on with the stored passwords.
  if (admin?.password_hash && !(await verifyPassword(config.demoPassword, admin.password_hash))) {
    console.warn(
      '! The database was seeded with another demo password; start with --reset to apply the current one.',
    );
  }
  if (!db.prepare('SELECT 1 FROM records LIMIT 1').get()) {
    console.warn('! The database was seeded before the registers existed; start with --reset to fill them.');
  }
  const app = createApp({ db, config });
  const server = await listen(app, config.host, config.port);
  console.log(`Halvero demo service listening on ${server.url}`);
  console.log(`  public origin: ${config.origin}`);
  console.log(`  allowed origins: ${config.allowedOrigins.join(', ')}`);
  console.log(`  database: ${config.dbPath}${config.reset ? ' (reset)' : ''}`);
  console.log(`  web app: ${config.webDir ?? 'not served (no dist/; pass --web DIR)'}`);
  if (config.testFaults) console.warn('! Test faults are on: POST /api/v1/__test/faults injects failures.');
  console.log('');
  console.log(accountTable(config));

  // The database closes only once server.close() has settled, and finally runs this even if
  // closing failed.
  const stop = () => {
    server.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  // With once, a second signal of the same kind meets Node's default handling and ends the process
  // without waiting.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  // A configuration error prints its message alone; anything else is printed whole, with its
  // stack.
  console.error(err instanceof ConfigError ? `Configuration error: ${err.message}` : err);
  process.exit(1);
});
