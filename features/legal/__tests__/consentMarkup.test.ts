/*
 * Checks that consentRuns splits a consent text into plain, bold and link runs, and that malformed
 * or disallowed markup remains plain text. Each case pairs an input with its complete list of
 * runs.
 */
import { consentRuns, type ConsentRun } from '../consentMarkup';

const plain = (text: string): ConsentRun => ({ kind: 'plain', text });
const bold = (text: string): ConsentRun => ({ kind: 'bold', text });
const link = (text: string, href: string): ConsentRun => ({ kind: 'link', text, href });

describe('the light markup of a consent', () => {
  // Several cases sit on the edge of the patterns. Four asterisks in a row hold no words, so they
  // stay plain, while "**a****b**" yields two bold runs because the search resumes right after the
  // first closing marker, at index 5.
  it.each<[string, string, ConsentRun[]]>([
    ['plain text', 'Akceptuję regulamin.', [plain('Akceptuję regulamin.')]],
    ['nothing', '', []],
    [
      'one bold word',
      'Akceptuję **Regulamin** usługi.',
      [plain('Akceptuję '), bold('Regulamin'), plain(' usługi.')],
    ],
    [
      'a bold word and an https link',
      '**Zgoda**: [polityka](https://halvero.example/prywatnosc/) obowiązuje.',
      [
        bold('Zgoda'),
        plain(': '),
        link('polityka', 'https://halvero.example/prywatnosc/'),
        plain(' obowiązuje.'),
      ],
    ],
    [
      'an http link, which stays as typed',
      'Zob. [regulamin](http://halvero.example/regulamin/).',
      [plain('Zob. [regulamin](http://halvero.example/regulamin/).')],
    ],
    ['a javascript address', '[kliknij](javascript:alert(1))', [plain('[kliknij](javascript:alert(1))')]],
    ['an address with white space', '[tu](https://a.example/b c)', [plain('[tu](https://a.example/b c)')]],
    ['an unclosed bold marker', 'To **ważne i dalej', [plain('To **ważne i dalej')]],
    ['an empty bold', 'a **** b', [plain('a **** b')]],
    ['an unclosed link', '[etykieta](https://a.example/', [plain('[etykieta](https://a.example/')]],
    ['an empty label', '[](https://a.example/)', [plain('[](https://a.example/)')]],
    [
      'a link whose label has asterisks, begun first',
      '[**a**](https://a.example/) **b**',
      [link('**a**', 'https://a.example/'), plain(' '), bold('b')],
    ],
    [
      'two runs back to back',
      '**a****b**[c](https://c.example/)',
      [bold('a'), bold('b'), link('c', 'https://c.example/')],
    ],
  ])('%s', (_case, text, runs) => {
    // Compares the whole list, so a stray empty plain run between two neighbouring runs would fail
    // the case too.
    expect(consentRuns(text)).toEqual(runs);
  });
});
