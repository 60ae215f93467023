/*
 * Checks the plain functions behind the message form, with nothing rendered: who may be written
 * to, how a draft starts, when it becomes a message, and how templates are offered and inserted. A
 * draft and the list from `recipientOptions` go together into `newMessage`, which returns null as
 * long as `missingMessageFields` names a field. The sample contacts are shared between the blocks,
 * so a change to one of them can alter several expectations.
 */
import type { ResourceRecord } from '../../../app/lists/records';
import type { Contact } from '../../../service/api/messages';
import { initialDraft, missingMessageFields, newMessage, recipientOptions, type Draft } from '../messageForm';
import {
  appendMessageTemplate,
  availableMessageTemplates,
  messageBodyLimit,
  messageTemplates,
} from '../messageTemplates';

/**
 * The first contact has no `propertyIds`, which counts as serving any property; the others are
 * held to their lists. The order matters, because the options keep it.
 */
const contacts: Contact[] = [
  { id: 'u-admin', name: 'Agnieszka Nowak', role: 'admin' },
  { id: 'u-board', name: 'Tomasz Kamiński', role: 'board', propertyIds: ['p-1'] },
  { id: 'u-me', name: 'Piotr Lewandowski', role: 'resident', propertyIds: ['p-1'] },
  { id: 'u-manager', name: 'Marek Wiśniewski', role: 'manager', propertyIds: ['p-2'] },
  { id: 'u-tech', name: 'Paweł Zając', role: 'technician', propertyIds: ['p-1', 'p-2'] },
];

const ids = (list: readonly Contact[]) => list.map((contact) => contact.id);

describe('the recipients of a message', () => {
  // The role comes from the row, not from the contact's entry. In the first row `u-me` drops out
  // as the user, `u-manager` does not serve p-1, and `u-board` and `u-tech` are not office roles
  // for a resident, which leaves `u-admin`.
  it.each([
    ['u-me', 'resident', 'p-1', ['u-admin']],
    ['u-me', 'owner', 'p-2', ['u-admin', 'u-manager']],
    ['u-me', 'board', 'p-1', ['u-admin', 'u-board', 'u-tech']],
    ['u-board', 'manager', 'p-2', ['u-admin', 'u-manager', 'u-tech']],
  ])('for %s as %s about %s are %p, in the order of the answer', (id, role, property, expected) => {
    expect(ids(recipientOptions(contacts, { id, role }, property))).toEqual(expected);
  });
});

/**
 * `data` is merged after the spread of `fields`, so a test can change one data field and keep the
 * rest; otherwise its partial `data` would replace the whole object.
 */
const message = (fields: Partial<ResourceRecord> & { data?: Record<string, unknown> }): ResourceRecord => ({
  id: 'msg-1',
  version: 1,
  created_by: 'u-board',
  ...fields,
  data: { name: 'Projekt uchwały', propertyId: 'p-1', recipientId: 'u-me', unitId: 'unit-1', ...fields.data },
});

describe('the first draft', () => {
  it('of a new message names the first property and nothing else', () => {
    // Message records can stand for properties here because `initialDraft` reads just the `id` of
    // the first one. The ids are out of alphabetical order to show that the list is not sorted.
    const properties = [message({ id: 'p-9' }), message({ id: 'p-1' })];
    expect(initialDraft(properties, 'u-me')).toEqual({
      propertyId: 'p-9',
      recipientId: '',
      unitId: '',
      subject: '',
      body: '',
    });
    expect(initialDraft([], 'u-me').propertyId).toBe('');
  });

  it('of a reply goes back to the sender, or to the recipient of a message the user sent', () => {
    const received = initialDraft([], 'u-me', message({}));
    expect(received).toEqual({
      propertyId: 'p-1',
      recipientId: 'u-board',
      unitId: 'unit-1',
      subject: 'Re: Projekt uchwały',
      body: '',
    });
    // The same record seen by its sender: `created_by` equals the user, so the reply goes to the
    // stored recipient.
    expect(initialDraft([], 'u-board', message({})).recipientId).toBe('u-me');
    // A null unit is not a string, so the draft holds an empty string for it.
    expect(initialDraft([], 'u-me', message({ data: { unitId: null } })).unitId).toBe('');
  });

  it('of a reply to a subject of 198 characters is cut to exactly 200', () => {
    // The prefix "Re: " takes four characters, so 4 + 198 makes 202 and the cut to 200 leaves 196
    // letters of the subject.
    const subject = initialDraft([], 'u-me', message({ data: { name: 'a'.repeat(198) } })).subject;
    expect(subject).toBe(`Re: ${'a'.repeat(196)}`);
    expect(subject).toHaveLength(200);
  });

  it('of a resident answering a board member is refused until they choose the office', () => {
    // The reply is addressed to `u-board`, but a resident's options hold only the office.
    // `initialDraft` does not check its recipient against the options; `newMessage` does, and
    // returns null.
    const draft: Draft = { ...initialDraft([], 'u-me', message({})), body: 'Dziękuję.' };
    const options = recipientOptions(contacts, { id: 'u-me', role: 'resident' }, draft.propertyId);
    expect(newMessage(draft, options)).toBeNull();
    expect(newMessage({ ...draft, recipientId: 'u-admin' }, options)?.data.recipientId).toBe('u-admin');
  });
});

