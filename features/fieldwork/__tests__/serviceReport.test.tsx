/*
 * Covers the monthly service report twice over: first its month, duration and rate formatting as
 * plain functions, then the mounted panel with its requests answered by hand. The panel gets a
 * fixed clock, so the month it first asks for is known. Later tests change the month, page or
 * priority and check both the next path and which answers still count, because one that belongs to
 * an earlier selection has to be dropped.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { boundRequests } from '../../../service/request';
import { panelService, testSession } from '../../../test-support/panelHarness';
import { NativeServiceReport } from '../NativeServiceReport';
import { serviceDuration, serviceRate, serviceReportMonth, shiftServiceMonth } from '../serviceReportFormat';

describe('report formats', () => {
  // The last day follows the leap year rule: 2024 has 29 February, while 2100, divisible by 100
  // but not by 400, ends on the 28th.
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2100-02', '2100-02-01', '2100-02-28'],
    ['2000-01', '2000-01-01', '2000-01-31'],
    ['2025-04', '2025-04-01', '2025-04-30'],
  ])('%s runs from %s to %s', (month, from, to) => expect(serviceReportMonth(month)).toEqual({ from, to }));

  // The month needs two digits, so "2025-1" is refused just like a thirteenth month or a year out
  // of range.
  it.each(['1999-12', '2101-01', '2025-13', '2025-00', '2025-1', 'x'])('refuses the month %j', (month) => {
    expect(() => serviceReportMonth(month, 'en')).toThrow('Select a month between 2000-01 and 2100-12.');
  });

  it.each([
    ['2024-12', 1, '2025-01'],
    ['2025-01', -1, '2024-12'],
    ['2025-06', 12, '2026-06'],
    ['2025-06', -12, '2024-06'],
  ])('%s shifted by %i is %s', (month, by, next) => expect(shiftServiceMonth(month, by)).toBe(next));

  // Two separate refusals: a shift must be a whole number of at most 12 months either way, and the
  // month it lands on must stay within the range. With no language given, the message is Polish.
  it.each([
    ['2025-01', 13, 'Nieprawidłowe przesunięcie miesiąca.'],
    ['2025-01', 0.5, 'Nieprawidłowe przesunięcie miesiąca.'],
    ['2100-12', 1, 'Wybierz miesiąc od 2000-01 do 2100-12.'],
    ['2000-01', -1, 'Wybierz miesiąc od 2000-01 do 2100-12.'],
  ])('%s shifted by %s fails with %j', (month, by, message) => {
    expect(() => shiftServiceMonth(month, by)).toThrow(message);
  });

  // Under a second the value stays in milliseconds; above that, units that come to zero are left
  // out and the remainder is cut off, so 59 999 ms reads 59 s. 90 061 000 is one day, hour, minute
  // and second added up. Negative, fractional and unsafely large values are reported as
  // inconsistent, whereas null means nothing was measured.
  it.each([
    [null, 'pl', 'Brak zakończonego pomiaru'],
    [0, 'pl', '0 ms'],
    [999, 'pl', '999 ms'],
    [1000, 'pl', '1 s'],
    [3_600_000, 'en', '1 h'],
    [90_061_000, 'pl', '1 d 1 h 1 min 1 s'],
    [86_400_000 * 400 + 59_999, 'pl', '400 d 59 s'],
    [-1, 'pl', 'Niespójny pomiar'],
    [1.5, 'en', 'Inconsistent measurement'],
    [2 ** 53, 'pl', 'Niespójny pomiar'],
  ])('a duration of %s ms in %s reads %j', (ms, language, text) => {
    expect(serviceDuration(ms, language as 'pl' | 'en')).toBe(text);
  });

  // A basis point is a hundredth of a percent, so 9550 reads 95.50%, with two decimals kept and
  // the mark set by the language.
  it.each([
    [10000, 'pl', '100,00%'],
    [9550, 'pl', '95,50%'],
    [9550, 'en', '95.50%'],
    [1, 'en', '0.01%'],
    [null, 'pl', 'Brak zakończonych pomiarów'],
  ])('%s basis points in %s read %j', (points, language, text) => {
    expect(serviceRate(points, language as 'pl' | 'en')).toBe(text);
  });
});

/**
 * The response is finished after 5 400 000 ms, which is 1 h 30 min; the resolution is still open,
 * so its duration is null.
 */
const cycle = (n: number, requestId = `req-${n}`) => ({
  snapshotId: `s-${n}`,
  requestId,
  title: `Zgłoszenie ${n}`,
  propertyName: 'Osiedle Lipowe',
  cycle: 1,
  priority: 'Średni',
  receivedAt: '2025-03-03T08:00:00.000Z',
  responseDue: '2025-03-03T16:00:00.000Z',
  resolutionDue: '2025-03-08T08:00:00.000Z',
  response: { state: 'ON_TIME', durationMs: 5_400_000 },
  resolution: { state: 'PENDING', durationMs: null },
});

/**
 * The total is given apart from the items, so a test can report 45 cycles while sending one page
 * or none.
 */
const report = (total: number, items = [cycle(1)]) => ({
  asOf: '2025-03-10T09:00:00.000Z',
  summary: {
    cycles: total,
    requests: total,
    response: { averageMs: 5_400_000, onTimeBasisPoints: 9550 },
    resolution: { averageMs: null, onTimeBasisPoints: null },
  },
  items,
  total,
  months: [],
  fingerprint: 'f'.repeat(64),
});

/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const march = Date.UTC(2025, 2, 10, 9);

function mount(at = march) {
  const service = panelService();
  const onOpen = jest.fn();
  render(
    <NativeServiceReport
      request={boundRequests(testSession({ role: 'manager' })).read}
      onOpen={onOpen}
      now={() => at}
    />,
  );
  return { service, onOpen };
}

