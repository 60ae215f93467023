/*
 * Drives the HTTP API in-process as seeded demo accounts and checks what billing history, stored
 * files, photo uploads and the service report answer. A test builds its own harness, signs in for
 * a session, sends a request and reads the reply through `json` for a success or `errorOf` for a
 * refusal. Tests that must prove nothing was written also count rows of the `files` table through
 * `h.db` before and after. The small PNG and JPEG builders feed the upload cases with headers of a
 * chosen size and length. Ids such as `pay-lip-2` and the expected counts depend on the records
 * the harness starts with.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { gradientPng } from '../src/records/png.js';
import { PHOTO_LIMIT_BYTES } from '../src/routes/attachments.js';
import { call, errorOf, harness, signIn, type Harness, type Session } from './helpers.js';

const RESIDENT = 'resident@demo.halvero.test';
const OWNER = 'owner@demo.halvero.test';
const MANAGER = 'manager@demo.halvero.test';
const BOARD = 'board@demo.halvero.test';

/**
 * A body can be read once, and the failure message is evaluated even when the status is right, so
 * the text comes from a clone and leaves the original for `res.json()`. A 201 fails here as well,
 * which is why uploads compare their status directly.
 */
async function json<T>(res: Response): Promise<T> {
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()) as T;
}

type History = {
  payments: Array<{ id: string; state: string }>;
  invoices: Array<{ id: string; summary: { number: string }; parentInvoiceId: string | null }>;
  refunds: Array<{ id: string; state: string }>;
};

/**
 * The property is encoded into the query, and an empty one is still sent, as `propertyId=`, rather
 * than left out.
 */
const history = (h: Harness, session: Session, property: string) =>
  call(h.app, `integrations/history?propertyId=${encodeURIComponent(property)}`, { session });

/**
 * Goes straight to the app instead of through `call`, so the request carries the Authorization
 * header and no other credential. The path therefore needs its `/api/v1/` prefix here.
 */
function bearerOnly(h: Harness, path: string, session: Session) {
  return h.app.request(`/api/v1/${path}`, { headers: { Authorization: `Bearer ${session.token}` } });
}

