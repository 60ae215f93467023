/*
 * Checks that the account lock holds when guesses arrive together and not just one after another.
 * Each gate supplies a wrong and a right answer for one way of proving identity, and the same two
 * tests run against each gate. A burst starts its requests together and measures the password
 * checks they caused through a counter shared by the process, while the tally groups the answers
 * by status. Every test builds its own harness, so failures do not carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { z } from 'zod';
import { passwordChecks } from '../src/auth/passwords.js';
import { base32Decode, totp } from '../src/auth/totp.js';
import { jsonBody } from '../src/http/body.js';
import { requireConfirmation } from '../src/http/confirmation.js';
import { requireSession } from '../src/http/session.js';
import { call, harness, PASSWORD, signIn, type Harness } from './helpers.js';

const LOCK_MS = 15 * 60 * 1000;
/** Parallel tests stay in-process and short. */
const bounded = { timeout: 20_000 };

/** One way of proving who one is, with a wrong and a right answer. */
interface Gate {
  name: string;
  /** Status of a wrong answer while the account is not locked. */
  refused: number;
  /**
   * Runs once per test, before any burst, on that test's harness. The index lets each wrong answer
   * differ from the others.
   */
  prepare(h: Harness): Promise<{ wrong(index: number): Promise<Response>; right(): Promise<Response> }>;
}

const login = (h: Harness, body: Record<string, unknown>) =>
  call(h.app, 'auth/login', { body: { client: 'native', ...body } });

const GATES: Gate[] = [
  {
    name: 'the password of a sign-in',
    refused: 401,
    prepare: async (h) => {
      const email = 'resident@demo.halvero.test';
      return {
        wrong: (index) => login(h, { email, password: `wrong-password-${index}` }),
        right: () => login(h, { email, password: PASSWORD }),
      };
    },
  },
  {
    name: 'the second factor of a sign-in',
    refused: 401,
    prepare: async (h) => {
      const email = 'mfa@demo.halvero.test';
      // Reads the harness clock at each call, so a right answer sent after the clock was advanced
      // carries the code of the new time.
      const codeAt = (offsetMs: number) => totp(base32Decode(h.config.totpSecret), h.now() + offsetMs);
      // Codes of six digits that no step within the accepted drift gives.
      const valid = new Set([-30_000, 0, 30_000].map(codeAt));
      const wrongCodes: string[] = [];
      for (let n = 0; wrongCodes.length < 200; n++) {
        // 7919 shares no factor with 1,000,000, so candidates do not repeat within this loop:
        // 000000, 007919, 015838. The tests use indexes up to 119, which the 200 codes cover.
        const candidate = String((n * 7919) % 1_000_000).padStart(6, '0');
        if (!valid.has(candidate)) wrongCodes.push(candidate);
      }
      return {
        // The password is right, so only the code can make this answer wrong.
        wrong: (index) => login(h, { email, password: PASSWORD, otp: wrongCodes[index] }),
        right: () => login(h, { email, password: PASSWORD, otp: codeAt(0) }),
      };
    },
  },
  {
    name: 'the password that confirms a protected operation',
    refused: 403,
    prepare: async (h) => {
      // Must be added before signIn sends the first request, because Hono's default router takes
      // no new routes once it has matched one.
      h.app.post('/api/v1/__probe/confirm', requireSession, async (c) => {
        await requireConfirmation(c, jsonBody(c, z.object({ password: z.string() })).password);
        return c.json({ ok: true });
      });
      // Signing in here keeps its own password check out of the count a burst takes later.
      const session = await signIn(h.app, 'manager@demo.halvero.test');
      const confirm = async (password: string) =>
        h.app.request('/api/v1/__probe/confirm', {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${session.token}`,
            'X-CSRF-Token': session.csrf,
            'X-Estate-Actor': session.user.id,
          },
          body: JSON.stringify({ password }),
        });
      return { wrong: (index) => confirm(`wrong-password-${index}`), right: () => confirm(PASSWORD) };
    },
  },
];

function tally(responses: Response[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const res of responses) counts[res.status] = (counts[res.status] ?? 0) + 1;
  return counts;
}

/** Runs the requests side by side and counts the password checks they got. */
async function burst(requests: Array<() => Promise<Response>>) {
  // The counter covers the whole process, so only the difference belongs to this burst, and
  // nothing else may check passwords meanwhile.
  const before = passwordChecks.runs;
  const responses = await Promise.all(requests.map((send) => send()));
  return { responses, checks: passwordChecks.runs - before };
}

describe('the lock under guesses sent side by side', () => {
  for (const gate of GATES) {
    it(`checks at most five of 100 parallel wrong answers to ${gate.name}`, bounded, async () => {
      const h = harness();
      const { wrong, right } = await gate.prepare(h);
      const { responses, checks } = await burst(
        Array.from({ length: 100 }, (_, index) => () => wrong(index)),
      );
      assert.ok(checks <= 5, `${checks} checks ran`);
      const counts = tally(responses);
      assert.ok((counts[gate.refused] ?? 0) <= 5, JSON.stringify(counts));
      // Every answer must be a refusal or a 429, for instance 5 and 95; any other status breaks
      // the sum.
      assert.equal((counts[gate.refused] ?? 0) + (counts[429] ?? 0), 100, JSON.stringify(counts));
      assert.equal((await right()).status, 429, 'the right answer waits for the lock');
      h.advance(LOCK_MS);
      assert.equal((await right()).status, 200, 'and passes once the lock has ended');
    });

    it(`refuses the right answer to ${gate.name} in a burst after four failures`, bounded, async () => {
      const h = harness();
      const { wrong, right } = await gate.prepare(h);
      for (let index = 0; index < 4; index++) assert.equal((await wrong(index)).status, gate.refused);
      // Starting at 100 keeps these guesses different from the four already spent.
      const guesses = Array.from({ length: 20 }, (_, index) => () => wrong(100 + index));
      const { responses, checks } = await burst([...guesses, right]);
      assert.ok(checks <= 1, `${checks} checks ran`);
      // Promise.all keeps the order of the requests, so the last response belongs to the right
      // answer. Of 21 requests one guess takes the remaining attempt, which leaves 20 answers of
      // 429.
      assert.equal(responses.at(-1)?.status, 429);
      assert.equal(tally(responses)[429], 20, 'only one attempt was left to take');
    });
  }
});
