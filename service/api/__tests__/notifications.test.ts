/*
 * Runs the notification and preference calls against prepared answers and compares what the caller
 * gets with the expected value or with a refusal. The tables pin down which fields are kept, which
 * are dropped and which wrong types make the whole answer unreadable. The last test looks the
 * other way, at the body sent when preferences are saved.
 */
import { answering, expectAnswer, refused } from '../../../test-support/answers';
import {
  notificationPreferences,
  notifications,
  preferencesBody,
  saveNotificationPreferences,
} from '../notifications';

/**
 * The kept fields of a payload. The cases add to it or spoil one field, so a difference in the
 * result comes from that field.
 */
const payload = { title: 'Zgłoszenie przyjęte', body: 'Winda', resource: 'requests', recordId: 'r1' };
const item = { id: 'n1', payload, created_at: '2026-03-01T10:00:00.000Z', is_read: false };

describe('the notifications', () => {
  it.each<[string, unknown, unknown]>([
    ['a notification', { items: [item] }, { items: [item] }],
    [
      'fields nobody reads',
      { items: [{ ...item, channel: 'app', payload: { ...payload, icon: 'bell' } }], next: null },
      { items: [item] },
    ],
    [
      'one without a payload or read flag',
      { items: [{ id: 'n1', created_at: item.created_at }] },
      { items: [{ id: 'n1', created_at: item.created_at }] },
    ],
    [
      // Where it leads is checked when it is opened, and an unknown register leads nowhere.
      'a register and record id of another form',
      { items: [{ ...item, payload: { resource: 7, recordId: 12 } }] },
      { items: [{ ...item, payload: { resource: 7, recordId: 12 } }] },
    ],
    // The card formats the time of creation, which its formatter cannot do without.
    ['no time of creation', { items: [{ id: 'n1', payload }] }, refused],
    ['a time of creation that is no instant', { items: [{ ...item, created_at: 'wczoraj' }] }, refused],
    ['a read flag written as text', { items: [{ ...item, is_read: 'nie' }] }, refused],
    [
      'a title that is not text',
      { items: [{ ...item, payload: { ...payload, title: { pl: 'x' } } }] },
      refused,
    ],
    ['no list', {}, refused],
  ])('%s', async (_case, answer, expected) => {
    // One bad item refuses the whole list here; it is not skipped to save the others.
    await expectAnswer((read) => notifications(read), answer, expected);
  });
});

describe('the preferences', () => {
  // The switches mix true and false, so an answer that forced them to one value would not pass.
  const preferences = { data: { service: true, finance: false, messages: true, notices: false }, version: 3 };

  it.each<[string, unknown, unknown]>([
    ['the four switches', preferences, preferences],
    [
      // Saved back as they came, so a switch the app does not show is not lost.
      'a switch the screen does not show',
      { data: { ...preferences.data, sms: 'later' }, version: 3, updated: 'x' },
      { data: { ...preferences.data, sms: 'later' }, version: 3 },
    ],
    ['no version to send back', { data: preferences.data }, refused],
    ['a version written as text', { ...preferences, version: '3' }, refused],
    ['switches in a list', { data: [true, false], version: 3 }, refused],
  ])('%s', async (_case, answer, expected) => {
    await expectAnswer((read) => notificationPreferences(read), answer, expected);
    // Saving answers in the same shape as reading, so each case runs through both calls. The saved
    // body is the same in each case and only the answer varies.
    await expectAnswer((two) => saveNotificationPreferences(two, preferences), answer, expected);
  });

  it('saves the switches in their order, flattened, then the version read last', async () => {
    const two = answering(preferences);
    // Version 4 is sent while the prepared answer holds 3, so the expected 4 can come only from
    // the argument.
    await saveNotificationPreferences(two, { ...preferences, version: 4 });
    // The first call's second argument is the body; its first would be the path.
    const body = two.mock.calls[0][1];
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(body as object)).toEqual([
      ['service', true],
      ['finance', false],
      ['messages', true],
      ['notices', false],
      ['expectedVersion', 4],
    ]);
    // The body builder is checked by itself too, this time without regard to order: version 3
    // becomes expectedVersion 3 beside the flattened switches.
    expect(preferencesBody(preferences)).toEqual({ ...preferences.data, expectedVersion: 3 });
  });
});
