import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/open.js';
import { migrate, migrations } from '../src/db/schema.js';
import { REGISTERS } from '../src/records/registers.js';
import { testConfig } from './helpers.js';

/**
 * The record detail labels a field from the app's own table and shows any other key as it is
 * ("assigneeId" above an internal user id), so the demo data may carry only fields the table names.
 * The table is read from the app itself, at run time, so that the two cannot drift apart.
 */
interface Detail {
  fieldLabels: Readonly<Record<string, string>>;
}

let rows: Array<{ tenant_id: string; register: string; id: string; data: string }>;
let detail: Detail;

before(async () => {
  const db = openDatabase(':memory:', { ...testConfig(), seedTime: Date.UTC(2025, 2, 10, 9, 0, 0) });
  rows = db.prepare('SELECT tenant_id, register, id, data FROM records').all() as typeof rows;
  db.close();
  detail = (await import(new URL('../../app/detail/fields.ts', import.meta.url).href)) as Detail;
});

/** Every text in a value, with where it sits, lists and objects included. */
function texts(value: unknown, at: string): Array<[string, string]> {
  if (typeof value === 'string') return [[at, value]];
  if (Array.isArray(value)) return value.flatMap((item, index) => texts(item, `${at}[${index}]`));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([key, item]) => texts(item, `${at}.${key}`));
  return [];
}

describe('seeded record fields', () => {
  it('are all named by the label table of the record detail, in every register of both organisations', () => {
    const registers = new Set(rows.map((row) => row.register));
    for (const register of REGISTERS) assert.ok(registers.has(register), `no ${register} seeded`);
    const unknown = new Set<string>();
    // Items of a sub-register (a meter's readings, a work order's estimates) are never shown in the detail.
    for (const row of rows.filter((entry) => !entry.register.includes('/'))) {
      for (const field of Object.keys(JSON.parse(row.data) as object))
        if (!Object.hasOwn(detail.fieldLabels, field)) unknown.add(`${row.register}.${field}`);
    }
    assert.deepEqual([...unknown], []);
  });

  it('hold no empty texts, which would show as a blank line instead of being left out', () => {
    const empty = rows.flatMap((row) =>
      texts(JSON.parse(row.data), `${row.register}/${row.id}`).filter(([, text]) => text.trim() === ''),
    );
    assert.deepEqual(
      empty.map(([at]) => at),
      [],
    );
  });
});

describe('a database seeded before assignees left the data', () => {
  it('keeps each field worker on their work, now beside the data, under the name the app shows', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    const last = migrations.findIndex((step) => step.includes('assignee_id'));
    for (const step of migrations.slice(0, last)) db.exec(step);
    db.pragma(`user_version = ${last}`);
    db.exec(`INSERT INTO tenants VALUES ('t', 'T');
      INSERT INTO users (id, tenant_id, email, name, role, identity_provider)
        VALUES ('u-tech', 't', 'tech@example.test', 'Paweł Zając', 'technician', 'LOCAL')`);
    const put = db.prepare("INSERT INTO records (register, id, tenant_id, data) VALUES (?, ?, 't', ?)");
    put.run(
      'workorders',
      'wo-1',
      JSON.stringify({ name: 'A', assigneeId: 'u-tech', assignedTo: 'Paweł Zając' }),
    );
    put.run('inspections', 'in-1', JSON.stringify({ name: 'B', assigneeId: 'u-tech' }));
    put.run('workorders', 'wo-2', JSON.stringify({ name: 'C', assigneeId: null, assignedTo: null }));

    migrate(db);
    const after = db.prepare('SELECT id, assignee_id, data FROM records ORDER BY id').all();
    assert.deepEqual(after, [
      { id: 'in-1', assignee_id: 'u-tech', data: '{"name":"B","assignedTo":"Paweł Zając"}' },
      { id: 'wo-1', assignee_id: 'u-tech', data: '{"name":"A","assignedTo":"Paweł Zając"}' },
      { id: 'wo-2', assignee_id: null, data: '{"name":"C","assignedTo":null}' },
    ]);
    db.close();
  });
});
