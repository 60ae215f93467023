import type { Page } from 'playwright-core';

import englishCatalog from '../i18n/englishCatalog.json';
import { axeFindings } from './harness';

// What the accessibility walk checks on every state it reaches: axe-core's findings (WCAG 2.0, 2.1
// and 2.2, A and AA), and what axe cannot see: one level-1 heading, targets of 44 by 44, a dialog
// that holds the focus and is named and described, names that hold the visible text, and status
// lines that are live regions. The English walk also keeps every text shown, for the Polish check.

export type Lang = 'pl' | 'en';
export type Finding = { rule: string; impact: string; screen: string; target: string; html: string };
export type Walk = {
  account: string;
  lang: Lang;
  visits: string[];
  findings: Finding[];
  // What each English screen showed, checked for Polish once the walk has seen all its data.
  shown: { screen: string; texts: string[] }[];
  data: Set<string>;
};

const catalogue = englishCatalog as Record<string, string>;
// As the translator does, the catalogue holds a text without the spaces around it, which stay.
export const inLanguage = (lang: Lang) => (source: string) => {
  if (lang === 'pl') return source;
  const [, lead, core, trail] = /^(\s*)([\s\S]*?)(\s*)$/.exec(source) ?? ['', '', source, ''];
  return lead + (catalogue[source] ?? catalogue[core] ?? core) + trail;
};

// The lines that tell of a changing state. Each must be announced without being looked for: it
// is a live region, or, where several controls show the same busy caption, one of them is.
const statusSources = [
  'Czeka na wysłanie z urządzenia',
  'Nie udało się bezpiecznie połączyć z Halvero. Sprawdź połączenie; lokalna kolejka pozostaje zachowana.',
  'Brak sieci. Dostępne są lokalne zapisy; serwer ponownie sprawdzi sesję przy synchronizacji.',
  'Brak połączenia. Zapis pozostaje w bezpiecznej kolejce.',
  'Logowanie…',
  'Zapisujemy…',
  'Rezerwujemy…',
  'Zapisujemy klucz…',
  'Zapisujemy parking…',
  'Pobieramy dokumenty…',
];
// The state of a queued entry ends its line, after the time it was made (which ends in a digit).
const entrySources = ['Oczekuje', 'Konflikt wersji — odśwież zlecenie', 'Odrzucone'];

function statusTexts(lang: Lang) {
  const say = inLanguage(lang);
  return { whole: statusSources.map(say), ending: entrySources.map((source) => ` · ${say(source)}`) };
}

// How much a label drawn above a field may say; a longer text there is a lead or a hint.
const labelLength = 60;

// Waits until the app has asked nothing of the service for a moment: the root loads 180 ms after
// a change, and a screen is only checked once its data is drawn.
export function quietWatch(page: Page): () => Promise<void> {
  let pending = 0;
  let last = Date.now();
  page.on('request', () => {
    pending++;
    last = Date.now();
  });
  const done = () => {
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const started = Date.now();
    await page.waitForTimeout(220);
    while (Date.now() - started < 10_000) {
      if (pending === 0 && Date.now() - last > 150) return;
      await page.waitForTimeout(50);
    }
  };
}

type Problem = { rule: string; target: string; html: string };

