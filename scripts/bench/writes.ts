// The demo service's writes under load: 20 clients on loopback each send fault reports one after
// another, as queued entries (with their idempotency keys), to a service on a database file like
// the one `npm start` keeps. A round is 20 × 25 writes; the figures are over 11 rounds.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { accounts, demoPassword, startService } from '../../e2e/harness';
import { line, spread } from './stats';

const CLIENTS = 20;
const PER_CLIENT = 25;
const ROUNDS = 11;

type Session = { token: string; csrf: string; user: { id: string } };

const queuedKey = () =>
  `mobile-${Date.now().toString(36)}-${[...randomBytes(12)].map((byte) => (byte % 36).toString(36)).join('')}`;

async function main() {
  const port = Number(process.argv[2]);
  const folder = mkdtempSync(path.join(tmpdir(), 'halvero-bench-'));
  const { child, origin } = await startService({
    port,
    faults: false,
    db: path.join(folder, 'halvero.sqlite'),
  });
  try {
    const headers = { 'Content-Type': 'application/json', Origin: origin };
    const login = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ email: accounts('resident'), password: demoPassword, client: 'native' }),
    });
    const session = (await login.json()) as Session;
    const signed = {
      ...headers,
      Authorization: `Bearer ${session.token}`,
      'X-CSRF-Token': session.csrf,
      'X-Estate-Actor': session.user.id,
    };
    const units = (await (
      await fetch(`${origin}/api/v1/resources/units?limit=1`, { headers: signed })
    ).json()) as {
      items: { id: string; data: { propertyId: string } }[];
    };
    const unit = units.items[0];
    const write = async (n: number) => {
      const started = performance.now();
      const response = await fetch(`${origin}/api/v1/resources/requests`, {
        method: 'POST',
        headers: { ...signed, 'Idempotency-Key': queuedKey() },
        body: JSON.stringify({
          data: {
            name: `Żaluzja nr ${n}`,
            description: `Pomiar zapisu pod obciążeniem, numer ${n}`,
            propertyId: unit.data.propertyId,
            unitId: unit.id,
            category: 'Inne',
            priority: 'Średni',
            status: 'Nowe',
            assignedTo: null,
            due: '2030-01-01',
          },
          clientCreatedAt: new Date().toISOString(),
        }),
      });
      await response.arrayBuffer();
      if (response.status !== 200 && response.status !== 201)
        throw new Error(`a write answered ${response.status}`);
      return performance.now() - started;
    };
    const quantile = (sorted: number[], share: number) =>
      sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
    // Every report its own name, as reports of one fault numbered by the people who send them.
    let written = 0;
    const p50: number[] = [];
    const p99: number[] = [];
    // One round to warm the service up (its statements, the JIT), not counted.
    for (let round = -1; round < ROUNDS; round++) {
      const times: number[] = [];
      await Promise.all(
        Array.from({ length: CLIENTS }, async () => {
          for (let n = 0; n < PER_CLIENT; n++) times.push(await write(written++));
        }),
      );
      if (round < 0) continue;
      times.sort((a, b) => a - b);
      p50.push(quantile(times, 0.5));
      p99.push(quantile(times, 0.99));
    }
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    line(`write under ${CLIENTS} clients, p50 (rounds of ${CLIENTS * PER_CLIENT})`, spread(p50, ms));
    line(`write under ${CLIENTS} clients, p99`, spread(p99, ms));
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
