/*
 * Builds a short list of notifications for each demo account and stores it with Polish and English
 * texts. The records and charges are fetched through the account's own viewer, so the list depends
 * on what that user may see. Users, records and charges therefore have to be seeded first. The
 * order in which items are collected decides both their ids and their age.
 */
import type { Database } from 'better-sqlite3';
import { userById } from '../auth/users.js';
import { formatMoney } from '../money.js';
import { chargesFor, outstanding } from '../records/charges.js';
import type { Register } from '../records/registers.js';
import { viewerOf, visibleRecords } from '../scope.js';
import { DEMO_ACCOUNTS } from './demo-accounts.js';
import { chargeNameEn } from '../records/charges.js';

/**
 * Keyed by the Polish status exactly as records store it.
 */
const STATES_EN: Record<string, string> = {
  Nowe: 'New',
  Przyjęte: 'Accepted',
  'W realizacji': 'In progress',
  'Do akceptacji': 'Awaiting approval',
  Zamknięte: 'Closed',
  Zaplanowane: 'Scheduled',
  Zatwierdzone: 'Approved',
  Otwarte: 'Open',
};

interface News {
  resource: string;
  recordId: string;
  title: { pl: string; en: string };
  body: { pl: string; en: string };
}

type Data = Record<string, unknown>;
const str = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * A status missing from the table appears in Polish in both languages: 'Nowe' gives 'New', an
 * unlisted one is repeated as it is.
 */
const state = (value: unknown) => ({ pl: str(value), en: STATES_EN[str(value)] ?? str(value) });

/**
 * Serves both as the list of registers to report on and as the text for each. Key order matters:
 * requests come first and so get the newest dates, and adding a register in between renumbers what
 * follows.
 */
const ABOUT: Partial<Record<Register, (id: string, data: Data) => News>> = {
  requests: (id, data) => ({
    resource: 'requests',
    recordId: id,
    title: { pl: `Zgłoszenie: ${str(data.name)}`, en: `Request: ${str(data.name)}` },
    body: {
      pl: `Stan zgłoszenia: ${state(data.status).pl}.`,
      en: `The request is now: ${state(data.status).en}.`,
    },
  }),
  workorders: (id, data) => ({
    resource: 'workorders',
    recordId: id,
    title: { pl: `Zlecenie serwisowe: ${str(data.name)}`, en: `Work order: ${str(data.name)}` },
    body: {
      pl: `Termin ${str(data.scheduled)}, stan: ${state(data.status).pl}.`,
      en: `Scheduled for ${str(data.scheduled)}, state: ${state(data.status).en}.`,
    },
  }),
  resolutions: (id, data) => ({
    resource: 'resolutions',
    recordId: id,
    title: { pl: 'Uchwała do głosowania', en: 'Resolution open for voting' },
    body: {
      pl: `${str(data.name)} — głosowanie do ${str(data.due)}.`,
      en: `${str(data.name)} — voting until ${str(data.due)}.`,
    },
  }),
};

/**
 * Notifications of every demo user about records they can read, so that opening one always finds
 * it; every third is already read. They are dated back from `now`, the newest first.
 */
export function seedInbox(db: Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, resource, record_id, title_pl, title_en, body_pl, body_en,
                                created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const account of DEMO_ACCOUNTS) {
    const user = userById(db, account.id);
    // A listed account with no user row gets no notifications.
    if (!user) continue;
    const viewer = viewerOf(db, user);
    const news: News[] = [];
    for (const [register, about] of Object.entries(ABOUT) as Array<[Register, (typeof ABOUT)['requests']]>) {
      // Filtering comes before the cut to two, so closed resolutions cannot take the places of
      // open ones. With the charges added, a user gets at most eight notifications.
      const records = visibleRecords(db, viewer, register)
        .filter((record) => register !== 'resolutions' || record.data.status === 'Otwarte')
        .sort((a, b) => a.id.localeCompare(b.id))
        .slice(0, 2);
      for (const record of records) news.push(about!(record.id, record.data));
    }
    // A missing result counts as no charges.
    for (const charge of (chargesFor(db, viewer) ?? []).slice(0, 2)) {
      const left = outstanding(charge);
      news.push({
        resource: 'charges',
        recordId: charge.id,
        title: { pl: `Opłata: ${charge.name}`, en: `Charge: ${chargeNameEn(charge.name)}` },
        body: {
          pl: `Okres ${charge.period}, do zapłaty ${formatMoney('pl', left)}.`,
          en: `Period ${charge.period}, due ${formatMoney('en', left)}.`,
        },
      });
    }
    news.forEach((item, index) => {
      // The first is one hour old and each next one is five hours and 137 seconds older: the third
      // is dated 11 hours, 4 minutes and 34 seconds back. It is also the first marked as read, 20
      // minutes after it was created, still well before `now`.
      const createdAt = now - (index * 5 + 1) * 60 * 60 * 1000 - index * 137_000;
      insert.run(
        `ntf-${account.id.slice(2)}-${index + 1}`,
        account.id,
        item.resource,
        item.recordId,
        item.title.pl,
        item.title.en,
        item.body.pl,
        item.body.en,
        createdAt,
        index % 3 === 2 ? createdAt + 20 * 60 * 1000 : null,
      );
    });
  }
}
