import type { Database } from 'better-sqlite3';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';
import type { UserRow } from '../../auth/users.js';
import { formBody, jsonBody } from '../../http/body.js';
import type { AppEnv, Auth, Deps } from '../../http/env.js';
import { answerOnce, idempotent } from '../../http/idempotency.js';
import { authOf, requireSession } from '../../http/session.js';
import type { Lang } from '../../i18n.js';
import { viewerOf, type Viewer } from '../../scope.js';

export const API_BASE = '/api/v1/';

/** What a handler gives back: a response of its own, or a JSON value answered with 200. */
export type Answer = Response | object;

/** One endpoint, declared: the kit adds the session check and idempotency in their usual order. */
export interface RouteDeclaration<Body> {
  method: 'GET' | 'POST';
  /** Under /api/v1/ ("workorders/:id/transition"), or from the root when it starts with "/". */
  path: string;
  /** Whether only a signed-in caller may call it (401 SESSION_REQUIRED otherwise); true unless said. */
  session?: boolean;
  /** Whether a repeated Idempotency-Key gets the first answer; true for POST unless said. */
  idempotent?: boolean;
  /** The JSON body, or with `form` the urlencoded body of one of the service's own pages. */
  body?: z.ZodType<Body>;
  form?: boolean;
  handler: (call: RouteCall<Body>) => Answer | Promise<Answer>;
}

/** A declared endpoint, ready to mount. */
export interface Route {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly handlers: MiddlewareHandler<AppEnv>[];
}

/** A router mounted whole: pages and the routes that keep their own router. */
export interface Mounted {
  readonly mount: string;
  readonly router: Hono<AppEnv>;
}

export type RouteEntry = Route | Mounted;

/**
 * The request as a handler sees it. The body is parsed when the handler first asks for it, so that
 * the refusals before it (a role, a record out of scope) keep their place in the order of checks.
 */
export class RouteCall<Body> {
  #body: { value: Body } | null = null;
  #viewer: Viewer | null = null;

  constructor(
    readonly c: Context<AppEnv>,
    private readonly parse: (() => Body) | null,
  ) {}

  get deps(): Deps {
    return this.c.get('deps');
  }

  get db(): Database {
    return this.deps.db;
  }

  now(): number {
    return this.deps.clock();
  }

  get lang(): Lang {
    return this.c.get('lang');
  }

  get auth(): Auth {
    return authOf(this.c);
  }

  get user(): UserRow {
    return this.auth.user;
  }

  /** The caller with the sets that scope rules test, read once per request. */
  viewer(): Viewer {
    this.#viewer ??= viewerOf(this.db, this.user);
    return this.#viewer;
  }

  /** The body checked against the route's schema: 400 when unreadable, 422 when wrong. */
  body(): Body {
    if (!this.parse) throw new Error(`${this.c.req.method} ${this.c.req.path} declares no body`);
    this.#body ??= { value: this.parse() };
    return this.#body.value;
  }

  /** Whether the handler has asked for the body (the kit checks that a declared one always is). */
  get bodyRead(): boolean {
    return this.#body !== null;
  }

  param(name: string): string {
    return this.c.req.param(name) ?? '';
  }

  query(name: string): string | undefined {
    return this.c.req.query(name);
  }

  json(value: unknown, status: ContentfulStatusCode = 200): Response {
    return this.c.json(value, status);
  }

  /**
   * The answer of a write, stored as the idempotency key's answer in the write's own transaction:
   * a failure between the two then leaves neither. Call it as the last step inside the transaction.
   */
  answerOnce(value: unknown, status: ContentfulStatusCode = 200): Response {
    return answerOnce(this.c, value, status);
  }
}

/** Declares an endpoint: the handler runs after the session check and idempotency it asks for. */
export function route<Body = undefined>(declared: RouteDeclaration<Body>): Route {
  const { body: schema, form = false } = declared;
  const path = declared.path.startsWith('/') ? declared.path : API_BASE + declared.path;
  const handlers: MiddlewareHandler<AppEnv>[] = [];
  if (declared.session ?? true) handlers.push(requireSession);
  if (declared.idempotent ?? declared.method === 'POST') handlers.push(idempotent());
  handlers.push(async (c) => {
    const parse = schema ? () => (form ? formBody(c, schema) : jsonBody(c, schema)) : null;
    const call = new RouteCall<Body>(c, parse);
    const answer = await declared.handler(call);
    // A declared body that was never judged would let any body through unnoticed.
    if (schema && !call.bodyRead)
      throw new Error(`${declared.method} ${path} answered without reading its body`);
    return answer instanceof Response ? answer : c.json(answer);
  });
  return { method: declared.method, path, handlers };
}

/** Mounts the entries in their order; the first that matches a request answers it. */
export function mountRoutes(app: Hono<AppEnv>, entries: readonly RouteEntry[]): void {
  for (const entry of entries) {
    if ('router' in entry) app.route(entry.mount, entry.router);
    else app.on(entry.method, [entry.path], ...entry.handlers);
  }
}
