/*
 * Pins down who and what can be reported from a record, when an appeal reason is long enough and
 * how a case line reads. The user is u-me throughout the report cases, so the rows differ in who
 * created and who received the record.
 */
import { appealReady, caseLine, reportTargets } from '../safety';

const message = (created_by: string | undefined, recipientId?: string) => ({
  id: 'msg-1',
  created_by,
  data: { propertyId: 'p-1', recipientId },
});

describe('what the report actions offer', () => {
  // Without a creator nothing is offered: the record counts as not sent by the user, so its
  // recipient is not considered either.
  it.each([
    ['a message received', 'messages', message('u-other', 'u-me'), 'msg-1', 'u-other'],
    ['a message the user sent', 'messages', message('u-me', 'u-other'), null, 'u-other'],
    ['a message sent to oneself', 'messages', message('u-me', 'u-me'), null, null],
    ['a notice of another author', 'notices', message('u-office'), 'msg-1', null],
    ['a notice of the user', 'notices', message('u-me'), null, null],
    ['a record without a creator', 'messages', message(undefined, 'u-me'), null, null],
  ] as const)('on %s', (_case, resource, row, content, person) => {
    const targets = reportTargets(resource, row, 'u-me');
    expect(targets.content?.targetId ?? null).toBe(content);
    if (targets.content) expect(targets.content.targetType).toBe(resource);
    expect(targets.person).toBe(person);
  });
});

describe('the safety screen rules', () => {
  // The padded reason has 13 characters but 9 after trimming, one short of the minimum.
  it.each([
    ['123456789', false],
    ['  123456789  ', false],
    ['1234567890', true],
  ])('an appeal reason %j is ready: %s', (reason, ready) => {
    expect(appealReady(reason)).toBe(ready);
  });

  // ESCALATED is not a known state, so its label is empty while the separator and id stay.
  it.each([
    ['HIDDEN', 'pl', 'Treść ukryta · c1'],
    ['OPEN', 'en', 'Open · c1'],
    ['ESCALATED', 'en', ' · c1'],
  ] as const)('a case in state %s reads, in %s, %j', (state, locale, line) => {
    expect(caseLine({ id: 'c1', state, version: 1 }, locale)).toBe(line);
  });
});