describe('the message sent', () => {
  // Just `u-admin`, so any other contact counts as outside the options.
  const options = contacts.slice(0, 1);
  const draft: Draft = {
    propertyId: 'p-1',
    recipientId: 'u-admin',
    unitId: '',
    subject: ' Ab ',
    body: ' Cd ',
  };

  it('is trimmed, in the order the service reads it, with no unit as null', () => {
    const sent = newMessage(draft, options);
    expect(sent).toEqual({
      data: { name: 'Ab', propertyId: 'p-1', recipientId: 'u-admin', unitId: null, body: 'Cd' },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent!.data)).toEqual(['name', 'propertyId', 'recipientId', 'unitId', 'body']);
  });

  // Lengths are taken after trimming: "  A " has four characters as typed but one that counts,
  // below the minimum of two.
  it.each([
    ['a one-character subject', { subject: '  A ' }],
    ['a one-character body', { body: 'B   ' }],
    ['no property', { propertyId: '' }],
    ['a recipient outside the options', { recipientId: 'u-tech' }],
  ])('is not made with %s', (_case, change) => {
    expect(newMessage({ ...draft, ...change }, options)).toBeNull();
  });
});

describe('the fields a refused message points at', () => {
  const options = contacts.slice(0, 1);
  // Lacks nothing, although `unitId` is empty: a unit is optional. The rows below override single
  // fields of this draft.
  const whole: Draft = { propertyId: 'p-1', recipientId: 'u-admin', unitId: '', subject: 'Ab', body: 'Cd' };

  // One text names all four; only those still missing are marked, in the form's order.
  it.each<[Partial<Draft>, string[]]>([
    [{}, []],
    [{ subject: ' A ' }, ['subject']],
    [{ recipientId: 'u-tech', body: '' }, ['recipient', 'body']],
    [
      { propertyId: '', recipientId: '', subject: '', body: '' },
      ['property', 'recipient', 'subject', 'body'],
    ],
  ])('%j lacks %j', (change, fields) => {
    expect(missingMessageFields({ ...whole, ...change }, options)).toEqual(fields);
  });
});

describe('the templates', () => {
  it('are 18, residents and owners get none of those for staff, field workers all', () => {
    expect(messageTemplates).toHaveLength(18);
    // Board members and auditors are treated like residents here: no template marked `operations`
    // may reach them.
    for (const role of ['resident', 'owner', 'board', 'auditor'])
      expect(availableMessageTemplates(role).some((template) => template.operations)).toBe(false);
    for (const role of ['technician', 'partner', 'admin', 'manager'])
      expect(availableMessageTemplates(role)).toHaveLength(18);
  });

  it('greet and hold bracketed fields in both languages', () => {
    for (const template of messageTemplates) {
      expect(template.pl.body.startsWith('Dzień dobry,')).toBe(true);
      expect(template.en.body.startsWith('Hello,')).toBe(true);
      // `match` returns null, not an empty array, when a text has no bracketed field, hence the
      // fallback to 0.
      const fields = (text: string) => text.match(/\[[^\]]+\]/g)?.length ?? 0;
      // Compares whether fields are present, not how many, so the two languages may differ in
      // number.
      expect(fields(template.pl.body) > 0).toBe(fields(template.en.body) > 0);
    }
  });
});

describe('inserting a template', () => {
  // The template's title fills an empty subject but does not replace a typed one. A body of spaces
  // counts as empty, while typed text keeps its own spaces and gets a blank line before the
  // template.
  it.each([
    ['an empty draft', '', '', { subject: 'Tytuł', body: 'Wzór' }],
    ['a draft with a subject', 'Mój temat ', '', { subject: 'Mój temat ', body: 'Wzór' }],
    ['a body of spaces', '', '   ', { subject: 'Tytuł', body: 'Wzór' }],
    ['a typed body', '', ' Moje zdanie ', { subject: 'Tytuł', body: ' Moje zdanie \n\nWzór' }],
  ])('into %s', (_case, subject, body, expected) => {
    expect(appendMessageTemplate(subject, body, 'Tytuł', 'Wzór')).toEqual(expected);
  });

  it('is refused past the body limit and allowed up to it', () => {
    // With the two line breaks between the texts this comes to 7900 + 2 + 150 = 8052 characters,
    // past the limit.
    expect(appendMessageTemplate('', 'a'.repeat(7900), 'T', 'b'.repeat(150))).toBeNull();
    // 7898 + 2 + 100 = 8000, exactly the limit, which must still be accepted.
    const exact = appendMessageTemplate('', 'a'.repeat(7898), 'T', 'b'.repeat(100));
    expect(exact?.body).toHaveLength(messageBodyLimit);
  });
});
