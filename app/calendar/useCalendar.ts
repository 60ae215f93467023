import { useCallback, useState } from 'react';

import { calendarEvents, type CalendarEvent } from '../../service/api';
import type { ReadRequest } from '../../service/request';
import type { Latest } from '../root/latest';
import { monthRange, shiftMonth } from './months';

// The month calendar. The month survives navigation and sign-in; an answer for
// a month the user has already left is dropped.
export function useCalendar(latest: Latest) {
  const [month, setMonthState] = useState(latest.month);
  const [events, setEvents] = useState<CalendarEvent[]>([]);
  const [truncated, setTruncated] = useState(false);

  const loadCalendar = useCallback(
    async (isCurrent: () => boolean, read: ReadRequest) => {
      const requested = latest.month;
      const { from, to } = monthRange(requested);
      const answer = await calendarEvents(read, from, to);
      if (!isCurrent() || latest.month !== requested) return;
      setEvents(answer.items);
      setTruncated(answer.truncated === true);
    },
    [latest],
  );

  const shift = useCallback(
    (delta: -1 | 1) => {
      const next = shiftMonth(latest.month, delta);
      latest.month = next;
      setMonthState(next);
      setEvents([]);
      // The notice of a cut list is about the month it came with.
      setTruncated(false);
    },
    [latest],
  );

  const clearEvents = useCallback(() => setEvents([]), []);

  return { month, events, truncated, loadCalendar, shift, clearEvents };
}
