import * as z from 'zod/mini';

import type { ReadRequest } from '../request';
import { calendarDateText, instantText } from './answer';
import { get } from './calls';
import { keptAnswer } from './kept';
import { withQuery } from './paths';

// The event's day and times are formatted in the list and the detail; everything else is shown as
// text and may be missing.
const calendarEvent = z.object({
  id: z.string(),
  name: z.optional(z.string()),
  propertyName: z.optional(z.string()),
  date: calendarDateText,
  time: z.optional(z.string()),
  allDay: z.optional(z.boolean()),
  starts: instantText,
  ends: z.optional(instantText),
  status: z.optional(z.string()),
  location: z.optional(z.string()),
});

const calendarAnswer = z.object({
  items: z.array(calendarEvent),
  truncated: z.optional(z.boolean()),
});

export type CalendarEvent = z.output<typeof calendarEvent>;

const calendarCall = get('calendar', calendarAnswer);

/** The events from one day to another, both YYYY-MM-DD. */
export function calendarEvents(read: ReadRequest, from: string, to: string) {
  return keptAnswer(
    calendarCall.answer,
    read,
    withQuery(calendarCall.path(), [
      ['from', from],
      ['to', to],
    ]),
  );
}
