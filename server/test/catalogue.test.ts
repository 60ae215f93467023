import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { describe, it } from 'node:test';
import { Hono } from 'hono';
import * as z from 'zod/mini';
import { API_BASE } from '../src/routes/kit/index.js';
import { routeTable } from '../src/routes/index.js';
import { call, harness, MFA_CODE, ORIGIN, signIn, testConfig, type Session } from './helpers.js';

/**
 * The app's call catalogue held against the demo service: every call has a route here, and the seed's
 * answer of every read parses with the app's own parser, read by the app's own function. The app
 * modules are loaded at run time, as in contract.test.ts; every module of service/api declares its
 * calls when it loads, so a new one is listed here without being named.
 */

type Method = 'GET' | 'POST';
type Entry = { method: Method; pattern: string; answer: z.ZodMiniType | null; reach: string };
// The app's modules as loaded: their functions are called as the app calls them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Module = Record<string, any>;

const appUrl = (path: string) => new URL(`../../${path}`, import.meta.url).href;
const apiFiles = readdirSync(new URL('../../service/api/', import.meta.url)).filter(
  (name) => name.endsWith('.ts') && !name.endsWith('.d.ts'),
);
const api: Record<string, Module> = Object.fromEntries(
  await Promise.all(
    apiFiles.map(async (name) => [name.replace(/\.ts$/, ''), await import(appUrl(`service/api/${name}`))]),
  ),
);
const legalScreen: Module = await import(appUrl('features/legal/legalDocuments.ts'));
const catalogue = api.calls.catalogue as readonly Entry[];
const fitsPattern = api.paths.fitsPattern as (pattern: string, text: string) => boolean;
const apiRoot = api.paths.apiRoot as string;

const keyOf = (entry: { method: Method; pattern: string }) => `${entry.method} ${entry.pattern}`;

// ---- The routes

/** Every route of the demo service under the API, as its method and its path pattern. */
function serviceRoutes(): { method: string; path: string }[] {
  const routes = routeTable(testConfig()).flatMap((entry) =>
    'router' in entry
      ? entry.router.routes
          .filter((route) => route.method !== 'ALL')
          .map((route) => ({ method: route.method, path: entry.mount.replace(/\/$/, '') + route.path }))
      : [{ method: entry.method, path: entry.path }],
  );
  const unique = new Map(routes.map((route) => [`${route.method} ${route.path}`, route]));
  return [...unique.values()].filter((route) => route.path.startsWith(API_BASE));
}

/**
 * Which route answers a call, found by the service's own router in the service's own order: a
 * sample path of the call's pattern is asked of a router that knows only the route patterns. The
 * reads of one register ("resources/notices") are answered by the registers' own route.
 */
async function routeOf(probe: Hono, entry: { method: Method; pattern: string }): Promise<string | null> {
  const sample = entry.pattern.replace(/:[^/]+/g, 'sample-value');
  const res = await probe.request(API_BASE + sample, { method: entry.method });
  return res.status === 200 ? res.text() : null;
}

function probeOf(routes: readonly { method: string; path: string }[]): Hono {
  const probe = new Hono();
  for (const route of routes) probe.on(route.method, route.path, (c) => c.text(route.path));
  return probe;
}

// Routes that no call of the app reaches, and how they are reached instead.
const notCalledByTheApp: Record<string, string> = {
  'GET /api/v1/adverts/media/:file': 'the advert names its picture',
  'GET /api/v1/adverts/video/:file': 'the advert names its film',
  'POST /api/v1/auth/enterprise/start': 'the organisation sign-in page posts its own form',
};

describe('the calls of the catalogue', () => {
  it('are written as plain segments and ":name" parameters', () => {
    assert.ok(
      catalogue.some((entry) => keyOf(entry) === 'GET auth/me'),
      'the catalogue did not load',
    );
    for (const entry of catalogue)
      assert.match(entry.pattern, /^[a-z-]+(\/(:[A-Za-z]+|[a-z-]+))*$/, `${keyOf(entry)} is not a pattern`);
  });

  it('each have a route of the demo service, and every route is called', async () => {
    const routes = serviceRoutes();
    const probe = probeOf(routes);
    const matched = new Set<string>();
    const missing: string[] = [];
    for (const entry of catalogue) {
      const route = await routeOf(probe, entry);
      if (route === null) missing.push(`${keyOf(entry)} (${entry.reach}) has no route in the demo service`);
      else matched.add(`${entry.method} ${route}`);
    }
    // The usual slip is a module whose routes routeTable does not list yet.
    const where = 'routes are declared with route(...) in server/src/routes/ and listed in routeTable';
    assert.deepEqual(missing, [], [...missing, where].join('\n'));
    const uncalled = routes
      .map((route) => `${route.method} ${route.path}`)
      .filter((route) => !matched.has(route) && !(route in notCalledByTheApp));
    assert.deepEqual(uncalled, [], `routes no call of the catalogue reaches:\n${uncalled.join('\n')}`);
  });
});

