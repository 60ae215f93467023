/*
 * Exercises the portfolio endpoint through the whole app on an in-memory database: which
 * properties an account gets, how one without coordinates is answered, where the list is cut, and
 * that a session is needed. The shared helper signs a demo account in, asserts a 200 and returns
 * the parsed body. It builds a fresh service per call unless a test hands over one whose data it
 * has already changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { insertRecord } from '../src/records/store.js';
import { PORTFOLIO_LIMIT } from '../src/routes/gis.js';
import { call, harness, signIn } from './helpers.js';

type Feature = { id: string; geometry: { type: string; coordinates: number[] } | null; properties: object };
type Collection = { features: Feature[]; meta: { truncated: boolean } };

async function portfolio(account: string, h = harness()) {
  const session = await signIn(h.app, `${account}@demo.halvero.test`);
  const res = await call(h.app, 'gis/portfolio', { session });
  assert.equal(res.status, 200);
  return (await res.json()) as Collection;
}

describe('gis/portfolio', () => {
  it('gives each role its own properties as points, by name', async () => {
    const manager = await portfolio('manager');
    assert.deepEqual(
      manager.features.map((f) => f.id),
      ['p-kasztanowa', 'p-dluga', 'p-lipowa'],
    );
    // Coordinates are in GeoJSON order, longitude before latitude: 18.6385 is the longitude here
    // and 54.3721 the latitude.
    assert.deepEqual(manager.features[2], {
      type: 'Feature',
      id: 'p-lipowa',
      geometry: { type: 'Point', coordinates: [18.6385, 54.3721] },
      properties: { name: 'Osiedle Lipowe', address: 'ul. Lipowa 14', city: 'Gdańsk' },
    });
    assert.equal(manager.meta.truncated, false);
    assert.deepEqual(
      (await portfolio('resident')).features.map((f) => f.id),
      ['p-lipowa'],
    );
    assert.deepEqual((await portfolio('observer')).features, []);
  });

  it('answers a property without coordinates with no geometry', async () => {
    const large = await portfolio('large');
    // The property stays in the list with a null geometry instead of being dropped.
    assert.deepEqual(
      large.features.map((f) => [f.id, f.geometry]),
      [['p-horyzont', null]],
    );
  });

  it('cuts a large portfolio and says so', async () => {
    const h = harness();
    const tenant = (
      h.db.prepare("SELECT tenant_id FROM users WHERE id = 'u-manager'").get() as { tenant_id: string }
    ).tenant_id;
    // These come on top of the three seeded properties, so the manager has PORTFOLIO_LIMIT + 3 in
    // scope and the list must be cut.
    for (let index = 0; index < PORTFOLIO_LIMIT; index++)
      insertRecord(h.db, tenant, 'properties', {
        id: `p-extra-${index}`,
        createdBy: 'u-admin',
        data: { name: `Zz ${String(index).padStart(3, '0')}`, latitude: 50, longitude: 19 },
      });
    const cut = await portfolio('manager', h);
    assert.equal(cut.features.length, PORTFOLIO_LIMIT);
    assert.equal(cut.meta.truncated, true);
  });

  it('needs a session', async () => {
    const h = harness();
    assert.equal((await call(h.app, 'gis/portfolio')).status, 401);
  });
});
