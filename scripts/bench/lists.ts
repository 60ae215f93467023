// A units page of 100 on the demo service at four organisation sizes, each organisation made in
// memory beside the demo data, so the growth (or its absence) with the organisation's size shows.
import { createApp } from '../../server/src/app.js';
import { hashPassword } from '../../server/src/auth/passwords.js';
import { openDatabase } from '../../server/src/db/open.js';
import { recordWriter } from '../../server/src/db/seed-kit.js';
import { fillNameKeys } from '../../server/src/records/name-order.js';
import { testConfig } from '../../server/test/helpers.js';

const line = (label: string, value: string) => console.log(`${label.padEnd(62)}${value.padStart(16)}`);
/**
 * Sorts a copy, so the caller's array keeps its order. The 15 runs below give index 7, the true
 * middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const SIZES = [650, 2_600, 10_400, 20_800];
const ORIGIN = 'http://127.0.0.1:8787';

/**
 * Builds one organisation of `size` units in its own in-memory database, signs in as its manager
 * and returns the median times of three page requests. A fresh database per size keeps the rows of
 * one measurement out of the next.
 */
async function pageTimes(size: number) {
  const config = { ...testConfig(), origin: ORIGIN, allowedOrigins: [ORIGIN] };
  const db = openDatabase(':memory:', config);
  const tenant = `t-bench-${size}`;
  db.prepare('INSERT INTO tenants (id, name) VALUES (?, ?)').run(tenant, `Bench ${size}`);
  db.prepare(
    `INSERT INTO users (id, tenant_id, email, name, role, identity_provider, resident_qa, test_account, password_hash)
     VALUES (?, ?, ?, 'Bench', 'manager', 'LOCAL', 0, 0, ?)`,
  ).run(
    `u-bench-${size}`,
    tenant,
    `bench-${size}@demo.halvero.test`,
    hashPassword(config.demoPassword, 1024),
  );
  const write = recordWriter(db, tenant);
  // One transaction around all the inserts spares a commit per row, which matters at 20,800 units.
  // The call returns a function, hence the second pair of parentheses.
  db.transaction(() => {
    write.record('properties', 'p-bench', { name: 'Osiedle Pomiarowe', status: 'Aktywna' });
    for (let n = 0; n < size; n++) {
      // Buildings run from 1 to 13 and the flat number rises after each round: n = 14 gives
      // building 2 and "Lokal 2/2". The pair differs for every n, so no two units share a name.
      const building = 1 + (n % 13);
      write.record('units', `unit-bench-${n}`, {
        name: `Lokal ${building}/${Math.floor(n / 13) + 1}`,
        propertyId: 'p-bench',
        kind: n % 9 === 0 ? 'Usługowy' : 'Mieszkalny',
        area: 40 + (n % 60),
      });
    }
  })();
  // Has to follow the inserts, so that the units exist when it runs, and precede the timed
  // requests, two of which sort by name.
  fillNameKeys(db);
  const app = createApp({ db, config });
  // Requests go straight to the app object, so the figures contain no network time. The login is
  // needed for the token, CSRF value and user id that the later headers carry.
  const login = await app.request('/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: ORIGIN },
    body: JSON.stringify({
      email: `bench-${size}@demo.halvero.test`,
      password: config.demoPassword,
      client: 'native',
    }),
  });
  const session = (await login.json()) as { token: string; csrf: string; user: { id: string } };
  const headers = {
    Origin: ORIGIN,
    Authorization: `Bearer ${session.token}`,
    'X-CSRF-Token': session.csrf,
    'X-Estate-Actor': session.user.id,
  };
  const time = async (path: string) => {
    const times: number[] = [];
    for (let run = 0; run < 15; run++) {
      const started = performance.now();
      const res = await app.request(`/api/v1/${path}`, { headers });
      // A refused request would be quick and look like a good time, so any other status stops the
      // run.
      if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
      // The body is read before the clock stops, so the time covers the whole answer.
      await res.arrayBuffer();
      times.push(performance.now() - started);
    }
    return median(times);
  };
  // Half the organisation, rounded down to a whole page of 100: 650 units give floor(3.25) * 100 =
  // 300, and 20,800 give 10,400. The offset therefore stays inside the list at each size.
  const middle = Math.floor(size / 200) * 100;
  const first = await time('resources/units?limit=100&sort=name');
  const deep = await time(`resources/units?limit=100&offset=${middle}&sort=name`);
  // Every unit belongs to this one property, so the filter matches the whole organisation and the
  // request still grows with `size`.
  const property = await time('resources/units?limit=100&property=p-bench');
  db.close();
  return { first, deep, property };
}

async function main() {
  // One size after another, so that the measurements do not compete for the processor.
  for (const size of SIZES) {
    const { first, deep, property } = await pageTimes(size);
    const label = `units page of 100, ${size.toLocaleString('en')} units`;
    line(
      `${label}: first / middle / by property`,
      `${first.toFixed(1)} / ${deep.toFixed(1)} / ${property.toFixed(1)} ms`,
    );
  }
}

void main();
