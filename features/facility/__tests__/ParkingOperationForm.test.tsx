/*
 * Drives the parking panel through the rendered app: it signs a user in, walks to the panel, fills
 * in an operation and checks both the screen and the request that left. The opening helpers
 * install replies chosen by path and stop at the list or at one opened space. `backing` then fills
 * the evidence the operations share, and the test presses save. Where the reply matters, the test
 * settles the save with `answer`, picking success or conflict at that moment. Bodies come from
 * `harness.posts` and idempotency keys from the `fetch` mock, so the tests that index them depend
 * on sending order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, go, harness, signedIn, waits, type TestUser } from '../../../test-support/rootHarness';

// Fonts count as loaded, with no error, from the first render, so no test has to wait for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Jest lifts `jest.mock` above the imports, so the factory has to `require` its module itself; an
// imported binding would not be ready yet.
jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

const manager: TestUser = { id: 'u-2', name: 'Marek Wiśniewski', role: 'manager' };
/**
 * Differs from `manager` in the identity provider alone, so a change in the form between the two
 * users comes from that field.
 */
const enterprise: TestUser = { ...manager, identityProvider: 'ENTERPRISE_IAM' };

const property = { id: 'p-lipowa', version: 1, data: { name: 'Osiedle Lipowe' } };
/**
 * The two kinds matter: the stubs return both units whatever the query asks for, so a flat missing
 * from the parking choices shows that the form filters by kind itself.
 */
const units = [
  { id: 'unit-p7', version: 1, data: { name: 'Miejsce postojowe P7', kind: 'Parking' } },
  { id: 'unit-m12', version: 1, data: { name: 'Mieszkanie 12', kind: 'Mieszkanie' } },
];
/**
 * `doc-1` names no unit, while `doc-m12` belongs to `unit-m12` and is chosen in the allocation
 * test after that flat. The version is part of the radio's label and has to come back as
 * `documentVersion`.
 */
const documents = [
  { id: 'doc-1', version: 4, data: { name: 'Uchwała garażowa' } },
  { id: 'doc-m12', version: 1, data: { name: 'Umowa lokalu 12', unitId: 'unit-m12' } },
];
/**
 * Version 3 of the card is what a revision sends as `expectedVersion` and an allocation as
 * `expectedSpaceVersion`. The registration tests reuse this object with the space id replaced.
 */
const view = {
  space: { id: 'p1', code: 'P1', property_id: 'p-lipowa', unit_id: 'unit-p1' },
  current: {
    name: 'Przy windzie',
    zone: 'Garaż -1',
    state: 'OPEN',
    version: 3,
    accessible: true,
    charger: false,
  },
  items: [],
  total: 0,
};

/**
 * Reads the raw `fetch` calls because the key travels in a header, not in the body. The optional
 * chaining skips calls made without an init object, and the result keeps call order, so index 0 is
 * the first POST.
 */
const keysSent = () =>
  (global.fetch as jest.Mock).mock.calls
    .filter(([, init]) => init?.method === 'POST')
    .map(([, init]) => (init.headers as Record<string, string>)['Idempotency-Key']);
/**
 * Compares the whole path, so `parking` does not pick up posts to `parking/p1/grants`.
 */
const posted = (path: string) =>
  harness.posts.filter((entry) => entry.path === path).map((entry) => entry.body);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `getByRole` throws while the radio is absent, so callers wrap this in `waitFor`, which retries
 * until the list has loaded.
 */
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

/**
 * Stops at an empty list of spaces, the starting point for registering one. `openSpace` goes one
 * step further, into an existing space.
 */
async function openPanel(user: TestUser) {
  await signedIn(user, (path) => {
    if (path.startsWith('resources/properties?')) return { items: [property], total: 1 };
    if (path.startsWith('resources/units?')) return { items: units, total: units.length };
    if (path.startsWith('resources/documents?')) return { items: documents, total: documents.length };
    if (path.startsWith('parking?')) return { items: [], total: 0 };
    if (path === 'auth/enterprise/reauth/status') return { confirmed: false };
    // A path without a query, such as `parking/ps-new`, gets `waits`. The read
    // `parking/ps-new/grants?limit=10&offset=0` has a query, falls through to `undefined` and is
    // answered by the test.
    if (path.startsWith('parking/') && !path.includes('?')) return waits;
    return undefined;
  });
  await go('Więcej');
  await fireEvent.press(await screen.findByRole('button', { name: 'Parking i przydziały' }));
}