// Runs in the page: every check beyond axe, each problem with the element it is about.
function pageProblems(status: { whole: string[]; ending: string[]; labelLength: number }): Problem[] {
  const problems: Problem[] = [];
  const plain = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (element: Element) => element.getClientRects().length > 0;
  const html = (element: Element | null) => (element ? element.outerHTML.slice(0, 160) : '');
  const add = (rule: string, target: string, element: Element | null = null) =>
    problems.push({ rule, target, html: html(element) });

  const headings = Array.from(document.querySelectorAll('h1')).filter(shown);
  if (headings.length !== 1) add('one level-1 heading', `${headings.length} found`);

  const controls = Array.from(
    document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], button, a, input, textarea',
    ),
  ).filter(shown);
  for (const element of controls) {
    const box = element.getBoundingClientRect();
    if (box.width < 44 || box.height < 44)
      add('target of 44 by 44', `${Math.round(box.width)}×${Math.round(box.height)}`, element);
  }

  // A name holds what the control shows: its own text, or the label drawn right above a field.
  // Marks and arrows that only draw a state or a direction (☐ ◉ ▾ ‹ ›) are not words; the lines of
  // a card are compared without the spaces between them.
  const visibleText = (element: Element): string => {
    const copy = element.cloneNode(true) as Element;
    copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return plain(copy.textContent);
  };
  const labelAbove = (field: Element): string => {
    const holder = field.previousElementSibling ? field : field.parentElement;
    const above = holder?.previousElementSibling;
    if (!above || above.getAttribute('role') || above.matches('h1, h2, h3, input, textarea')) return '';
    if (above.querySelector('input, textarea, [role], [tabindex]')) return '';
    const text = plain(above.textContent);
    return text.length <= status.labelLength ? text : '';
  };
  const letters = (text: string) => text.toLocaleLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
  for (const element of controls) {
    const name = plain(element.getAttribute('aria-label'));
    if (!name) continue;
    const field = element.matches('input, textarea');
    const visible = field ? labelAbove(element) : visibleText(element);
    if (letters(visible) && !letters(name).includes(letters(visible)))
      add('name holds the visible text', `"${name}" shows "${visible}"`, element);
  }

  const dialogs = Array.from(document.querySelectorAll('[role="alertdialog"], [role="dialog"]')).filter(
    shown,
  );
  for (const dialog of dialogs) {
    const words = (ids: string | null) =>
      plain(
        (ids ?? '')
          .split(/\s+/)
          .map((id) => (id ? document.getElementById(id)?.textContent : ''))
          .join(' '),
      );
    if (!words(dialog.getAttribute('aria-labelledby')) && !plain(dialog.getAttribute('aria-label')))
      add('dialog named by its title', '', dialog);
    if (dialog.hasAttribute('aria-describedby') && !words(dialog.getAttribute('aria-describedby')))
      add('dialog described by its message', '', dialog);
    if (dialog.getAttribute('aria-modal') !== 'true') add('dialog is modal', '', dialog);
    if (!dialog.contains(document.activeElement))
      add('dialog holds the focus', `focus on ${html(document.activeElement)}`, dialog);
  }

  const live = (element: Element) =>
    element.closest(
      '[aria-live="polite"], [aria-live="assertive"], [role="status"], [role="alert"], [role="log"]',
    );
  const lines = new Map<string, Element[]>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = plain(parent?.textContent);
    if (!parent || !shown(parent) || !text) continue;
    const kind =
      status.whole.find((whole) => text === whole) ??
      status.ending.find((ending) => text.endsWith(ending) && /\d$/.test(text.slice(0, -ending.length)));
    if (kind) lines.set(kind, [...(lines.get(kind) ?? []), parent]);
  }
  for (const [kind, elements] of lines)
    if (!elements.some((element) => live(element)))
      add('status line is a live region', `"${plain(kind)}"`, elements[0]);
  return problems;
}

// The English texts a screen shows, and names it gives, for the check for Polish left behind.
function pageTexts(): string[] {
  const seen: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent?.trim();
    // The vote captions are Polish in both languages and marked as such.
    if (text && parent && parent.offsetParent !== null && !parent.closest('[lang="pl"]')) seen.push(text);
  }
  for (const element of Array.from(document.querySelectorAll('[aria-label]')))
    if (!element.closest('[lang="pl"]') && !element.querySelector('[lang="pl"]'))
      seen.push(element.getAttribute('aria-label') ?? '');
  seen.push(document.title);
  return seen;
}

// Brings the error and status lines into view, so that axe reads their colours against what is
// really behind them rather than leaving them unchecked.
async function linesInView(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const line of Array.from(document.querySelectorAll('[role="alert"], [role="status"]')))
      if (line.getClientRects().length > 0) line.scrollIntoView({ block: 'nearest' });
  });
}

export async function audit(page: Page, walk: Walk, state: string): Promise<void> {
  const screen = `${await page.title()}${state ? ` [${state}]` : ''}`;
  walk.visits.push(screen);
  // The test runner names the functions it compiles with a helper the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
  await linesInView(page);
  const found = await axeFindings(page);
  walk.findings.push(...found.map((finding) => ({ ...finding, screen })));
  const problems = await page.evaluate(pageProblems, { ...statusTexts(walk.lang), labelLength });
  walk.findings.push(...problems.map((problem) => ({ ...problem, impact: 'serious', screen })));
  if (walk.lang === 'en') walk.shown.push({ screen, texts: await page.evaluate(pageTexts) });
}

// The records' own texts, from the service's answers of the registers and of the sign-in (the
// user's name): names, addresses and titles are data and may be Polish in English. Notifications
// and calendar events are not among them: the service words those in the asked language.
const recordAnswers = /\/api\/v1\/(auth\/|resources\/|dashboard|mobile\/service-home|charges|rent)/;

export function collectData(page: Page, data: Set<string>): void {
  const strings = (value: unknown): void => {
    if (typeof value === 'string') data.add(value.replace(/\s+/g, ' ').trim());
    else if (Array.isArray(value)) value.forEach(strings);
    else if (value && typeof value === 'object') Object.values(value).forEach(strings);
  };
  // The greeting names the user by the first word of their name.
  const words = (value: unknown): void => {
    if (typeof value === 'string') value.split(/\s+/).forEach((word) => data.add(word));
    else if (Array.isArray(value)) value.forEach(words);
    else if (value && typeof value === 'object') Object.values(value).forEach(words);
  };
  page.on('response', (response) => {
    const url = response.url();
    if (!recordAnswers.test(url) || !response.ok()) return;
    response.json().then(url.includes('/api/v1/auth/') ? words : strings, () => undefined);
  });
}

export function report(walks: readonly Walk[]): string {
  return walks
    .flatMap((walk) =>
      walk.findings.map(
        (f) =>
          `${walk.account}/${walk.lang} ${f.impact} ${f.rule} on "${f.screen}" at ${f.target}: ${f.html}`,
      ),
    )
    .join('\n');
}
