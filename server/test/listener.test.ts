/*
 * Starts the app on a real socket and signs in over fetch, covering the listening code that
 * in-process requests bypass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createApp } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
import { listen } from '../src/server.js';
import { PASSWORD, testConfig } from './helpers.js';

describe('listener', () => {
  it('serves real HTTP on an ephemeral loopback port', async () => {
    const config = testConfig();
    const db = openDatabase(':memory:', config);
    // Port 0 lets the operating system pick a free port, so the request below must use server.url.
    const server = await listen(createApp({ db, config }), '127.0.0.1', 0);
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const res = await fetch(`${server.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en', Origin: config.origin },
        body: JSON.stringify({ email: 'admin@demo.halvero.test', password: PASSWORD, client: 'native' }),
      });
      assert.equal(res.status, 200);
      const { user } = (await res.json()) as { user: { id: string } };
      assert.equal(user.id, 'u-admin');
    } finally {
      // Runs even when an assertion fails; a server left open would keep the test process alive.
      await server.close();
      db.close();
    }
  });
});
