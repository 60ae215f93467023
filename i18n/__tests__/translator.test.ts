/*
 * Runs a small call through a Polish and an English translator and compares both results, to show
 * that the locale fixed at creation reaches the functions behind it. Callers pass Polish source
 * words in either case; the English translator turns 'rekord' and its other forms into "22
 * records". Money is given in minor units, so 123456 is shown as 1,234.56. The instants are given
 * in UTC but shown an hour later, so the display uses a fixed zone instead of the input's own.
 */
import { translator, type Translator } from '..';

describe('translator', () => {
  // One row per member; the two columns show that every member is bound to the translator's locale.
  it.each<[string, (t: Translator) => string, string, string]>([
    ['call', (t) => t('Zapisano'), 'Zapisano', 'Saved'],
    [
      'call with values',
      (t) => t('Tożsamość potwierdzona do {time}.', { time: '14:30' }),
      'Tożsamość potwierdzona do 14:30.',
      'Identity confirmed until 14:30.',
    ],
    ['locale', (t) => t.locale, 'pl', 'en'],
    ['state', (t) => t.state('PAID'), 'Opłacone', 'Paid'],
    ['label', (t) => t.label('Saved'), 'Saved', 'Saved'],
    ['enum', (t) => t.enum('rent', 'status', 'Szkic'), 'Szkic', 'Draft'],
    ['href', (t) => t.href('/kontakt/'), '/kontakt/', '/en/kontakt/'],
    ['money', (t) => t.money(123456), '1\u00a0234,56\u00a0zł', 'PLN\u00a01,234.56'],
    ['number', (t) => t.number(12345.5), '12\u00a0345,5', '12,345.5'],
    ['number with options', (t) => t.number(5, { minimumFractionDigits: 1 }), '5,0', '5.0'],
    ['date', (t) => t.date('2024-03-05'), '05.03.2024', '5 Mar 2024'],
    ['date of nothing', (t) => t.date(''), '—', '—'],
    ['instant', (t) => t.instant('2024-03-05T13:30:00Z'), '5 mar 2024, 14:30', '5 Mar 2024, 14:30'],
    [
      'instant with options',
      (t) =>
        t.instant('2024-03-05T13:30:00Z', {
          day: '2-digit',
          month: '2-digit',
          hour: '2-digit',
          minute: '2-digit',
        }),
      '05.03, 14:30',
      '05/03, 14:30',
    ],
    ['plural', (t) => t.plural(22, 'rekord', 'rekordy', 'rekordów'), '22 rekordy', '22 records'],
  ])('%s', (_, use, polish, english) => {
    expect(use(translator('pl'))).toBe(polish);
    expect(use(translator('en'))).toBe(english);
  });
});
