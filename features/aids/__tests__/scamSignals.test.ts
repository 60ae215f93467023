import { domainSet, linkCandidates, scamSignals } from '../scamSignals';
import { maxScamText, type ScamSignal } from '../scamRules';

const none = new Set<string>();

describe('the phrase rules', () => {
  it.each<[string, ScamSignal[]]>([
    // codes: word boundaries, white space runs, the one arbitrary character of "one-time"
    ['Podaj kod BLIK', ['codes']],
    ['podaj kod\n\t sms', ['codes']],
    ['kod logowania: 1234', ['codes']],
    ['Kod 2FA', ['codes']],
    ['kodblik', []],
    ['kod blikowy', []],
    ['nowykod blik', []],
    ['Your one-time password', ['codes']],
    ['one time code', ['codes']],
    ['one\ntime code', []],
    ['one-time  password', []],
    ['someone-time code', []],
    ['verification code', ['codes']],
    ['verification  code', []],
    ['BLIK code', ['codes']],
    // card
    ['Prosimy o CVV', ['card']],
    ['cvv2', []],
    ['kod cvc.', ['card']],
    ['numer   karty', ['card']],
    ['Podaj hasło do banku', ['card']],
    ['enter your password', ['card']],
    ['card details', ['card']],
    // account: word stems
    ['Od dziś nowy numer rachunku', ['account']],
    ['nowy rachunek', ['account']],
    ['ZMIANĘ RACHUNKU', ['account']],
    ['zmiany rachunków', ['account']],
    ['nowe konto do wpłat', ['account']],
    ['our new bank account', ['account']],
    ['changed bank details', ['account']],
    // pressure
    ['Zapłać natychmiastowo', ['pressure']],
    ['w ciągu 30 minut', ['pressure']],
    ['w ciągu trzydziestu minut', []],
    ['Zablokujemy konto', ['pressure']],
    ['zablokują dostęp', ['pressure']],
    ['ostatnie ostrzeżenie', ['pressure']],
    ['Act now!', ['pressure']],
    ['your account will be blocked', ['pressure']],
    // remote
    ['Zainstaluj AnyDesk', ['remote']],
    ['TeamViewer', ['remote']],
    ['quickassist', ['remote']],
    ['Quick Assist', ['remote']],
    ['zdalny dostęp', ['remote']],
    ['zainstaluj plik', ['remote']],
    ['install this apk', ['remote']],
    ['remote access', ['remote']],
    // full-width letters and spaces pasted from another app
    ['ＰＯＤＡＪ　ＫＯＤ　ＢＬＩＫ', ['codes']],
    ['ｃｖｖ', ['card']],
    // order of finding follows the rules, not the text
    ['natychmiast podaj kod sms', ['codes', 'pressure']],
    ['Dzień dobry, przypominamy o zebraniu.', []],
  ])('%p gives %p', (text, expected) => {
    expect(scamSignals(text, none)).toEqual(expected);
  });
});

describe('links', () => {
  it.each<[string, ScamSignal[]]>([
    ['https://bit.ly/abc', ['redirect']],
    ['see tinyurl.com/x', ['redirect']],
    ['http://halvero.example/', ['redirect']],
    ['https://192.168.0.1/login', ['redirect']],
    ['https://0x7f.1/', ['redirect']],
    ['https://[2001:db8::1]/', ['redirect']],
    ['https://user@bank.test/', ['redirect']],
    ['https://user:secret@bank.test/', ['redirect']],
    ['https://bank.test:8443/', ['redirect']],
    ['https://bank.test:443/', []],
    ['https://bánk.test/', ['redirect']],
    ['płatności.pl', ['redirect']],
    ['https://xn--bnk-sna.test', ['redirect']],
    ['https://bank.test/', []],
    ['https://[::1/', ['redirect']],
    ['https://bank host/', []],
    ['https://exa%mple.test', ['redirect']],
    ['www.example.com', []],
  ])('%p gives %p', (text, expected) => {
    expect(scamSignals(text, none)).toEqual(expected);
  });

  const listed = domainSet('bank.example\nsklep.test');

  it.each<[string, ScamSignal[]]>([
    ['https://login.bank.example/x', ['listed']],
    ['https://bank.example', ['listed']],
    ['https://BANK.EXAMPLE./', ['listed']],
    ['see bank.example.', ['listed']],
    ['(bank.example)', ['listed']],
    ['bank.example/path?q=1!', ['listed']],
    ['https://bank.example.evil.test/', []],
    ['https://notbank.example/', []],
    ['http://sklep.test', ['redirect', 'listed']],
    // a listed host hidden by what the URL parser takes away or decodes
    ['https://ban\u00adk.example/', ['listed']],
    ['https://b%61nk.example/', ['listed']],
    ['https://bank.example%2e/', ['listed']],
    ['https://bank\u3002example/', ['listed']],
    ['https:\\\\bank.example\\x', ['listed']],
    ['https://bank.example\\@evil.test/', ['listed']],
    ['https://bank.example@evil.test/', ['redirect']],
    ['https://b%E0%81%81nk.example/', ['redirect']],
  ])('%p against the set gives %p', (text, expected) => {
    expect(scamSignals(text, listed)).toEqual(expected);
  });

  it('never asks for the top-level label alone', () => {
    const asked: string[] = [];
    const spy: ReadonlySet<string> = {
      has: (value: string) => (asked.push(value), false),
    } as ReadonlySet<string>;
    scamSignals('https://a.b.c.d/', spy);
    expect(asked).toEqual(['a.b.c.d', 'b.c.d', 'c.d']);
  });

  it('gives the phrase signs first, then the links in the order they produced theirs', () => {
    expect(scamSignals('https://bank.example http://x.test natychmiast', listed)).toEqual([
      'pressure',
      'listed',
      'redirect',
    ]);
  });

  it('finds candidates left to right, the scheme form first, with letters of any script', () => {
    expect(linkCandidates('a https://x.test/ą"b żółw.pl/ścieżka <c.example> d.e.f.gh')).toEqual([
      'https://x.test/ą',
      'żółw.pl/ścieżka',
      'c.example',
      'd.e.f.gh',
    ]);
    expect(linkCandidates('-a.test a-.test 1.2.3.4 x.y2 b.c3.de')).toEqual(['a.test', 'b.c3.de']);
  });

  it('examines the first 50 links only', () => {
    const fifty = Array.from({ length: 50 }, (_, index) => `site${index}.test`).join(' ');
    expect(scamSignals(`${fifty} https://bit.ly/x`, none)).toEqual([]);
    expect(scamSignals(`${fifty.split(' ').slice(1).join(' ')} https://bit.ly/x`, none)).toEqual([
      'redirect',
    ]);
  });

  it(`reads only the first ${maxScamText} code units`, () => {
    const filler = 'a'.repeat(maxScamText - 'kod blik'.length);
    expect(scamSignals(`${filler} kod blik`, none)).toEqual([]);
    expect(scamSignals(`${filler.slice(1)} kod blik`, none)).toEqual(['codes']);
  });
});