describe('NativeServiceReport', () => {
  it('asks for the month in Warsaw and shows the summary and the cycles', async () => {
    const { service } = mount();
    const asked = await service.answer(/^service\/report/, report(1));
    expect(asked.path).toBe('service/report?from=2025-03-01&to=2025-03-31&limit=20&offset=0');
    await screen.findByText('1 / 1');
    expect(screen.getByText('1 h 30 min')).toBeTruthy();
    expect(screen.getByText('95,50%')).toBeTruthy();
    expect(screen.getByText('Brak zakończonych pomiarów')).toBeTruthy();
    expect(screen.getByText('Reakcja: W terminie · 1 h 30 min')).toBeTruthy();
    expect(screen.getByText('Rozwiązanie: Termin nie minął')).toBeTruthy();
    // With 1 cycle in all, both pages are the same one.
    expect(screen.getByRole('button', { name: 'Poprzednie cykle' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Następne cykle' })).toBeDisabled();
  });

  // Nothing is answered here: the buttons depend on the month alone, so they must be right while
  // the report is still loading.
  it.each([
    [Date.UTC(2000, 0, 15), 'Poprzedni miesiąc', 'Następny miesiąc'],
    [Date.UTC(2100, 11, 15), 'Następny miesiąc', 'Poprzedni miesiąc'],
  ])('at the edge of the range (%i) %s is disabled and %s is not', async (at, disabled, enabled) => {
    mount(at);
    expect(screen.getByRole('button', { name: disabled })).toBeDisabled();
    expect(screen.getByRole('button', { name: enabled })).toBeEnabled();
  });

  it('sends the chosen priority form-encoded and starts again at the first page', async () => {
    const { service } = mount();
    // 45 cycles with 20 to a page leave more to fetch, which is what enables the next button.
    await service.answer(
      /^service\/report/,
      report(
        45,
        Array.from({ length: 20 }, (_, i) => cycle(i)),
      ),
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Następne cykle' }));
    expect((await service.answer(/offset=20/, report(45))).path).toContain('offset=20');
    await fireEvent.press(await screen.findByRole('radio', { name: 'Średni' }));
    const asked = await service.answer(/priority=/, report(0, []));
    // Going back to offset 0 matters because the new filter may have fewer cycles than the 20
    // skipped before. The Ś is sent as its two UTF-8 bytes, %C5%9A.
    expect(asked.path).toBe(
      'service/report?from=2025-03-01&to=2025-03-31&limit=20&offset=0&priority=%C5%9Aredni',
    );
    await screen.findByText('Brak cykli z polityką w wybranym okresie i zakresie.');
  });

  it('rejects a report without months with its own message', async () => {
    const { service } = mount();
    // Takes months out and keeps the rest valid, so the missing field is the one reason for the
    // refusal.
    const { months: _months, ...broken } = report(1);
    await service.answer(/^service\/report/, broken);
    await waitFor(() =>
      expect(screen.getByRole('alert').props.children).toBe(
        'Nieprawidłowa odpowiedź raportu. Ponów pobieranie.',
      ),
    );
    // No part of the refused report may be shown, not even the count it did carry.
    expect(screen.queryByText('1 / 1')).toBeNull();
  });

  it("drops an earlier month's answer that arrives after the newer one", async () => {
    const { service } = mount();
    // The month changes before March has been answered, so two requests are open. February is
    // answered first and March last.
    await fireEvent.press(screen.getByRole('button', { name: 'Poprzedni miesiąc' }));
    await service.answer(/from=2025-02-01&to=2025-02-28/, report(0, []));
    await service.answer(/from=2025-03-01/, report(1));
    // February's answer is empty and March's holds a cycle, so a late overwrite would show at once
    // as 'Zgłoszenie 1'.
    await screen.findByText('Brak cykli z polityką w wybranym okresie i zakresie.');
    expect(screen.queryByText('Zgłoszenie 1')).toBeNull();
  });

  it("opens a cycle's request, one at a time", async () => {
    const { service, onOpen } = mount();
    await service.answer(/^service\/report/, report(2, [cycle(1), cycle(2)]));
    // The pressed button changes its label while the request loads, so the one still bearing the
    // old label belongs to the other cycle, and it has to be disabled.
    await fireEvent.press((await screen.findAllByRole('button', { name: 'Otwórz bieżące zgłoszenie' }))[0]);
    expect(screen.getByRole('button', { name: 'Otwieramy zgłoszenie…' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Otwórz bieżące zgłoszenie' })).toBeDisabled();
    const record = { id: 'req-1', version: 1, data: { name: 'Cieknący kran' } };
    expect((await service.answer(/^resources\/requests\/req-1$/, record)).path).toBe(
      'resources/requests/req-1',
    );
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith(record));
  });

  it('drops the opened request when the priority changed meanwhile', async () => {
    const { service, onOpen } = mount();
    await service.answer(/^service\/report/, report(1));
    await fireEvent.press(await screen.findByRole('button', { name: 'Otwórz bieżące zgłoszenie' }));
    // Changing the priority while the request is still being fetched makes that opening outdated,
    // although its answer arrives in good order.
    await fireEvent.press(screen.getByRole('radio', { name: 'Awaria' }));
    await service.answer(/^resources\/requests/, { id: 'req-1', version: 1, data: {} });
    await service.answer(/priority=Awaria/, report(0, []));
    await screen.findByText('Brak cykli z polityką w wybranym okresie i zakresie.');
    // Checked after the filtered report is on screen, so the earlier answer has had its chance to
    // call onOpen.
    expect(onOpen).not.toHaveBeenCalled();
  });
});
