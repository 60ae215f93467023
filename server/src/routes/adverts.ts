/*
 * Serves a fixed list of adverts, the user's choice to hide them, and the pictures and clip they
 * point to. The adverts and their media are built in memory when the module loads; the choice
 * alone lives in the database, one row per user. The listing reads that row and returns no items
 * when it says hidden, and the preferences route writes it. Both consult the same set of roles, so
 * the listing's canHide matches what the write accepts.
 */
import { z } from 'zod';
import { emptyMp4, gradientPng } from '../adverts/media.js';
import { ApiError } from '../http/errors.js';
import { API_BASE, route } from './kit/index.js';

/**
 * Used to round the end date down to midnight UTC: a call at 15:00 UTC on 3 March gives 2 April,
 * 00:00 UTC, so the answer stays the same all day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Who may hide the adverts of the app: the people who live with them, not the office. */
const CAN_HIDE = new Set(['resident', 'owner', 'board']);

type Text = { pl: string; en: string };
interface Placed {
  id: string;
  title: Text;
  description: Text;
  url?: string;
  media?: { mime: string; path: string };
  seconds: number;
}

/**
 * The last segment of a media path must be a key of PICTURES or CLIPS below, or the advert points
 * at a file that answers 404.
 */
const PLACED: Placed[] = [
  {
    id: 'adv-ogrod',
    title: { pl: 'Ogród zimowy na dachu', en: 'Rooftop winter garden' },
    description: {
      pl: 'Miejsca w szklarni na dachu budynku B na sezon zimowy. Zapisy do końca miesiąca.',
      en: 'Places in the greenhouse on the roof of building B for the winter season. Sign up by the end of the month.',
    },
    url: 'https://halvero.example/oferty/ogrod-zimowy/',
    media: { mime: 'image/png', path: `${API_BASE}adverts/media/ogrod.png` },
    seconds: 12,
  },
  {
    id: 'adv-rowery',
    title: { pl: 'Serwis rowerów w garażu', en: 'Bicycle service in the garage' },
    description: {
      pl: 'W każdy czwartek od 16:00 mechanik przy boksie rowerowym. Przegląd podstawowy 49 zł.',
      en: 'Every Thursday from 4 pm a mechanic at the bicycle room. A basic check costs 49 PLN.',
    },
    url: 'https://halvero.example/oferty/serwis-rowerow/',
    media: { mime: 'image/png', path: `${API_BASE}adverts/media/rowery.png` },
    seconds: 10,
  },
  {
    id: 'adv-kotlownia',
    title: { pl: 'Jak działa nowa kotłownia', en: 'How the new boiler room works' },
    description: {
      pl: 'Krótki film o modernizacji węzła cieplnego i o tym, jak odczytać nowe podzielniki.',
      en: 'A short film on the upgraded heat exchanger and how to read the new heat cost allocators.',
    },
    media: { mime: 'video/mp4', path: `${API_BASE}adverts/video/kotlownia.mp4` },
    seconds: 15,
  },
];

const PICTURES: Record<string, Buffer> = {
  'ogrod.png': gradientPng(640, 260, [31, 58, 95], [201, 164, 92]),
  'rowery.png': gradientPng(640, 260, [47, 93, 80], [232, 220, 192]),
};
const CLIPS: Record<string, Buffer> = { 'kotlownia.mp4': emptyMp4() };

export const advertPreferenceBody = z.strictObject({ hidden: z.boolean() });

/**
 * A user who never chose has no row; that counts as not hidden, so adverts show by default.
 */
function hiddenFor(db: import('better-sqlite3').Database, userId: string): boolean {
  const row = db.prepare('SELECT hidden FROM advert_preferences WHERE user_id = ?').get(userId) as
    { hidden: number } | undefined;
  return row?.hidden === 1;
}

/**
 * A lookup that found nothing arrives here as undefined and becomes a 404, so the handlers need no
 * check of their own.
 */
const media = (bytes: Buffer | undefined, type: string) => {
  if (!bytes) throw new ApiError(404, 'NOT_FOUND');
  return new Response(new Uint8Array(bytes), {
    headers: { 'Content-Type': type, 'Cache-Control': 'private, max-age=3600' },
  });
};

/** The adverts placed in the app, each user's choice to hide them, and their media. */
export const advertRoutes = [
  route({
    method: 'GET',
    path: 'adverts',
    handler: (call) => {
      if (call.query('placement') !== 'app') throw new ApiError(422, 'ADVERT_PLACEMENT_UNKNOWN');
      const canHide = CAN_HIDE.has(call.user.role);
      // The role is checked first, so a stored choice has no effect once the user's role may no
      // longer hide adverts.
      const hidden = canHide && hiddenFor(call.db, call.user.id);
      // Every advert of the demo runs for the next thirty days from the start of the day.
      const endsAt = new Date(Math.floor(call.now() / DAY_MS) * DAY_MS + 30 * DAY_MS).toISOString();
      const items = hidden
        ? []
        : PLACED.map((advert) => ({
            id: advert.id,
            title: advert.title[call.lang],
            description: advert.description[call.lang],
            ...(advert.url ? { url: advert.url } : {}),
            ...(advert.media ? { media: advert.media } : {}),
            seconds: advert.seconds,
            endsAt,
          }));
      return { items, canHide, hidden };
    },
  }),

  route({
    method: 'POST',
    path: 'adverts/preferences',
    body: advertPreferenceBody,
    handler: (call) => {
      if (!CAN_HIDE.has(call.user.role)) throw new ApiError(403, 'ADVERTS_CANNOT_HIDE');
      const { hidden } = call.body();
      const { db } = call;
      return db
        .transaction(() => {
          // A repeated choice overwrites the user's row instead of failing on the duplicate key.
          // The flag is stored as 1 or 0 because better-sqlite3 cannot bind a boolean.
          db.prepare(
            'INSERT INTO advert_preferences (user_id, hidden) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET hidden = excluded.hidden',
          ).run(call.user.id, hidden ? 1 : 0);
          // Called inside the transaction so that the preference is rolled back if giving the
          // answer throws.
          return call.answerOnce({ hidden });
        })
        .immediate();
    },
  }),

  // The pictures are asked for with the session's bearer token, like the API.
  route({
    method: 'GET',
    path: 'adverts/media/:file',
    handler: (call) => media(PICTURES[call.param('file')], 'image/png'),
  }),

  // A clip opens in the system browser, which carries no token: it is public, like the pages.
  route({
    method: 'GET',
    path: 'adverts/video/:file',
    session: false,
    handler: (call) => media(CLIPS[call.param('file')], 'video/mp4'),
  }),
];
