/*
 * Takes a signed-in resident from the requests list to the fault report and checks the progress
 * notice while the units arrive page by page. The harness holds back the unit requests, so each
 * test releases the pages itself, in offset order, and can look at the screen between two answers.
 * One test reads to the end, the other fails on the second page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answer, go, page, resident, signedIn, waits } from '../../test-support/rootHarness';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Jest hoists these mocks above the imports, so the factory must require its module itself instead
// of using an imported name.
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

/**
 * units(200, 50, 250) gives u-200 to u-249, while total stays that of the whole list.
 */
const units = (from: number, count: number, total: number) => ({
  items: Array.from({ length: count }, (_, i) => ({
    id: `u-${from + i}`,
    version: 1,
    data: { name: `Lokal ${from + i}` },
  })),
  total,
});

describe('the units of a large organisation', () => {
  it('show how far they have been read on the fault report, until all have arrived', async () => {
    await signedIn(resident, (path) => (path.startsWith('resources/units?') ? waits : undefined));
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page());
    await fireEvent.press(await screen.findByRole('button', { name: 'Zgłoś usterkę' }));
    await answer(/^resources\/units\?.*offset=0$/, units(0, 100, 250));
    expect(screen.getByRole('progressbar', { name: 'Wczytujemy lokale: 100 z 250' })).toBeTruthy();
    await answer(/^resources\/units\?.*offset=100$/, units(100, 100, 250));
    expect(screen.getByText('Wczytujemy lokale: 200 z 250')).toBeTruthy();
    // 200 + 50 reaches the total of 250, so the notice goes.
    await answer(/^resources\/units\?.*offset=200$/, units(200, 50, 250));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A long list draws only the rows in view; the first of the whole list is there.
    expect(screen.getByRole('radio', { name: 'Lokal 0' })).toBeTruthy();
  });

  it('leave no progress behind when the read fails', async () => {
    await signedIn(resident, (path) => (path.startsWith('resources/units?') ? waits : undefined));
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page());
    await fireEvent.press(await screen.findByRole('button', { name: 'Zgłoś usterkę' }));
    await answer(/^resources\/units\?.*offset=0$/, units(0, 100, 250));
    await answer(/^resources\/units\?.*offset=100$/, { error: { message: 'Usługa niedostępna.' } }, 503);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