/**
 * Fills the part that the operations have in common and leaves their own fields to the test. The
 * reason has 18 characters, above the minimum of ten, so a refusal after this call is not caused
 * by its length.
 */
async function backing(password = 'sekret') {
  await waitFor(() => choose('Dokument podstawy parkingu: Uchwała garażowa · wersja 4'));
  await fireEvent.changeText(screen.getByLabelText('Uzasadnienie operacji parkingu'), 'Decyzja zarządu 12');
  // An empty argument skips the field instead of typing nothing into it: an enterprise user has no
  // such field, and `getByLabelText` would throw.
  if (password !== '') await fireEvent.changeText(screen.getByLabelText('Hasło operacji parkingu'), password);
  await fireEvent.press(
    screen.getByRole('checkbox', { name: 'Potwierdzam zapis operacji w historii parkingu' }),
  );
}

describe('registering a space', () => {
  it('sends the form, then opens the new space on its allocations with the notice', async () => {
    await openPanel(manager);
    await fireEvent.press(await screen.findByRole('button', { name: 'Zarejestruj miejsce' }));
    await waitFor(() => choose('Jednostka typu Parking: Miejsce postojowe P7'));
    // Checked after the parking unit was found, so the list has loaded and the flat is absent
    // because it was left out, not because it is late.
    expect(screen.queryByRole('radio', { name: 'Jednostka typu Parking: Mieszkanie 12' })).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Oznaczenie miejsca'), 'P7');
    await fireEvent.changeText(screen.getByLabelText('Nazwa miejsca'), 'Przy bramie');
    await backing();
    await press('Zapisz w ewidencji parkingu');
    await answer(/^parking$/, { id: 'ps-new' }, 201);
    // Comparing the JSON text also pins the order of the keys, which `toEqual` would ignore.
    // Untouched fields are sent with their defaults: an empty zone, both flags false and the state
    // `OPEN`.
    expect(JSON.stringify(posted('parking')[0])).toBe(
      JSON.stringify({
        documentId: 'doc-1',
        documentVersion: 4,
        reason: 'Decyzja zarządu 12',
        password: 'sekret',
        confirm: true,
        name: 'Przy bramie',
        zone: '',
        accessible: false,
        charger: false,
        state: 'OPEN',
        propertyId: 'p-lipowa',
        unitId: 'unit-p7',
        code: 'P7',
      }),
    );
    expect(keysSent()[0]).toMatch(/^native-parking-[0-9a-z]+-[0-9a-z]+$/);
    expect(await screen.findByText('Zapisano wpis i dokument podstawy w historii parkingu.')).toBeTruthy();
    // The id in this path comes from the 201 reply, which shows that the panel opened the space it
    // had just created, on the first page of ten allocations.
    await answer(/^parking\/ps-new\/grants\?limit=10&offset=0$/, {
      ...view,
      space: { ...view.space, id: 'ps-new' },
    });
    expect(screen.queryByLabelText('Uzasadnienie operacji parkingu')).toBeNull();
  });

  it('keeps the notice of the saved space while the next form opens, until the panel closes', async () => {
    const notice = 'Zapisano wpis i dokument podstawy w historii parkingu.';
    await openPanel(manager);
    await fireEvent.press(await screen.findByRole('button', { name: 'Zarejestruj miejsce' }));
    await waitFor(() => choose('Jednostka typu Parking: Miejsce postojowe P7'));
    await fireEvent.changeText(screen.getByLabelText('Oznaczenie miejsca'), 'P7');
    await backing();
    await press('Zapisz w ewidencji parkingu');
    await answer(/^parking$/, { id: 'ps-new' }, 201);
    await answer(/^parking\/ps-new\/grants\?/, { ...view, space: { ...view.space, id: 'ps-new' } });
    // Opening the next form must not clear the notice; waiting for the reason field makes sure
    // that form is on screen before the notice is checked.
    await press('Zmień kartę miejsca');
    await screen.findByLabelText('Uzasadnienie operacji parkingu');
    expect(screen.getByText(notice)).toBeTruthy();
    // Leaving for another section and returning opens the panel afresh. The register button is
    // awaited first, so the missing notice is not just a panel that has yet to draw.
    await go('Start');
    await go('Więcej');
    await fireEvent.press(await screen.findByRole('button', { name: 'Parking i przydziały' }));
    await screen.findByRole('button', { name: 'Zarejestruj miejsce' });
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('refuses an incomplete backing without sending anything', async () => {
    await openPanel(manager);
    await fireEvent.press(await screen.findByRole('button', { name: 'Zarejestruj miejsce' }));
    // The document, reason and confirmation are given, so the password is the one part of the
    // backing still missing.
    await backing('');
    await press('Zapisz w ewidencji parkingu');
    expect(
      await screen.findByText('Wybierz dokument, wpisz uzasadnienie i hasło oraz potwierdź zapis.'),
    ).toBeTruthy();
    // Compares the whole list, so a post to any path would fail the test.
    expect(harness.posts).toEqual([]);
  });
});

/**
 * The list holds one space, `P1`, and its allocations come from `view`, so the operations start
 * from card version 3.
 */
async function openSpace(user: TestUser = manager) {
  await signedIn(user, (path) => {
    if (path.startsWith('resources/properties?')) return { items: [property], total: 1 };
    if (path.startsWith('resources/units?')) return { items: units, total: units.length };
    if (path.startsWith('resources/documents?')) return { items: documents, total: documents.length };
    if (path.startsWith('parking/p1/people?'))
      return {
        items: [{ id: 'u-1', name: 'Anna Nowak', role: 'resident', unit_ids: ['unit-m12'] }],
        total: 1,
      };
    if (path.startsWith('parking?'))
      return {
        items: [
          {
            id: 'p1',
            code: 'P1',
            name: 'Przy windzie',
            zone: 'Garaż -1',
            state: 'OPEN',
            accessible: true,
            charger: false,
          },
        ],
        total: 1,
      };
    if (path.startsWith('parking/p1/grants?')) return view;
    return undefined;
  });
  await go('Więcej');
  await fireEvent.press(await screen.findByRole('button', { name: 'Parking i przydziały' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Otwórz miejsce P1' }));
}

describe('allocating a space', () => {
  it('offers a resident’s own units only and sends no end date and the chosen unit', async () => {
    await openSpace();
    await fireEvent.press(await screen.findByRole('button', { name: 'Przydziel miejsce' }));
    // The recipient comes first, because the flats on offer follow from the `unit_ids` of the
    // chosen person, here `unit-m12` alone.
    await waitFor(() => choose('Odbiorca przydziału: Anna Nowak'));
    await waitFor(() => choose('Powiązany lokal: Mieszkanie 12'));
    expect(screen.queryByRole('radio', { name: 'Powiązany lokal: Miejsce postojowe P7' })).toBeNull();
    // This document becomes available through the chosen flat. `backing` then picks `doc-1`
    // instead, so the body also shows that the last choice wins.
    await waitFor(() => choose('Dokument podstawy parkingu: Umowa lokalu 12 · wersja 1'));
    await fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny pojazdu'), 'KR 9AB12');
    await backing();
    await press('Zapisz w ewidencji parkingu');
    await waitFor(() => expect(posted('parking/p1/grants')).toHaveLength(1));
    // `endsOn` was never filled in and must be sent as an explicit `null`, not as an empty string.
    expect(posted('parking/p1/grants')[0]).toMatchObject({
      documentId: 'doc-1',
      expectedSpaceVersion: 3,
      beneficiaryUserId: 'u-1',
      residentUnitId: 'unit-m12',
      vehiclePlate: 'KR 9AB12',
      endsOn: null,
    });
  });
});

describe('revising a card', () => {
  it('keeps the form and its key after a stale answer; a new reason gets a new key', async () => {
    await openSpace();
    await fireEvent.press(await screen.findByRole('button', { name: 'Zmień kartę miejsca' }));
    expect(screen.getByLabelText('Nazwa miejsca').props.value).toBe('Przy windzie');
    await backing();
    await press('Zapisz w ewidencji parkingu');
    const stale = 'Karta miejsca została zmieniona w międzyczasie.';
    // The 409 must leave the form open with its values, so that the user can try again without
    // retyping the reason.
    await answer(/^parking\/p1\/versions$/, { error: { message: stale } }, 409);
    expect(await screen.findByText(stale)).toBeTruthy();
    expect(screen.getByLabelText('Uzasadnienie operacji parkingu').props.value).toBe('Decyzja zarządu 12');
    expect(posted('parking/p1/versions')[0]).toMatchObject({ expectedVersion: 3, state: 'OPEN' });

    // The password takes no part in the operation's signature, so the second attempt counts as the
    // same save and reuses its key.
    await fireEvent.changeText(screen.getByLabelText('Hasło operacji parkingu'), 'inne-haslo');
    await press('Zapisz w ewidencji parkingu');
    await answer(/^parking\/p1\/versions$/, { error: { message: stale } }, 409);
    // A changed reason makes a different operation. Under the old key, a service that honours
    // idempotency keys could take it for a repeat of the first.
    await fireEvent.changeText(screen.getByLabelText('Uzasadnienie operacji parkingu'), 'Decyzja zarządu 13');
    await press('Zapisz w ewidencji parkingu');
    await answer(/^parking\/p1\/versions$/, { error: { message: stale } }, 409);
    // Three saves, three keys in sending order; the destructuring relies on no other POST having
    // been made.
    const [first, second, third] = keysSent();
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});

describe('the unit of a new space', () => {
  it('asks the service for the property’s Parking units alone, narrowed by the typed name', async () => {
    await openPanel(manager);
    await fireEvent.press(await screen.findByRole('button', { name: 'Zarejestruj miejsce' }));
    await waitFor(() => choose('Jednostka typu Parking: Miejsce postojowe P7'));
    // The stub returns the same units for the new search, so the radio for P7 stays on screen and
    // can be checked for having lost its selection.
    await fireEvent.changeText(screen.getByLabelText('Szukaj jednostki typu Parking'), 'P7');
    // The prefix with `property=` picks out this form's reads from other unit requests. The exact
    // list allows one request for the empty search and one for `P7`, with no repeats.
    await waitFor(() =>
      expect(harness.asked.filter((path) => path.startsWith('resources/units?property='))).toEqual([
        'resources/units?property=p-lipowa&kind=Parking&search=&sort=name&limit=100&offset=0',
        'resources/units?property=p-lipowa&kind=Parking&search=P7&sort=name&limit=100&offset=0',
      ]),
    );
    // A new search drops the unit chosen from the old list.
    await waitFor(() =>
      expect(
        screen.getByRole('radio', { name: 'Jednostka typu Parking: Miejsce postojowe P7' }),
      ).not.toBeChecked(),
    );
  });
});

describe('an enterprise manager', () => {
  it('confirms through the organisation instead of typing a password and sends it empty', async () => {
    await openPanel(enterprise);
    await fireEvent.press(await screen.findByRole('button', { name: 'Zarejestruj miejsce' }));
    expect(screen.queryByLabelText('Hasło operacji parkingu')).toBeNull();
    expect(screen.getByText('Potwierdzenie przez Enterprise')).toBeTruthy();
    await waitFor(() => choose('Jednostka typu Parking: Miejsce postojowe P7'));
    // The empty argument keeps `backing` away from the password field that this form does not
    // draw.
    await backing('');
    await press('Zapisz w ewidencji parkingu');
    await waitFor(() => expect(posted('parking')).toHaveLength(1));
    // The key `password` stays in the body as an empty string, so both kinds of user send the same
    // shape.
    expect(posted('parking')[0]).toMatchObject({ password: '', confirm: true, unitId: 'unit-p7' });
  });
});
