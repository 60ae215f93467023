/*
 * Checks that the month's list draws just the cards near the visible part, and that opening an
 * event and going back keeps the place. Each test signs in, opens the calendar and answers its
 * request with as many made-up events as it needs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, go, harness, signedIn, type TestUser } from '../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

const technician: TestUser = { id: 'u-2', name: 'Piotr Wiśniewski', role: 'technician' };

/**
 * All events share one day; the index alone tells them apart, in both id and name.
 */
const event = (index: number) => ({
  id: `e-${index}`,
  name: `Przegląd ${index}`,
  propertyName: 'Osiedle Lipowe',
  date: '2026-03-10',
  allDay: true,
  starts: '2026-03-10T00:00:00Z',
  status: 'Zaplanowane',
});
/**
 * The pattern is anchored at both ends so that other buttons mentioning the word aren't counted.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Przegląd \d+$/ });

async function calendarOf(count: number) {
  await signedIn(technician);
  await go('Wizyty');
  // The request has to be out before it can be answered, so the helper waits for it first.
  await waitFor(() => expect(harness.asked.some((path) => path.startsWith('calendar?'))).toBe(true));
  await answer(/^calendar\?/, { items: Array.from({ length: count }, (_, i) => event(i)), truncated: false });
}

describe('a month of the calendar', () => {
  it('draws every card of a short month', async () => {
    await calendarOf(12);
    expect(cards()).toHaveLength(12);
  });

  it('draws only the cards in view of 500, and shows them again at once after an event', async () => {
    await calendarOf(500);
    expect(cards().length).toBeLessThan(40);
    // Scrolled down to the 300th card, the window still draws only what is in view.
    await fireEvent.scroll(screen.getByLabelText('Wydarzenia miesiąca'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 * 112 },
        layoutMeasurement: { height: 660, width: 380 },
      },
    });
    // The offset is 300 × 112 = 33600, and a height of 660 holds about six cards of 112, so number
    // 301 is in view and can be pressed next.
    expect(cards().length).toBeLessThan(40);
    await fireEvent.press(screen.getByRole('button', { name: 'Przegląd 301' }));
    await screen.findByText('Wróć do kalendarza');
    await fireEvent.press(screen.getByRole('button', { name: 'Wróć do kalendarza' }));
    // The calendar was kept, not drawn anew: it shows the same place in the month, without a load.
    expect(screen.getByRole('button', { name: 'Przegląd 301' })).toBeTruthy();
    // Card 0 would be back if the list had been mounted anew and started from the top.
    expect(screen.queryByRole('button', { name: 'Przegląd 0' })).toBeNull();
    // No calendar request is waiting, so going back didn't ask for the month again.
    expect(harness.pending.filter((call) => call.path.startsWith('calendar?'))).toHaveLength(0);
  });
});
