import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Config } from '../config.js';
import { fillNameKeys } from '../records/name-order.js';
import { migrate } from './schema.js';
import { isSeeded, seed } from './seed.js';

type OpenOptions = Pick<Config, 'demoPassword' | 'totpSecret' | 'scryptCost'> & {
  reset?: boolean;
  /** The moment the demo data is dated from (milliseconds); now when absent. */
  seedTime?: number;
};

/** Opens (creating, migrating and seeding as needed) the database at `path`, or in memory. */
export function openDatabase(path: string, options: OpenOptions): Database.Database {
  const memory = path === ':memory:';
  if (!memory) {
    if (options.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  if (!memory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  if (!isSeeded(db)) seed(db, options, options.seedTime);
  fillNameKeys(db);
  return db;
}