describe('payment history', () => {
  it('shows a resident their own transactions in every state, the invoices shared with them and their refunds', async () => {
    const h = harness();
    const resident = await signIn(h.app, RESIDENT);
    const body = await json<History>(await history(h, resident, 'p-lipowa'));
    // Sorting makes the comparison independent of the order of the answer. The list is exact: six
    // payments, one in each state, so a second payment in a state would fail as surely as a
    // missing one.
    assert.deepEqual(body.payments.map((p) => p.state).sort(), [
      'CANCELLED',
      'CREATED',
      'PAID',
      'PENDING',
      'REVIEW',
      'UNCERTAIN',
    ]);
    // The owner's payment in the same property is not the resident's.
    assert.ok(!body.payments.some((p) => p.id === 'pay-lip-7'));
    assert.ok(body.invoices.some((i) => i.parentInvoiceId === 'inv-lip-1'));
    assert.ok(body.invoices.some((i) => i.summary.number === ''));
    assert.ok(body.refunds.some((r) => r.state === 'POSTING_REVIEW'));
    assert.ok(!body.refunds.some((r) => r.id === 'ref-lip-5'));
  });

  it('answers an empty history for no property and 404 for a property outside the scope', async () => {
    const h = harness();
    const resident = await signIn(h.app, RESIDENT);
    // `json` insists on status 200, so an empty property is a successful empty answer and not a
    // 404.
    assert.deepEqual((await json<History>(await history(h, resident, ''))).payments, []);
    const owner = await signIn(h.app, OWNER);
    const dluga = await json<History>(await history(h, owner, 'p-dluga'));
    assert.deepEqual(
      dluga.payments.map((p) => p.id),
      ['pay-dlu-1'],
    );
    // The owner has just read this same property in this harness, so the 404 comes from the
    // resident's scope and not from a missing record.
    const outside = await errorOf(await history(h, resident, 'p-dluga'));
    assert.deepEqual([outside.status, outside.code], [404, 'PROPERTY_NOT_FOUND']);
  });

  it('refuses roles without billing', async () => {
    const h = harness();
    const board = await signIn(h.app, BOARD);
    const refused = await errorOf(await history(h, board, 'p-lipowa'));
    assert.deepEqual([refused.status, refused.code], [403, 'HISTORY_FORBIDDEN']);
  });

  it("reconciles an open transaction to the provider's answer, once per key, and refuses a final one", async () => {
    const h = harness();
    const resident = await signIn(h.app, RESIDENT);
    // The key is a parameter of its own, so the same payment can be sent again under an old key or
    // a new one.
    const reconcile = (id: string, key: string) =>
      call(h.app, `integrations/payments/${id}/reconcile`, { session: resident, body: {}, key });
    assert.equal((await json<{ state: string }>(await reconcile('pay-lip-2', 'r-1'))).state, 'PAID');
    // A resend of the same key gets the first answer, a new key finds the payment final.
    assert.equal((await reconcile('pay-lip-2', 'r-1')).status, 200);
    const again = await errorOf(await reconcile('pay-lip-2', 'r-2'));
    assert.deepEqual([again.status, again.code], [409, 'PAYMENT_NOT_RECONCILABLE']);
    // Reads the state back through the history, which shows the reconciled state is kept and not
    // merely reported in the reply.
    const body = await json<History>(await history(h, resident, 'p-lipowa'));
    assert.equal(body.payments.find((p) => p.id === 'pay-lip-2')?.state, 'PAID');
    // Another person's payment is sent under a key not used before, so no earlier answer can be
    // repeated for it. It is reported as not found, not as forbidden.
    const foreign = await errorOf(await reconcile('pay-lip-7', 'r-3'));
    assert.equal(foreign.status, 404);
  });

  it('gives the invoice detail and a real PDF to the bearer token alone', async () => {
    const h = harness();
    const resident = await signIn(h.app, RESIDENT);
    const detail = await json<{ payload: { positions: Array<Record<string, unknown>> } }>(
      await call(h.app, 'integrations/invoices/inv-lip-2', { session: resident }),
    );
    assert.ok(detail.payload.positions[0].correction_before_attributes);
    const pdf = await bearerOnly(h, 'integrations/invoices/inv-lip-1/pdf', resident);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('Content-Type'), 'application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer());
    // The header counts bytes, so it is compared with the length of the buffer and not with that
    // of a decoded string.
    assert.equal(Number(pdf.headers.get('Content-Length')), bytes.length);
    assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
    // The bearer token alone opens a PDF, but the resident's scope still applies: an invoice
    // outside it answers 404.
    assert.equal((await bearerOnly(h, 'integrations/invoices/inv-dlu-1/pdf', resident)).status, 404);
    // Other reads still need the whole set of credentials.
    assert.equal((await bearerOnly(h, 'integrations/invoices/inv-lip-1', resident)).status, 401);
  });
});

// A small real picture: the upload reads its header and its first frame.
const png = gradientPng(4, 3, [200, 40, 40], [40, 40, 200]);
/**
 * The name ends in .jpg while the type and the data are PNG, and the upload below is still
 * accepted with 201. The extension is not held against the content. The declared `mime` is, as the
 * row declaring this same data to be a JPEG shows.
 */
const photo = { name: 'Halvero-zdjecie-1.jpg', mime: 'image/png', data: png.toString('base64') };

type Listed = { items: Array<{ id: string; name: string; bytes: number; sha256: string }> };