// ---- The seed's answers

const h = harness();
const accounts = {
  resident: await signIn(h.app, 'resident@demo.halvero.test'),
  owner: await signIn(h.app, 'owner@demo.halvero.test'),
  manager: await signIn(h.app, 'manager@demo.halvero.test'),
  technician: await signIn(h.app, 'technician@demo.halvero.test'),
  // Signed in after the legal documents changed: the consents wait for acceptance.
  newcomer: await signIn(h.app, 'new-resident@demo.halvero.test'),
  enterprise: await organisationSession(),
};
type Account = keyof typeof accounts;

/** The organisation sign-in as the browser goes through it, starting at the app's own address. */
async function organisationSession(): Promise<Session> {
  const start = apiRoot + api.signInPages.enterpriseStartPath('native', 'pl');
  const page = await (await h.app.request(start)).text();
  const flow = /name="flow" value="([^"]+)"/.exec(page)?.[1] ?? '';
  const back = await h.app.request(start.split('?')[0], {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: ORIGIN },
    body: new URLSearchParams({ flow, account: 'u-enterprise', mfa: MFA_CODE }).toString(),
  });
  const code = new URL(back.headers.get('Location') ?? '').searchParams.get('code');
  return (await (await call(h.app, 'auth/enterprise/exchange', { body: { code } })).json()) as Session;
}

type Answered = { method: Method; path: string; value: unknown };

/** The bound request forms of the app, answered by the demo service, keeping every answer. */
function demoRequests(session: Session, answered: Answered[]) {
  const send = async (path: string, body?: unknown, as: Session | null = session): Promise<unknown> => {
    const res = await call(h.app, path, { body: body || undefined, session: as ?? undefined });
    const text = await res.text();
    const value = res.headers.get('Content-Type')?.startsWith('application/json') ? JSON.parse(text) : text;
    answered.push({ method: body ? 'POST' : 'GET', path, value });
    if (res.status < 200 || res.status > 299) throw new Error(`${path} answered ${res.status}: ${text}`);
    return value;
  };
  return {
    read: (path: string) => send(path),
    two: (path: string, body?: unknown) => send(path, body),
    three: (path: string, body?: unknown) => send(path, body),
    assistant: (path: string, _method: string, body?: unknown) => send(path, body),
    request: (path: string, body?: unknown, as?: Session | null) => send(path, body, as),
    /** A download or a page outside the client: only that it is there is asked. */
    fetch: async (path: string) => {
      const res = await h.app.request(apiRoot + path, {
        headers: {
          Authorization: `Bearer ${session.token}`,
          'X-CSRF-Token': session.csrf,
          'X-Estate-Actor': session.user.id,
        },
      });
      answered.push({ method: 'GET', path, value: null });
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    },
  };
}
type Requests = ReturnType<typeof demoRequests>;

const page = { search: '', offset: 0, kind: '', property: '' };
const facilityQuery = { search: '', offset: 0, property: '' };

/**
 * How the app asks for each read, and as which account: a row takes its ids from the seed or from
 * the app's own reads before it. Every read of the catalogue has a row, the downloads and the pages
 * the browser opens included (of those, only that they are there is asked). The writes are not
 * sent here: contract.test.ts parses the app's bodies with the service's schemas.
 */
