/*
 * Checks how values become words: codes through stateLabel, fixed texts through systemLabel and
 * listed field values through enumLabel. They differ in what they do with an unknown text: in
 * English the first two throw MissingTranslation, while enumLabel gives it back as it is. The
 * tables behind them are checked for size, order and being frozen.
 */
import { enumLabel, MissingTranslation, schemaLabels, stateLabel, stateLabels, systemLabel } from '..';

describe('stateLabel', () => {
  // A code first becomes its Polish label, which then has its English text: CANCELED and CANCELLED
  // share Anulowane and so Cancelled. 'Nowe' and 'Paid' show that a text already in Polish or
  // English is accepted as well.
  it.each([
    ['PAID', 'Opłacone', 'Paid'],
    ['CANCELED', 'Anulowane', 'Cancelled'],
    ['CANCELLED', 'Anulowane', 'Cancelled'],
    ['REQUIRES_ACTION', 'Wymaga działania', 'Action required'],
    ['resident', 'Mieszkaniec', 'Resident'],
    ['partner', 'Wykonawca', 'Contractor'],
    ['Nowe', 'Nowe', 'New'],
    ['Paid', 'Paid', 'Paid'],
    ['—', '—', '—'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%p gives %p and %p', (value, polish, english) => {
    expect(stateLabel(value, 'pl')).toBe(polish);
    expect(stateLabel(value, 'en')).toBe(english);
  });

  it('matches codes exactly', () => {
    // Neither another case nor a leading space is matched to a code.
    expect(stateLabel('open', 'pl')).toBe('open');
    expect(() => stateLabel('open', 'en')).toThrow(new MissingTranslation('open'));
    expect(() => stateLabel(' OPEN', 'en')).toThrow(MissingTranslation);
  });

  it('shows an unknown code as it comes in Polish and misses it in English', () => {
    expect(stateLabel(' NEW_STATE ', 'pl')).toBe(' NEW_STATE ');
    expect(() => stateLabel('NEW_STATE', 'en')).toThrow(MissingTranslation);
  });

  // Without an own-property check the lookup would find inherited members, such as the constructor
  // function.
  it.each(['constructor', 'toString', '__proto__'])('does not take %p from the object prototype', (code) => {
    expect(stateLabel(code, 'pl')).toBe(code);
    expect(() => stateLabel(code, 'en')).toThrow(MissingTranslation);
  });

  // ['OPEN'] used as a property key would turn into 'OPEN', so the type has to be checked first.
  it.each([5, true, {}, ['OPEN']])('refuses %p', (value) => {
    expect(() => stateLabel(value, 'pl')).toThrow(new TypeError('Invalid state label'));
  });

  it('holds 93 codes sharing 83 labels', () => {
    // A new code changes the first number, and the second too if its label is new.
    expect(Object.keys(stateLabels)).toHaveLength(93);
    expect(new Set(Object.values(stateLabels)).size).toBe(83);
  });
});

describe('systemLabel', () => {
  // Polish collapses white space inside the text and keeps it at the ends. English looks up the
  // collapsed text and puts the outer white space back round the result. A text that is already
  // English is returned untouched in English, double space included.
  it.each([
    ['Zapisano', 'Zapisano', 'Saved'],
    [' Zapisano  na urządzeniu\n', ' Zapisano na urządzeniu\n', ' Saved on device\n'],
    ['Saved on device', 'Saved on device', 'Saved on device'],
    [' Saved  on device ', ' Saved on device ', ' Saved  on device '],
    ['HVAC', 'HVAC', 'HVAC'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%p gives %p and %p', (text, polish, english) => {
    expect(systemLabel(text, 'pl')).toBe(polish);
    expect(systemLabel(text, 'en')).toBe(english);
  });

  it('misses a text that is neither Polish nor English in the catalogue', () => {
    expect(() => systemLabel('Coś zupełnie nowego', 'en')).toThrow(
      new MissingTranslation('Coś zupełnie nowego'),
    );
  });

  it('needs the values of placeholders like any translation', () => {
    expect(() => systemLabel('Tożsamość potwierdzona do {time}.', 'en')).toThrow(
      'Missing translation value: time',
    );
  });

  // 0 and false are refused, not treated as empty like null.
  it.each([0, 7, false, {}])('refuses %p', (value) => {
    expect(() => systemLabel(value, 'en')).toThrow(new TypeError('Invalid system label'));
  });
});

describe('enumLabel', () => {
  // A value is translated only where that field of that resource lists it: 'Zaplanowane' becomes
  // Scheduled for service and workorders but stays as it is for requests. The match is exact, so '
  // Biurowiec' is unchanged. Null gives a dash, where stateLabel gives an empty text. 1e21 is
  // written out in full, while String would give '1e+21'.
  it.each([
    ['properties', 'kind', 'Biurowiec', 'Biurowiec', 'Office building'],
    ['properties', 'kind', 'Villa', 'Villa', 'Villa'],
    ['properties', 'kind', ' Biurowiec', ' Biurowiec', ' Biurowiec'],
    ['units', 'kind', null, '—', '—'],
    ['units', 'kind', undefined, '—', '—'],
    ['service', 'status', 'Zaplanowane', 'Zaplanowane', 'Scheduled'],
    ['workorders', 'status', 'Zaplanowane', 'Zaplanowane', 'Scheduled'],
    ['votes', 'method', 'Jeden lokal — jeden głos', 'Jeden lokal — jeden głos', 'One unit — one vote'],
    ['rent', 'status', 'Oczekuje podpisu', 'Oczekuje podpisu', 'Awaiting signature'],
    ['requests', 'category', 7, '7', '7'],
    ['requests', 'category', 1e21, '1000000000000000000000', '1000000000000000000000'],
    ['requests', 'status', 'Zaplanowane', 'Zaplanowane', 'Zaplanowane'],
    ['requests', 'kind', 'Biurowiec', 'Biurowiec', 'Biurowiec'],
    ['buildings', 'kind', 'Biurowiec', 'Biurowiec', 'Biurowiec'],
    ['constructor', 'name', 'Biurowiec', 'Biurowiec', 'Biurowiec'],
    ['properties', 'constructor', 'Biurowiec', 'Biurowiec', 'Biurowiec'],
  ])('%s.%s %p gives %p and %p', (resource, field, value, polish, english) => {
    expect(enumLabel(resource, field, value, 'pl')).toBe(polish);
    expect(enumLabel(resource, field, value, 'en')).toBe(english);
  });

  it('offers values in the order of the table', () => {
    expect(schemaLabels.requests.priority).toEqual(['Niski', 'Średni', 'Wysoki', 'Awaria']);
  });

  it('keeps the tables read-only', () => {
    // Object.freeze is shallow, so the table, the fields of a resource and a list of values are
    // checked one by one.
    expect(Object.isFrozen(stateLabels)).toBe(true);
    expect(Object.isFrozen(schemaLabels)).toBe(true);
    expect(Object.isFrozen(schemaLabels.units)).toBe(true);
    expect(Object.isFrozen(schemaLabels.units.kind)).toBe(true);
  });
});