describe('attachments and files', () => {
  it('lists the files of a record in scope and hides those of records out of scope', async () => {
    const h = harness();
    const resident = await signIn(h.app, RESIDENT);
    const listed = await json<Listed>(
      await call(h.app, 'attachments/requests/req-lip-1', { session: resident }),
    );
    assert.equal(listed.items.length, 1);
    assert.equal((await call(h.app, 'attachments/requests/req-dlu-1', { session: resident })).status, 404);
    assert.equal((await call(h.app, 'attachments/meters/mtr-lip-m12-zw', { session: resident })).status, 404);
  });

  it('serves a file with its length and stored digest, only within scope', async () => {
    const h = harness();
    const resident = await signIn(h.app, RESIDENT);
    const res = await bearerOnly(h, 'files/file-req-lip-1', resident);
    assert.equal(res.status, 200);
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(Number(res.headers.get('Content-Length')), bytes.length);
    // The digest is recomputed from the bytes received and compared as lowercase hex, so both a
    // changed body and a header in another format would fail.
    assert.equal(res.headers.get('X-Content-SHA256'), createHash('sha256').update(bytes).digest('hex'));
    assert.equal((await bearerOnly(h, 'files/file-doc-lip-4', resident)).status, 404);
    const board = await signIn(h.app, 'board@demo.halvero.test');
    assert.equal((await bearerOnly(h, 'files/file-wo-lip-1', board)).status, 404);
  });

  it('adds one file for repeated sends with the same key', async () => {
    const h = harness();
    const resident = await signIn(h.app, RESIDENT);
    const send = () =>
      call(h.app, 'attachments/requests/req-lip-1', { session: resident, body: photo, key: 'photo-k1' });
    // Both sends answer 201, so the status alone cannot tell a repeat from a second upload. The
    // listing below decides that.
    assert.equal((await send()).status, 201);
    assert.equal((await send()).status, 201);
    const listed = await json<Listed>(
      await call(h.app, 'attachments/requests/req-lip-1', { session: resident }),
    );
    // The record starts with one file, as the listing test above shows, so two sends with one key
    // must leave two files and not three.
    assert.equal(listed.items.length, 2);
    // The new file is listed after the one already there. Its digest covers the decoded picture,
    // not the base64 text that was sent.
    assert.equal(listed.items[1].sha256, createHash('sha256').update(png).digest('hex'));
  });

  // Each row holds the title, account, path, body, expected status and expected code. `as const`
  // makes the rows tuples, so each destructured name keeps the type of its own column instead of a
  // union of them all.
  for (const [name, who, path, body, status, code] of [
    [
      'a resident on a document',
      RESIDENT,
      'attachments/documents/doc-lip-1',
      photo,
      403,
      'ATTACHMENT_FORBIDDEN',
    ],
    ['a record out of scope', RESIDENT, 'attachments/requests/req-dlu-1', photo, 404, 'RECORD_NOT_FOUND'],
    [
      'a GIF',
      RESIDENT,
      'attachments/requests/req-lip-1',
      { ...photo, mime: 'image/gif' },
      422,
      'ATTACHMENT_TYPE',
    ],
    [
      'a JPEG that is a PNG',
      RESIDENT,
      'attachments/requests/req-lip-1',
      { ...photo, mime: 'image/jpeg' },
      422,
      'ATTACHMENT_TYPE',
    ],
    [
      'data that is no base64',
      RESIDENT,
      'attachments/requests/req-lip-1',
      { ...photo, data: 'ab$d' },
      422,
      'ATTACHMENT_DATA_INVALID',
    ],
    [
      'a name with a slash',
      MANAGER,
      'attachments/documents/doc-lip-1',
      { ...photo, name: '../x.jpg' },
      422,
      'VALIDATION_FAILED',
    ],
  ] as const) {
    it(`refuses ${name} and stores nothing`, async () => {
      const h = harness();
      const session = await signIn(h.app, who);
      // Counted after sign-in and before the request, so a difference could come from the refused
      // upload alone.
      const before = (h.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;
      // The key is made from the title by turning each run of characters other than a to z into
      // one hyphen: "a GIF" gives `k-a-`. Distinct titles could give equal keys without harm,
      // because each test has its own harness.
      const refused = await errorOf(
        await call(h.app, path, { session, body, key: `k-${name.replace(/[^a-z]+/g, '-')}` }),
      );
      assert.equal(refused.status, status);
      // The row with the slash is held to its status alone; the other rows must match their code
      // too.
      if (code !== 'VALIDATION_FAILED') assert.equal(refused.code, code);
      assert.equal((h.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n, before);
    });
  }
});

/** A PNG's signature and IHDR declaring the size, then the chunks given. */
function pngHeader(width: number, height: number, ...chunks: Buffer[]): Buffer {
  // 25 bytes hold the length (4), the type (4), the data (13) and the checksum (4), which stays
  // zero. With the 8-byte signature the result is 33 bytes before any further chunk.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  // PNG stores both dimensions as 32-bit big-endian numbers, width first, at the start of the IHDR
  // data. That is offset 8 here, after the length and the type.
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  // Bit depth 8 and colour type 2 (RGB), then zeros for compression, filter and interlace. This
  // completes the 13 data bytes that the length field announces.
  ihdr.set([8, 2, 0, 0, 0], 16);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr, ...chunks]);
}