const reads: Record<string, { as: Account; run: (r: Requests) => Promise<unknown> }> = {
  'GET adverts': { as: 'resident', run: (r) => api.adverts.loadAdverts(r.two) },
  'GET assistant/core-draft': { as: 'manager', run: (r) => api.assistant.coreDraftStatus(r.assistant) },
  'GET attachments/:resource/:id': {
    as: 'manager',
    run: async (r) => {
      for (const [resource, id] of seedAttachments) await api.attachments.attachments(r.three, resource, id);
    },
  },
  'GET files/:attachmentId': {
    as: 'manager',
    run: async (r) => {
      for (const [resource, id] of seedAttachments)
        for (const file of await api.attachments.attachments(r.three, resource, id))
          await r.fetch(api.attachments.filePath(file.id));
    },
  },
  'GET auth/me': {
    as: 'resident',
    run: (r) => api.auth.currentUser(r.request, accounts.resident),
  },
  'GET auth/enterprise/start': {
    as: 'resident',
    run: (r) => r.fetch(api.signInPages.enterpriseStartPath('native', 'pl')),
  },
  'GET auth/enterprise/reauth/status': { as: 'enterprise', run: (r) => api.reauth.reauthStatus(r.read) },
  'GET auth/enterprise/reauth/browser': {
    as: 'enterprise',
    run: async (r) => {
      const { url } = await api.reauth.startReauth(r.two, { locale: 'pl' });
      const address = new URL(url);
      assert.equal(address.pathname, apiRoot + api.reauth.confirmationPagePath());
      await r.fetch(address.pathname.slice(apiRoot.length) + address.search);
    },
  },
  'GET integrations/history': {
    as: 'resident',
    run: (r) => api.billing.paymentHistory(r.two, 'p-lipowa'),
  },
  'GET integrations/invoices/:invoiceId': {
    as: 'resident',
    run: async (r) => {
      const { invoices } = await api.billing.paymentHistory(r.two, 'p-lipowa');
      for (const invoice of invoices) await api.billing.invoiceDetail(r.two, invoice.id);
    },
  },
  'GET integrations/invoices/:invoiceId/pdf': {
    as: 'resident',
    run: async (r) => {
      const { invoices } = await api.billing.paymentHistory(r.two, 'p-lipowa');
      await r.fetch(api.billing.invoicePdfPath(invoices[0].id));
    },
  },
  'GET calendar': {
    as: 'resident',
    run: (r) => api.calendar.calendarEvents(r.read, '2025-03-01', '2025-03-31'),
  },
  'GET resources/documents': {
    as: 'manager',
    run: (r) => api.documents.searchDocuments(r.read, 'p-lipowa', ''),
  },
  'GET workorders/:workOrderId/estimates': {
    as: 'manager',
    run: (r) => api.estimates.estimatePage(r.three, 'wo-lip-1', 0),
  },
  'GET gis/portfolio': { as: 'resident', run: (r) => api.gis.portfolio(r.read) },
  'GET dashboard': { as: 'resident', run: (r) => api.home.dashboard(r.read) },
  'GET resources/notices': { as: 'resident', run: (r) => api.home.latestNotices(r.read) },
  'GET mobile/service-home': { as: 'technician', run: (r) => api.home.serviceHome(r.read) },
  'GET rent': { as: 'owner', run: (r) => api.home.rentRows(r.read, '2025-03') },
  'GET inspections/:inspectionId/protocols': {
    as: 'manager',
    run: (r) => api.inspections.protocolPage(r.three, 'insp-dlu-1', 0),
  },
  'GET inspections/:inspectionId/recommendations': {
    as: 'manager',
    run: (r) => api.inspections.recommendationPage(r.three, 'insp-lip-2', 0),
  },
  'GET me/legal-status': { as: 'newcomer', run: (r) => api.legal.requiredConsents(r.two) },
  'GET legal/:slug': {
    as: 'resident',
    run: async (r) => {
      for (const { slug } of legalScreen.legalDocuments) await api.legal.readLegalDocument(r.read, slug);
    },
  },
  'GET contacts': { as: 'resident', run: (r) => api.messages.contacts(r.three) },
  'GET meter-readings': {
    as: 'resident',
    run: (r) => api.meters.meterReadings(r.three, 'mtr-lip-m12-zw', 0),
  },
  'GET moderation/cases': { as: 'resident', run: (r) => api.moderation.moderationCases(r.two) },
  'GET moderation/blocks': {
    as: 'resident',
    // Nobody is blocked in the seed: the resident blocks a contact first.
    run: async (r) => {
      const [contact] = await api.messages.contacts(r.three);
      await api.moderation.setBlock(r.two, api.moderation.blockBody(contact.id, true));
      return api.moderation.blockedContacts(r.two);
    },
  },
  'GET notifications': { as: 'resident', run: (r) => api.notifications.notifications(r.read) },
  'GET notification-preferences': {
    as: 'resident',
    run: (r) => api.notifications.notificationPreferences(r.read),
  },
  'GET resources/:register': {
    as: 'manager',
    run: async (r) => {
      for (const register of api.registerNames.registerNames) {
        await api.registers.resourcePage(r.read, register, page);
        await api.registers.optionsPage(r.read, register, [['limit', '100']]);
      }
    },
  },
  'GET resources/:register/:id': {
    as: 'manager',
    run: async (r) => {
      for (const register of api.registerNames.registerNames) {
        const { items } = await api.registers.resourcePage(r.read, register, page);
        if (items.length > 0) await api.registers.registerRecord(r.read, register, items[0].id);
      }
    },
  },
  'GET charges': { as: 'resident', run: (r) => api.registers.charges(r.read) },
  'GET service/report': {
    as: 'manager',
    run: (r) =>
      api.serviceReport.serviceReport(r.read, {
        from: '2025-01-01',
        to: '2025-03-10',
        offset: 0,
        priority: '',
      }),
  },
  'GET resources/requests/:requestId': {
    as: 'manager',
    run: async (r) => {
      const report = await api.serviceReport.serviceReport(r.read, {
        from: '2025-01-01',
        to: '2025-03-10',
        offset: 0,
        priority: '',
      });
      await api.serviceReport.serviceRequest(r.read, report.items[0].requestId);
    },
  },
  'GET reservations': { as: 'resident', run: (r) => api.facility.reservations(r.read) },
  'GET parking': { as: 'manager', run: (r) => api.facility.parkingSpaces(r.read, facilityQuery) },
  'GET parking/:spaceId/grants': {
    as: 'manager',
    run: (r) => api.facility.parkingSpaceView(r.read, 'ps-lip-p1', 'grants', 0),
  },
  'GET parking/:spaceId/versions': {
    as: 'manager',
    run: (r) => api.facility.parkingSpaceView(r.read, 'ps-lip-p1', 'versions', 0),
  },
  'GET parking/grants/:grantId/events': {
    as: 'manager',
    run: async (r) => {
      const view = await api.facility.parkingSpaceView(r.read, 'ps-lip-p1', 'grants', 0);
      return api.facility.parkingGrantEvents(r.read, view.items[0].id, 0);
    },
  },
  'GET parking/report': { as: 'manager', run: (r) => api.facility.parkingReport(r.read, '', '') },
  'GET parking/:spaceId/people': {
    as: 'manager',
    run: (r) => api.facility.parkingPeople(r.read, 'ps-lip-p1', '', 0),
  },
  'GET keys': { as: 'manager', run: (r) => api.facility.keyAssets(r.read, facilityQuery) },
  'GET keys/:keyId/custody': {
    as: 'manager',
    run: (r) => api.facility.keyView(r.read, 'key-lip-1', 'custody', 0),
  },
  'GET keys/:keyId/inventory': {
    as: 'manager',
    // Two parsers read this answer: the key's view, and the version an inventory check starts from.
    run: async (r) => {
      await api.facility.keyView(r.read, 'key-lip-1', 'inventory', 0);
      await api.facility.inventoryVersion(r.read, 'key-lip-1');
    },
  },
  'GET keys/:keyId/recipients': {
    as: 'manager',
    run: (r) => api.facility.keyRecipients(r.read, 'key-lip-1', '', 0),
  },
};

