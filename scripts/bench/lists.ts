// A units page of 100 on the demo service at four organisation sizes, each organisation made in
// memory beside the demo data, so the growth (or its absence) with the organisation's size shows.
// The pages come over HTTP on loopback, compressed as the app asks for them: the first, a middle
// and the last page by name (the last grows most where a cost grows with the offset), and the
// first page of one property. Each a median of 11 with its min–max, to the last byte of the body.
import { request } from 'node:http';

import { createApp } from '../../server/src/app.js';
import { hashPassword } from '../../server/src/auth/passwords.js';
import { openDatabase } from '../../server/src/db/open.js';
import { recordWriter } from '../../server/src/db/seed-kit.js';
import { fillNameKeys } from '../../server/src/records/name-order.js';
import { listen } from '../../server/src/server.js';
import { testConfig } from '../../server/test/helpers.js';
import { line, RUNS, spread } from './stats';

const SIZES = [650, 2_600, 10_400, 20_800];
// Each organisation on a port of its own, so no connection of one service is taken for the next.
const BASE_PORT = Number(process.argv[2] ?? 8790);
let ORIGIN = '';

// One GET as the app's client makes it, with brotli or gzip accepted: the time to the last byte of
// the body as it came over the wire, and that body's size.
function fetched(path: string, headers: Record<string, string>): Promise<{ ms: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const call = request(
      `${ORIGIN}/api/v1/${path}`,
      { headers: { ...headers, 'Accept-Encoding': 'br, gzip' } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve({ ms: performance.now() - started, bytes })
            : reject(new Error(`${path}: ${res.statusCode}`)),
        );
      },
    );
    call.on('error', reject);
    call.end();
  });
}

async function pageTimes(size: number, port: number) {
  ORIGIN = `http://127.0.0.1:${port}`;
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
  db.transaction(() => {
    write.record('properties', 'p-bench', { name: 'Osiedle Pomiarowe', status: 'Aktywna' });
    for (let n = 0; n < size; n++) {
      const building = 1 + (n % 13);
      write.record('units', `unit-bench-${n}`, {
        name: `Lokal ${building}/${Math.floor(n / 13) + 1}`,
        propertyId: 'p-bench',
        kind: n % 9 === 0 ? 'Usługowy' : 'Mieszkalny',
        area: 40 + (n % 60),
      });
    }
  })();
  fillNameKeys(db);
  const app = createApp({ db, config });
  const server = await listen(app, '127.0.0.1', port);
  try {
    const login = await fetch(`${ORIGIN}/api/v1/auth/login`, {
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
      // One unmeasured call first: the statement is prepared and the code warm for all sizes alike.
      await fetched(path, headers);
      const times: number[] = [];
      let bytes = 0;
      for (let run = 0; run < RUNS; run++) {
        const got = await fetched(path, headers);
        times.push(got.ms);
        bytes = got.bytes;
      }
      return { times, bytes };
    };
    const last = Math.floor((size - 1) / 100) * 100;
    const middle = Math.floor(size / 200) * 100;
    return {
      first: await time('resources/units?limit=100&sort=name'),
      middle: await time(`resources/units?limit=100&offset=${middle}&sort=name`),
      last: await time(`resources/units?limit=100&offset=${last}&sort=name`),
      property: await time('resources/units?limit=100&property=p-bench'),
    };
  } finally {
    await server.close();
    db.close();
  }
}

async function main() {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  for (const [index, size] of SIZES.entries()) {
    const pages = await pageTimes(size, BASE_PORT + index);
    const label = `units page of 100, ${size.toLocaleString('en')} units`;
    line(label, '');
    for (const [name, page] of Object.entries(pages))
      line(
        `  ${name === 'property' ? 'first of one property' : `${name} by name`} (${(page.bytes / 1024).toFixed(1)} KiB)`,
        spread(page.times, ms),
      );
  }
}

void main();
