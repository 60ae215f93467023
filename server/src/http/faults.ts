import type { HttpBindings } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import { jsonBody } from './body.js';
import type { AppEnv } from './env.js';
import { ApiError, errorBody } from './errors.js';

/**
 * Faults on demand for the end-to-end tests (HALVERO_TEST_FAULTS=1; config.ts describes the
 * switch). They let a test see how the app's queue lives through refusals and lost answers,
 * and how a screen waits for a slow answer, without touching the network.
 */

const API = '/api/v1/';
export const FAULTS_PATH = '__test/faults';

const path = z
  .string()
  .regex(/^[A-Za-z0-9._~:*-]+(\/[A-Za-z0-9._~:*-]+)*$/)
  .max(300);
const method = z.enum(['GET', 'POST']);
const times = z.int().min(1).max(1000).optional();

export const faultBody = z.discriminatedUnion('mode', [
  z.strictObject({
    mode: z.literal('status'),
    path,
    method: method.default('POST'),
    status: z.int().min(400).max(599),
    times,
  }),
  z.strictObject({ mode: z.literal('drop-after-commit'), path, method: method.default('POST'), times }),
  // Answers as usual, only later: longer than a client's time-out, say.
  z.strictObject({
    mode: z.literal('delay'),
    path,
    method: method.default('POST'),
    ms: z.int().min(1).max(120_000),
    times,
  }),
  z.strictObject({ mode: z.literal('off'), path: path.optional(), method: method.optional() }),
]);

interface Rule {
  method: 'GET' | 'POST';
  path: string;
  mode: 'status' | 'drop-after-commit' | 'delay';
  status?: number;
  ms?: number;
  /** Requests still to affect; null until the rule is turned off. */
  remaining: number | null;
}

function matches(pattern: string, requested: string): boolean {
  const want = pattern.split('/');
  const got = requested.split('/');
  return want.length === got.length && want.every((part, index) => part === '*' || part === got[index]);
}

/** The rules in force and the middleware that applies them; one set per service. */
export function faultSwitch() {
  const rules: Rule[] = [];

  /** Takes one use of the first rule for this request, forgetting a rule whose uses are spent. */
  const take = (requestMethod: string, requestPath: string): Rule | null => {
    if (!requestPath.startsWith(API) || requestPath === API + FAULTS_PATH) return null;
    const relative = requestPath.slice(API.length);
    const index = rules.findIndex((rule) => rule.method === requestMethod && matches(rule.path, relative));
    if (index < 0) return null;
    const rule = rules[index];
    if (rule.remaining !== null && --rule.remaining === 0) rules.splice(index, 1);
    return rule;
  };

  const middleware: MiddlewareHandler<AppEnv> = async (c, next) => {
    const rule = take(c.req.method, c.req.path);
    if (!rule) return next();
    if (rule.mode === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, rule.ms));
      return next();
    }
    if (rule.mode === 'status') {
      const status = rule.status as ContentfulStatusCode;
      if (status === 429 || status === 503) c.header('Retry-After', '1');
      return c.json(errorBody(c.get('lang'), 'TEST_FAULT', { status }, 'TEST_FAULT'), status);
    }
    await next();
    // By now the handler has committed and the idempotent answer is stored; only the answer is lost.
    const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
    if (!socket) throw new ApiError(502, 'TEST_FAULT_DROPPED');
    socket.destroy();
    // Tells @hono/node-server that nothing is left to write.
    c.res = new Response(null, { headers: { 'x-hono-already-sent': 'true' } });
  };

  const routes = new Hono<AppEnv>();
  routes.post('/', (c) => {
    const body = jsonBody(c, faultBody);
    const drop = (rule: Rule) =>
      (body.path === undefined || rule.path === body.path) &&
      (body.method === undefined || rule.method === body.method);
    for (let index = rules.length - 1; index >= 0; index--) if (drop(rules[index])) rules.splice(index, 1);
    if (body.mode !== 'off') {
      rules.push({
        method: body.method,
        path: body.path,
        mode: body.mode,
        ...(body.mode === 'status' ? { status: body.status } : {}),
        ...(body.mode === 'delay' ? { ms: body.ms } : {}),
        remaining: body.times ?? null,
      });
    }
    return c.json({ faults: rules });
  });

  return { middleware, routes };
}