const seedAttachments = [
  ['documents', 'doc-lip-1'],
  ['requests', 'req-lip-1'],
  ['workorders', 'wo-lip-1'],
  ['inspections', 'insp-lip-1'],
] as const;

/** Where an answer does not fit a parser, in the parser's own words. */
function misfits(entry: Entry, answered: Answered): string | null {
  if (!entry.answer) return null;
  const parsed = z.safeParse(entry.answer, answered.value);
  if (parsed.success) return null;
  const issues = parsed.error.issues.map(
    (issue) => `${issue.path.join('.') || '(answer)'}: ${issue.message}`,
  );
  return `the answer of ${answered.path} does not fit the parser of ${keyOf(entry)}: ${issues.slice(0, 5).join('; ')}`;
}

const listsNothing = (value: unknown) =>
  typeof value === 'object' && value !== null && Array.isArray((value as { items?: unknown }).items)
    ? (value as { items: unknown[] }).items.length === 0
    : false;

describe('the seed answer of every read', () => {
  const readKeys = [...new Set(catalogue.filter((entry) => entry.method === 'GET').map(keyOf))];

  it('is asked for by a row of the table, and every row is a read of the catalogue', () => {
    assert.deepEqual(
      readKeys.filter((key) => !(key in reads)),
      [],
      'reads without a row: add how the app asks for them',
    );
    assert.deepEqual(
      Object.keys(reads).filter((key) => !readKeys.includes(key)),
      [],
      'rows that are no read of the catalogue',
    );
  });

  for (const key of readKeys) {
    it(`parses: ${key}`, async (t) => {
      const row = reads[key];
      if (!row) return t.skip('no row');
      const entries = catalogue.filter((entry) => keyOf(entry) === key);
      const answered: Answered[] = [];
      let failure: unknown = null;
      await row.run(demoRequests(accounts[row.as], answered)).catch((error: unknown) => (failure = error));
      const own = answered.filter(
        (answer) => answer.method === 'GET' && fitsPattern(entries[0].pattern, answer.path.split('?')[0]),
      );
      const problems = own.flatMap((answer) =>
        entries.map((entry) => misfits(entry, answer)).filter(Boolean),
      );
      if (failure !== null) problems.unshift(`the app's read failed: ${String(failure)}`);
      if (problems.length > 0) assert.fail([`${key} as ${row.as}:`, ...problems].join('\n  '));
      assert.ok(own.length > 0, `${key}: the row never asked for it`);
      // An empty list fits any parser of a list: the seed must give the parser something to judge.
      assert.ok(
        own.some((answer) => !listsNothing(answer.value)),
        `${key} as ${row.as} lists nothing: read it as an account that sees something`,
      );
    });
  }
});
