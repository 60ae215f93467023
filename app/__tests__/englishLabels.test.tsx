/*
 * Checks which texts turn English when the screens are drawn in English, and which stay as the
 * service sent them. The language hooks are mocked for the whole file with one real English
 * translator, so the components run their own label lookups. Coded categories are expected in
 * English, while charge names and the captions of the vote must come through unchanged.
 */
import { render, screen } from '@testing-library/react-native';

import type { User } from '../../service/session';
import { RecordDetail } from '../detail/RecordDetail';
import { emptyHome } from '../home/homeData';
import { HomeScreen } from '../home/HomeScreen';
import { ListBody } from '../lists/ListScreen';
import { ChargeCards } from '../../features/billing/ChargeCards';
import { createCheckoutKeys } from '../../features/billing/checkout';
import type { ResourceRecord } from '../lists/records';

// The screens drawn in English: the coded values of the records go through the label tables.
jest.mock('../../i18n/LanguageContext', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real modules itself instead
  // of using imported names. The spread keeps the rest of the context module real.
  const actual = jest.requireActual('../../i18n/LanguageContext');
  const english = jest.requireActual('../../i18n/translator').translator('en');
  return {
    ...actual,
    // Both hooks hand out the same translator object on every call, so an effect or memo that
    // depends on it does not run again between renders.
    useTranslator: () => english,
    useLanguage: () => ({ locale: 'en', setLocale: () => undefined, notice: '', t: english }),
  };
});

/**
 * A fixed id and version are enough, because no test here draws more than one of these records at
 * a time.
 */
const record = (data: Record<string, unknown>): ResourceRecord => ({ id: 'r-1', version: 1, data });
const resident: User = { id: 'u-1', name: 'Anna Nowak', role: 'resident' };

/**
 * Draws a record's detail with callbacks that do nothing and without panels or attachments, since
 * only the texts are looked at.
 */
function showDetail(screenKey: string, data: Record<string, unknown>) {
  render(
    <RecordDetail
      screen={screenKey}
      record={record(data)}
      user={resident}
      busy={false}
      properties={[]}
      units={[]}
      propertyFilter={null}
      onShowUnits={() => undefined}
      onToggleItem={() => undefined}
      onVote={() => undefined}
      onTransition={() => undefined}
      onBack={() => undefined}
    />,
  );
}

describe('categories in English', () => {
  // A row gives the screen, the category as the record holds it, and the text the card must show.
  // The match is on the whole text, so "Umowa" has to read "Lease" and nothing more.
  it.each<[string, string, string]>([
    ['documents', 'Protokół', 'Inspection report'],
    ['documents', 'Rozliczenie', 'Settlement'],
    ['documents', 'Umowa', 'Lease'],
    ['requests', 'Winda', 'Lift'],
    // A category the register does not list is shown as it came.
    ['documents', 'Kosztorys', 'Kosztorys'],
  ])('a card of %s with category %s reads %s', (screenKey, category, shown) => {
    render(
      <ListBody
        screen={screenKey}
        items={[record({ name: 'Dokument A', category })]}
        busy={false}
        settled
        canReportFault={false}
        onSelect={() => undefined}
        onReportFault={() => undefined}
        onCompose={() => undefined}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    // A label on the card would be read out in place of its visible texts, the category among
    // them, so there must be none.
    expect(screen.getByTestId('record-card').props.accessibilityLabel).toBeUndefined();
  });

  it('the detail subtitle of a document reads its category in English', () => {
    showDetail('documents', { name: 'Protokół przeglądu', category: 'Techniczny' });
    // The subtitle, and the row of the field as before.
    expect(screen.getAllByText('Technical')).toHaveLength(2);
    // Two English texts alone would not prove that no Polish one is left elsewhere on the screen.
    expect(screen.queryByText('Techniczny')).toBeNull();
  });
});

describe('the vote in English', () => {
  it('keeps the Polish captions, the choices sent, and says what each means', () => {
    showDetail('votes', { name: 'Uchwała 1/2026', status: 'Otwarte' });
    for (const [caption, meaning] of [
      ['Za', 'Vote for the resolution'],
      ['Przeciw', 'Vote against the resolution'],
      ['Wstrzymuję się', 'Abstain from voting'],
    ]) {
      // For "Za" the name looked up is "Za: Vote for the resolution". The caption comes first, so
      // someone using voice control can say what they see, and the meaning follows it.
      const button = screen.getByRole('button', { name: `${caption}: ${meaning}` });
      expect(button.props.accessibilityHint).toBe(meaning);
      // What is drawn stays the bare Polish caption; a translation added to the same text would
      // break this exact match.
      expect(screen.getByText(caption)).toBeTruthy();
    }
  });
});

describe('the next payment in English', () => {
  // The service names the charge in the language asked for; the card never looks it up.
  it("shows the charge's name as the service sent it, even one that matches a label", () => {
    const summary = (name: string) => ({
      balanceMinor: 100,
      nextDue: { outstandingMinor: 100, due: '2026-04-10', name },
    });
    // Calling this again renders a new screen, and the lookups go to the latest render, so the
    // checks after a call see that name.
    const show = (name: string) =>
      render(
        <HomeScreen
          user={resident}
          home={{ ...emptyHome, summary: summary(name) }}
          workOrders={[]}
          units={[]}
          properties={[]}
          busy={false}
          navigate={() => undefined}
        />,
      );
    // "Fundusz remontowy" and "Repair fund" are one name in two languages, and both must come out
    // as given. A lookup on the card would change the first. The date 2026-04-10 reads 10.04.2026
    // in English too.
    show('Fundusz remontowy');
    expect(screen.getByText('Due date 10.04.2026 · Fundusz remontowy')).toBeTruthy();
    show('Repair fund');
    expect(screen.getByText('Due date 10.04.2026 · Repair fund')).toBeTruthy();
    show('Zaliczka eksploatacyjna');
    expect(screen.getByText('Due date 10.04.2026 · Zaliczka eksploatacyjna')).toBeTruthy();
  });
});

describe('the charges in English', () => {
  it("shows every charge's name as the service sent it, even one that matches a label", () => {
    // Nothing of the 100 is paid, and no units are passed, so "u-7" cannot be found among them.
    // The name has to show regardless.
    const charge = (id: string, name: string) => ({
      id,
      name,
      period: '2026-04',
      unit_id: 'u-7',
      amount_minor: 100,
      paid_minor: 0,
    });
    render(
      <ChargeCards
        charges={[charge('c1', 'Fundusz remontowy'), charge('c2', 'Zaliczka na koszty zarządu')]}
        units={[]}
        user={resident}
        request={jest.fn()}
        checkout={{
          keys: createCheckoutKeys(),
          paying: null,
          // A checkout at rest: nothing is being paid or prepared, and the markers do nothing.
          isPreparing: () => false,
          markPaying: () => undefined,
          opened: () => undefined,
        }}
        sessionToken={() => 't'}
        busy={false}
        onReload={() => undefined}
        onClearError={() => undefined}
        onFailure={() => undefined}
      />,
    );
    expect(screen.getByText('Fundusz remontowy')).toBeTruthy();
    expect(screen.getByText('Zaliczka na koszty zarządu')).toBeTruthy();
    expect(screen.queryByText('Repair fund')).toBeNull();
  });
});