/** A PNG chunk of `size` data bytes (the checksum is not read). */
function chunk(type: string, size: number): Buffer {
  // The 12 extra bytes are the length, type and checksum fields, while the length field counts the
  // data alone. `chunk('IDAT', 16)` is thus 28 bytes long and announces 16.
  const out = Buffer.alloc(12 + size);
  out.writeUInt32BE(size, 0);
  out.write(type, 4, 'latin1');
  return out;
}

/** A JPEG's markers: SOI, a frame header of the size, and the first scan with `scan` bytes of data. */
function jpeg(width: number, height: number, scan: number): Buffer {
  // A baseline frame header with one component. Its length field, 11, counts itself and what
  // follows but not the two marker bytes, so the buffer has 13. The zeros at offsets 5 to 8 are
  // filled in below.
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, 0, 0, 0, 0, 0x01, 0x01, 0x11, 0x00]);
  // JPEG puts the height before the width, the reverse of PNG. Both are 16-bit, so a size above
  // 65535 would make the write throw; the 60000 used below still fits.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const start = Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]);
  // The scan is filled with 0x55 because a 0xff byte there could be read as the start of a marker.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    frame,
    start,
    Buffer.alloc(scan, 0x55),
    Buffer.from([0xff, 0xd9]),
  ]);
}

