/*
 * Checks how the calendar call reads a month of events: which fields it keeps, which may be
 * missing, and which bad values make it refuse the whole list. One faulty event is enough for a
 * refusal.
 */
import { expectAnswer, refused } from '../../../test-support/answers';
import { calendarEvents } from '../calendar';

/**
 * `time` is local and `starts` is in UTC: 18:00 here is 17:00Z, one hour apart.
 */
const meeting = {
  id: 'e1',
  name: 'Zebranie wspólnoty',
  propertyName: 'Osiedle Lipowe',
  date: '2026-03-12',
  time: '18:00',
  allDay: false,
  starts: '2026-03-12T17:00:00.000Z',
  ends: '2026-03-12T19:00:00.000Z',
  status: 'Zaplanowane',
  location: 'Świetlica',
};
/**
 * Starts at 23:00Z on the 12th, which is midnight on the 13th one hour ahead, so the day cannot be
 * cut from `starts`. It has no `time`, `ends` or `location`, which are optional.
 */
const holiday = {
  id: 'e2',
  name: 'Przegląd',
  propertyName: '',
  date: '2026-03-13',
  allDay: true,
  starts: '2026-03-12T23:00:00.000Z',
  status: 'Nowe',
};
const read = (answer: unknown, expected: unknown) =>
  expectAnswer((request) => calendarEvents(request, '2026-03-01', '2026-03-31'), answer, expected);

describe('the events of a month', () => {
  // `2026-02-30` has the right pattern, so checking digits alone would let it through. `2026-03-12
  // 18:00` names no time zone and so fixes no instant.
  it.each<[string, unknown, unknown]>([
    [
      'a timed and an all-day event',
      { items: [meeting, holiday], truncated: false },
      { items: [meeting, holiday], truncated: false },
    ],
    [
      'fields nobody reads',
      { items: [{ ...meeting, kind: 'meeting' }], truncated: true, from: 'x' },
      { items: [meeting], truncated: true },
    ],
    // The texts are shown as they came, an empty line where one is missing.
    [
      'an event without its texts',
      { items: [{ id: 'e3', date: '2026-03-01', starts: meeting.starts }] },
      { items: [{ id: 'e3', date: '2026-03-01', starts: meeting.starts }] },
    ],
    // The list and the detail format the day and the times and cannot show them otherwise.
    ['a day that does not exist', { items: [{ ...meeting, date: '2026-02-30' }] }, refused],
    ['a start that is no instant', { items: [{ ...meeting, starts: '2026-03-12 18:00' }] }, refused],
    ['an end that is no instant', { items: [{ ...meeting, ends: 'wieczorem' }] }, refused],
    ['an event without an id', { items: [{ ...meeting, id: undefined }] }, refused],
    ['a truncation flag written as text', { items: [], truncated: 'yes' }, refused],
    ['no list', { truncated: false }, refused],
  ])('%s', async (_case, answer, expected) => {
    await read(answer, expected);
  });
});
