/*
 * Drives the advert routes as a resident signed in to a new harness before each test. One helper
 * reads the list and another writes the hide setting, so a test changes the setting and then reads
 * the list again to see the effect. Pictures and the clip are fetched by path, since their access
 * rules differ from each other.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, errorOf, harness, ORIGIN, signIn, type Harness, type Session } from './helpers.js';

let h: Harness;
let resident: Session;
/**
 * Not reset between tests, so each preference write carries a key of its own: adv-1, adv-2 and so
 * on.
 */
let keys = 0;

beforeEach(async () => {
  h = harness();
  resident = await signIn(h.app, 'resident@demo.halvero.test');
});

interface Adverts {
  items: Array<{
    id: string;
    title: string;
    media?: { mime: string; path: string };
    seconds: number;
    endsAt: string;
  }>;
  canHide: boolean;
  hidden: boolean;
}

/**
 * The status is not checked here: a refused read shows up only as missing fields in the caller's
 * assertions.
 */
const adverts = async (session: Session, lang = 'pl') =>
  (await (await call(h.app, 'adverts?placement=app', { session, lang })).json()) as Adverts;
const prefer = (session: Session, hidden: boolean) =>
  call(h.app, 'adverts/preferences', { session, body: { hidden }, key: `adv-${++keys}` });

describe('the adverts', () => {
  it('rotate pictures and a clip from the service origin, running past now, in the language asked for', async () => {
    const answer = await adverts(resident, 'en');
    assert.deepEqual(
      answer.items.map((item) => [item.id, item.media?.mime]),
      [
        ['adv-ogrod', 'image/png'],
        ['adv-rowery', 'image/png'],
        ['adv-kotlownia', 'video/mp4'],
      ],
    );
    assert.equal(answer.items[0].title, 'Rooftop winter garden');
    for (const item of answer.items) {
      // Compared with the harness clock, not the machine's, because tests run on the harness's
      // time.
      assert.ok(Date.parse(item.endsAt) > h.now());
      assert.ok(Number.isInteger(item.seconds) && item.seconds >= 8 && item.seconds <= 120);
      // A missing path becomes empty text and fails the match instead of throwing.
      assert.match(item.media?.path ?? '', /^\/api\/v1\/adverts\//);
    }
    assert.deepEqual([answer.canHide, answer.hidden], [true, false]);
  });

  it('serve a picture only with the session, and the clip without it', async () => {
    const picture = (await adverts(resident)).items[0].media?.path ?? '';
    // The listed path already begins with /api/v1/, so the app is asked directly and the session's
    // headers are written out by hand.
    const withToken = await h.app.request(picture, {
      headers: {
        Authorization: `Bearer ${resident.token}`,
        'X-CSRF-Token': resident.csrf,
        'X-Estate-Actor': resident.user.id,
        Origin: ORIGIN,
      },
    });
    assert.equal(withToken.status, 200);
    assert.equal(withToken.headers.get('Content-Type'), 'image/png');
    const bytes = new Uint8Array(await withToken.arrayBuffer());
    // The second to fourth bytes hold the name in the PNG signature, so the body itself is checked
    // and not just its declared type.
    assert.deepEqual([...bytes.slice(1, 4)], [0x50, 0x4e, 0x47]);
    // The same path that just answered 200, now without headers: only the session makes the
    // difference.
    assert.equal((await h.app.request(picture)).status, 401);
    const clip = await h.app.request('/api/v1/adverts/video/kotlownia.mp4');
    assert.equal(clip.headers.get('Content-Type'), 'video/mp4');
  });

  it('stay hidden for a user who hid them until shown again', async () => {
    assert.equal((await prefer(resident, true)).status, 200);
    // Hiding empties the list but leaves canHide true, so the user can still undo it.
    assert.deepEqual(await adverts(resident), { items: [], canHide: true, hidden: true });
    await prefer(resident, false);
    assert.equal((await adverts(resident)).items.length, 3);
  });

  it('cannot be hidden by the office, and need their placement', async () => {
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    assert.equal((await adverts(manager)).canHide, false);
    assert.equal((await errorOf(await prefer(manager, true))).code, 'ADVERTS_CANNOT_HIDE');
    const wrong = await errorOf(
      await call(h.app, 'adverts?placement=web', { session: resident, lang: 'en' }),
    );
    assert.deepEqual([wrong.status, wrong.message], [422, 'Unknown advert placement.']);
  });
});