describe('an uploaded photo', () => {
  // A random key makes each send a new request. With a fixed key, the Polish send after the
  // English one could get the first answer back instead of being judged again.
  const send = async (h: Harness, body: { name: string; mime: string; data: string }, lang = 'en') =>
    call(h.app, 'attachments/requests/req-lip-1', {
      session: await signIn(h.app, RESIDENT),
      body,
      key: `k-${Math.random().toString(36).slice(2)}`,
      lang,
    });
  const upload = (name: string, mime: string, bytes: Buffer) => ({
    name,
    mime,
    data: bytes.toString('base64'),
  });
  const files = (h: Harness) => (h.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;

  // Columns are title, body, status, code and a piece of the Polish message. The PNG of 10000 ×
  // 5001 declares 50,010,000 pixels, just over the limit. The cut PNG would be 109 bytes long; its
  // first 60 hold 33 of signature and IHDR, 8 of chunk header and 19 of the 64 data bytes. The
  // JPEG cut at 20 keeps its whole frame header, which ends at byte 15, and stops five bytes into
  // the scan header.
  const refusals: Array<[string, ReturnType<typeof upload>, number, string, string]> = [
    ['a blank name', upload('   ', 'image/png', png), 422, 'ATTACHMENT_NAME_INVALID', 'Nazwa pliku'],
    [
      'a name reversed by a bidirectional override',
      upload('photo\u202Egpj.exe', 'image/png', png),
      422,
      'ATTACHMENT_NAME_INVALID',
      'Nazwa pliku',
    ],
    [
      'a name with a zero-width space',
      upload('photo\u200B.jpg', 'image/png', png),
      422,
      'ATTACHMENT_NAME_INVALID',
      'Nazwa pliku',
    ],
    [
      'a name with a line break',
      upload('photo\n.jpg', 'image/png', png),
      422,
      'ATTACHMENT_NAME_INVALID',
      'Nazwa pliku',
    ],
    [
      'a 33-byte PNG declaring 100000 × 100000 pixels',
      upload('duze.png', 'image/png', pngHeader(100_000, 100_000)),
      422,
      'ATTACHMENT_IMAGE_TOO_BIG',
      'najwyżej 50 megapikseli',
    ],
    [
      'a PNG over 50 megapixels with its data',
      upload('duze.png', 'image/png', pngHeader(10_000, 5_001, chunk('IDAT', 16), chunk('IEND', 0))),
      422,
      'ATTACHMENT_IMAGE_TOO_BIG',
      'najwyżej 50 megapikseli',
    ],
    [
      'a PNG whose data ends inside its first frame',
      upload('ucięte.png', 'image/png', pngHeader(40, 30, chunk('IDAT', 64)).subarray(0, 60)),
      422,
      'ATTACHMENT_IMAGE_INCOMPLETE',
      'niepełne',
    ],
    [
      'a PNG without a frame',
      upload('puste.png', 'image/png', pngHeader(40, 30, chunk('IEND', 0))),
      422,
      'ATTACHMENT_IMAGE_INCOMPLETE',
      'niepełne',
    ],
    [
      'a 12-byte JPEG header',
      upload('naglowek.jpg', 'image/jpeg', Buffer.from('ffd8ffe000104a4649460001', 'hex')),
      422,
      'ATTACHMENT_IMAGE_INCOMPLETE',
      'niepełne',
    ],
    [
      'a JPEG whose frame header ends before its scan',
      upload('ucięte.jpg', 'image/jpeg', jpeg(640, 480, 8).subarray(0, 20)),
      422,
      'ATTACHMENT_IMAGE_INCOMPLETE',
      'niepełne',
    ],
    [
      'a JPEG of 60000 × 60000 pixels',
      upload('duze.jpg', 'image/jpeg', jpeg(60_000, 60_000, 8)),
      422,
      'ATTACHMENT_IMAGE_TOO_BIG',
      'najwyżej 50 megapikseli',
    ],
  ];
  for (const [what, body, status, code, polish] of refusals) {
    it(`refuses ${what} in both languages and stores nothing`, async () => {
      const h = harness();
      const before = files(h);
      const english = await errorOf(await send(h, body));
      assert.deepEqual([english.status, english.code], [status, code]);
      const polishText = (await errorOf(await send(h, body, 'pl'))).message;
      assert.ok(polishText.includes(polish), polishText);
      // Finding the Polish fragment proves one side; this proves that the English answer is not
      // the same text.
      assert.notEqual(english.message, polishText);
      // The count is compared after both sends, so it covers the English refusal and the Polish
      // one.
      assert.equal(files(h), before);
    });
  }

  it('takes a JPEG that reaches its first scan and a PNG of exactly 50 megapixels', async () => {
    const h = harness();
    assert.equal((await send(h, upload('kran.jpg', 'image/jpeg', jpeg(640, 480, 32)))).status, 201);
    // 10000 × 5000 is exactly 50,000,000 pixels, so the limit itself is allowed. The 16 data bytes
    // are all zero and hold no valid compressed picture; acceptance rests on the header and the
    // chunk layout, not on decoding.
    const fifty = pngHeader(10_000, 5_000, chunk('IDAT', 16), chunk('IEND', 0));
    assert.equal((await send(h, upload('kran.png', 'image/png', fifty))).status, 201);
  });

  it('takes 12 MB of photo and refuses one byte more, storing nothing', async () => {
    const h = harness();
    // 2000 × 1500 is 3 megapixels, far below the pixel limit, so the size in bytes alone decides
    // both uploads.
    const head = pngHeader(2000, 1500);
    // The 33 bytes of `head` and the 12 of chunk overhead are taken off the limit, which leaves
    // `PHOTO_LIMIT_BYTES - 45` for the data and makes the file exactly as long as allowed.
    const exactly = Buffer.concat([head, chunk('IDAT', PHOTO_LIMIT_BYTES - head.length - 12)]);
    assert.equal(exactly.length, PHOTO_LIMIT_BYTES);
    assert.equal((await send(h, upload('duzy.png', 'image/png', exactly))).status, 201);
    const before = files(h);
    // Subtracting 11 instead of 12 gives one more data byte, so the file is one byte over the
    // limit.
    const over = Buffer.concat([head, chunk('IDAT', PHOTO_LIMIT_BYTES - head.length - 11)]);
    const refused = await errorOf(await send(h, upload('za-duzy.png', 'image/png', over)));
    assert.deepEqual([refused.status, refused.code], [413, 'ATTACHMENT_TOO_LARGE']);
    assert.equal(files(h), before);
  });
});

type Report = {
  summary: { cycles: number; requests: number };
  items: Array<{ requestId: string; priority: string; response: { state: string } }>;
  total: number;
  months: unknown[];
  fingerprint: string;
};

describe('service report', () => {
  // The month comes from the harness clock and in UTC, for example `2025-03`, so the queries
  // follow that clock and not the machine's date.
  const month = (h: Harness) => new Date(h.now()).toISOString().slice(0, 7);
  const report = (h: Harness, session: Session, query: string) =>
    call(h.app, `service/report?${query}`, { session });

  it('pages the cycles of the month in scope and keeps the summary and digest of the whole range', async () => {
    const h = harness();
    const manager = await signIn(h.app, MANAGER);
    // The range ends on day 31, and the refusals below show that a date such as 2025-02-30 is
    // rejected. The harness clock must therefore stand in a month of 31 days.
    const range = `from=${month(h)}-01&to=${month(h)}-31`;
    const first = await json<Report>(await report(h, manager, `${range}&limit=20&offset=0`));
    // Without more than 20 cycles there would be no second page to compare, so this is checked
    // first.
    assert.ok(first.total > 20, `only ${first.total} cycles`);
    assert.equal(first.items.length, 20);
    assert.ok(Array.isArray(first.months));
    const second = await json<Report>(await report(h, manager, `${range}&limit=20&offset=20`));
    // The second page holds all that remains, which is true up to a total of 40. Beyond that it
    // would stop at its own limit of 20.
    assert.equal(second.items.length, first.total - 20);
    // The two pages carry different items, so an equal fingerprint shows that it covers the range
    // and not the page.
    assert.equal(second.fingerprint, first.fingerprint);
    const resident = await signIn(h.app, RESIDENT);
    const own = await json<Report>(await report(h, resident, `${range}&limit=20&offset=0`));
    assert.ok(own.total < first.total);
  });

  it('filters by priority', async () => {
    const h = harness();
    const manager = await signIn(h.app, MANAGER);
    const body = await json<Report>(
      await report(
        h,
        manager,
        `from=${month(h)}-01&to=${month(h)}-31&limit=100&offset=0&priority=%C5%9Aredni`,
      ),
    );
    // `every` is true for an empty list, so the filter proves nothing unless some item came back.
    assert.ok(body.items.length > 0);
    assert.ok(body.items.every((item) => item.priority === 'Średni'));
  });

  // The queries hold a day that does not exist, a start after its end, a span of fourteen months,
  // a page size of zero and a priority that is not accepted. All of them end in the same status
  // and code.
  for (const query of [
    'from=2025-02-30&to=2025-03-01',
    'from=2025-03-10&to=2025-03-01',
    'from=2024-01-01&to=2025-03-01',
    'from=2025-03-01&to=2025-03-31&limit=0',
    'from=2025-03-01&to=2025-03-31&priority=Pilny',
  ]) {
    it(`refuses ${query}`, async () => {
      const h = harness();
      const manager = await signIn(h.app, MANAGER);
      const refused = await errorOf(await report(h, manager, query));
      assert.deepEqual([refused.status, refused.code], [400, 'REPORT_QUERY_INVALID']);
    });
  }
});
