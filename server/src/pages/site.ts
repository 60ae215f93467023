/*
 * Renders the public pages of the service and gathers them, with the legal pages, in one router. A
 * request reaches a page function through addPage, which supplies the language and the address of
 * the counterpart page; the function returns a complete HTML string and addPage sends it with the
 * page headers. Texts sit beside the markup as Polish and English pairs and are picked and escaped
 * as they are inserted. The configuration matters to two pages only, where it decides whether the
 * web app is offered. The pages contain links but no forms, so their policy forbids form
 * submission.
 */
import { Hono } from 'hono';
import type { Config } from '../config.js';
import type { AppEnv } from '../http/env.js';
import { pick, type Lang } from '../i18n.js';
import { addLegalPages } from './legal.js';
import { esc, localePath, renderPage } from './layout.js';
import { addPage } from './router.js';

/**
 * One text in both languages; requiring both keys makes a forgotten translation a type error.
 */
type T = { pl: string; en: string };
/**
 * Picks the language and escapes in one step, for text placed directly in markup. Where a later
 * step escapes or encodes, as with titles and mail subjects, the code calls pick alone, since
 * escaping twice would show entities to the reader.
 */
const p = (lang: Lang, entry: T) => esc(pick(lang, entry));

/** Where the exported web app opens when the service serves it (any unclaimed path would do). */
export const WEB_APP_PATH = '/app/';

/**
 * Shared by the contact page and the account deletion page, which put it unescaped into mailto
 * links; it must therefore stay free of characters special to HTML or URLs.
 */
const SUPPORT_MAIL = 'pomoc@demo.halvero.test';

/**
 * The landing page. Its content is fixed except for the language and the web app button, which
 * depends on the configuration.
 */
function productPage(lang: Lang, alternate: string, config: Config): string {
  // Each entry is a title followed by its description, and the order here is the order of the
  // cards on the page.
  const features: Array<[T, T]> = [
    [
      { pl: 'Zgłoszenia i zlecenia', en: 'Requests and work orders' },
      {
        pl: 'Usterki zgłoszone z telefonu, także bez zasięgu, trafiają do zarządcy i wykonawców.',
        en: 'Faults reported from the phone, even offline, reach the manager and the contractors.',
      },
    ],
    [
      { pl: 'Dokumenty i głosowania', en: 'Documents and votes' },
      {
        pl: 'Ogłoszenia, uchwały i głosowania wspólnoty w jednym miejscu.',
        en: 'Notices, resolutions and association votes in one place.',
      },
    ],
    [
      { pl: 'Opłaty i płatności', en: 'Charges and payments' },
      {
        pl: 'Naliczenia, płatności online, faktury i zwroty.',
        en: 'Charges, online payments, invoices and refunds.',
      },
    ],
    [
      { pl: 'Liczniki i przeglądy', en: 'Meters and inspections' },
      {
        pl: 'Odczyty liczników, protokoły przeglądów i zalecenia.',
        en: 'Meter readings, inspection reports and recommendations.',
      },
    ],
    [
      { pl: 'Parking, klucze, rezerwacje', en: 'Parking, keys, bookings' },
      {
        pl: 'Przydziały miejsc, obieg kluczy i rezerwacje sal wspólnych.',
        en: 'Space allocations, key custody and bookings of shared rooms.',
      },
    ],
    [
      { pl: 'Bezpieczne logowanie', en: 'Secure sign-in' },
      {
        pl: 'Konto organizacji w Morvane Enterprise albo konto lokalne z drugim składnikiem.',
        en: 'Your organisation’s Morvane Enterprise account, or a local account with a second factor.',
      },
    ],
  ];
  const cards = features.map(
    ([title, copy]) => `<div class="card"><h3>${p(lang, title)}</h3><p>${p(lang, copy)}</p></div>`,
  );
  // Without a web directory the button is left out altogether, so the page does not offer an app
  // this instance does not serve. The two outlined links beside it remain either way.
  const webApp = config.webDir
    ? `<a class="button" href="${WEB_APP_PATH}">${p(lang, { pl: 'Otwórz aplikację w przeglądarce', en: 'Open the app in the browser' })}</a>`
    : '';
  const body = `
<h1>${p(lang, { pl: 'Lepsze miejsca do życia.', en: 'Better places to live.' })}</h1>
<p class="lead">${p(lang, {
    pl: 'Halvero łączy mieszkańców, właścicieli, zarządy wspólnot, zarządców, audytorów, techników i wykonawców wokół tych samych nieruchomości.',
    en: 'Halvero brings residents, owners, association boards, property managers, auditors, technicians and contractors together around the same properties.',
  })}</p>
<div class="actions">${webApp}
<a class="button outline" href="${localePath('/login/', lang)}">${p(lang, { pl: 'Panel przeglądarkowy', en: 'Web console' })}</a>
<a class="button outline" href="${localePath('/kontakt/', lang)}">${p(lang, { pl: 'Kontakt i pomoc', en: 'Contact and help' })}</a></div>
<div class="grid">${cards.join('')}</div>
<p class="banner">${p(lang, {
    pl: 'To jest instancja demonstracyjna. Konta demonstracyjne i ich hasło wypisuje usługa przy starcie.',
    en: 'This is a demo instance. The service prints the demo accounts and their password when it starts.',
  })}</p>`;
  // These are the same strings as the first navigation entry, which is what gets "Start" or "Home"
  // marked.
  return renderPage({ lang, title: 'Halvero', body, alternate, current: lang === 'pl' ? '/' : '/en/' });
}

/**
 * Offers one card per application with a link per topic: three applications and five topics give
 * fifteen mailto links. A new entry in either list needs no other change.
 */
function contactPage(lang: Lang, alternate: string): string {
  const apps: T[] = [
    { pl: 'Aplikacja mobilna Halvero (Android)', en: 'Halvero mobile app (Android)' },
    { pl: 'Panel przeglądarkowy', en: 'Web console' },
    { pl: 'Konsola administracyjna i integracje', en: 'Administration console and integrations' },
  ];
  const topics: T[] = [
    { pl: 'Logowanie i konto', en: 'Sign-in and account' },
    { pl: 'Zgłoszenia i usterki', en: 'Requests and faults' },
    { pl: 'Opłaty i płatności', en: 'Charges and payments' },
    { pl: 'Dane osobowe i prywatność', en: 'Personal data and privacy' },
    { pl: 'Inny temat', en: 'Something else' },
  ];
  const cards = apps.map((app) => {
    const links = topics
      .map((topic) => {
        // Uses the unescaped texts because the subject is percent-encoded next. Escaped first, an
        // "&" in a label would reach the mail program as "&amp;".
        const subject = `${pick(lang, app)} — ${pick(lang, topic)}`;
        // Encoding comes before escaping: spaces turn into "%20" and the dash into "%E2%80%94", so
        // the subject cannot break the query. encodeURIComponent leaves an apostrophe alone, and
        // esc then covers that for the attribute.
        return `<li><a href="mailto:${SUPPORT_MAIL}?subject=${esc(encodeURIComponent(subject))}">${p(lang, topic)}</a></li>`;
      })
      .join('');
    return `<div class="card"><h3>${p(lang, app)}</h3><ul>${links}</ul></div>`;
  });
  const body = `
<h1>${p(lang, { pl: 'Kontakt i pomoc', en: 'Contact and help' })}</h1>
<p class="lead">${p(lang, {
    pl: 'Wybierz aplikację i temat — otworzy się wiadomość e-mail do zespołu pomocy z właściwym tematem.',
    en: 'Choose the application and the topic — an e-mail to the support team opens with the right subject.',
  })}</p>
<div class="grid">${cards.join('')}</div>
<p class="note">${p(lang, {
    pl: 'Awarie zagrażające zdrowiu lub życiu zgłaszaj pod numerem alarmowym 112. Zespół pomocy odpowiada w dni robocze w godzinach 8–18.',
    en: 'Report emergencies that threaten health or life on the emergency number 112. Support answers on working days from 8:00 to 18:00.',
  })}</p>`;
  // The title goes in through pick because renderPage escapes it. For English, current is
  // "/en/kontakt/", matching the navigation entry even when the page was opened through its
  // "/en/contact/" alias.
  return renderPage({
    lang,
    title: pick(lang, { pl: 'Kontakt', en: 'Contact' }),
    body,
    alternate,
    current: localePath('/kontakt/', lang),
  });
}

/**
 * A description only: it reads no configuration or account, and the button leads to the login page
 * in the same language.
 */
function consolePage(lang: Lang, alternate: string): string {
  const areas: T[] = [
    { pl: 'Użytkownicy, role i zakres nieruchomości', en: 'Users, roles and property scope' },
    { pl: 'Płatności online: Stripe i Przelewy24', en: 'Online payments: Stripe and Przelewy24' },
    { pl: 'Faktury, zwroty i uzgodnienia płatności', en: 'Invoices, refunds and payment reconciliation' },
    { pl: 'Powiadomienia i szablony wiadomości', en: 'Notifications and message templates' },
    { pl: 'Dostawcy AI asystenta ogłoszeń', en: 'AI providers of the notice assistant' },
  ];
  const body = `
<h1>${p(lang, { pl: 'Administracja i integracje', en: 'Administration and integrations' })}</h1>
<p class="lead">${p(lang, {
    pl: 'Konsola jest przeznaczona dla administratorów, zarządców i audytorów. Dostęp do każdego obszaru zależy od roli i zakresu konta.',
    en: 'The console is meant for administrators, property managers and auditors. Access to each area depends on the account’s role and scope.',
  })}</p>
<div class="card"><ul>${areas.map((area) => `<li>${p(lang, area)}</li>`).join('')}</ul></div>
<div class="actions"><a class="button" href="${localePath('/login/', lang)}">${p(lang, { pl: 'Zaloguj się w panelu', en: 'Sign in to the console' })}</a></div>
<p class="note">${p(lang, {
    pl: 'W instancji demonstracyjnej konsola pokazuje tylko ten opis.',
    en: 'In the demo instance the console shows only this description.',
  })}</p>`;
  // No current is passed, as the navigation has no entry for this page.
  return renderPage({ lang, title: pick(lang, { pl: 'Konsola', en: 'Console' }), body, alternate });
}

/**
 * Offers two ways in. Signing in through the organisation is a plain link to the service's own
 * start address and is shown in every case; the local account needs the web app, so it depends on
 * the configuration.
 */
function loginPage(lang: Lang, alternate: string, config: Config): string {
  // Carries the page language along as a query value. The "&" between the parameters is why the
  // address goes through esc when placed in the href, where it becomes "&amp;".
  const enterprise = `/api/v1/auth/enterprise/start?client=web&lang=${lang}`;
  // Holds finished markup in both cases, a button or an explanatory note, with its texts already
  // escaped. It is therefore inserted as it stands; another esc would print the tags.
  const local = config.webDir
    ? `<a class="button outline" href="${WEB_APP_PATH}">${p(lang, { pl: 'Zaloguj kontem lokalnym', en: 'Sign in with a local account' })}</a>`
    : `<p class="note">${p(lang, {
        pl: 'Aplikacja webowa nie jest udostępniona przez tę instancję (uruchom usługę z opcją --web).',
        en: 'This instance does not serve the web app (start the service with --web).',
      })}</p>`;
  const body = `
<h1>${p(lang, { pl: 'Panel przeglądarkowy', en: 'Web console' })}</h1>
<p class="lead">${p(lang, {
    pl: 'Te same rejestry co w aplikacji, a także eksport raportów do CSV, XLSX i PDF.',
    en: 'The same registers as in the app, plus report exports to CSV, XLSX and PDF.',
  })}</p>
<div class="card">
<div class="actions"><a class="button" href="${esc(enterprise)}">${p(lang, { pl: 'Zaloguj przez organizację', en: 'Sign in through your organisation' })}</a>${local}</div>
<p class="note">${p(lang, {
    pl: 'Sesja panelu trwa najwyżej osiem godzin.',
    en: 'A console session lasts at most eight hours.',
  })}</p></div>`;
  // For English, localePath turns "/login/" into "/en/login/", the exact address of the navigation
  // entry, so "Web console" is marked there and "Panel" on the Polish page.
  return renderPage({
    lang,
    title: pick(lang, { pl: 'Logowanie', en: 'Sign in' }),
    body,
    alternate,
    current: localePath('/login/', lang),
  });
}

/**
 * Explains how to ask for deletion and what is kept. Nothing is deleted from here: the button only
 * opens a message in the visitor's mail program, so the page needs no form and no session.
 */
function deleteAccountPage(lang: Lang, alternate: string): string {
  // Encoded for the mailto query, so the English text becomes "Account%20deletion%20request" and
  // Polish letters become UTF-8 percent sequences. Neither text has an apostrophe or quote, so the
  // result fits the attribute without esc; a new wording with one would need it.
  const subject = encodeURIComponent(
    pick(lang, { pl: 'Wniosek o usunięcie konta', en: 'Account deletion request' }),
  );
  const body = `
<h1>${p(lang, { pl: 'Usunięcie konta', en: 'Account deletion' })}</h1>
<p class="lead">${p(lang, {
    pl: 'Możesz poprosić o usunięcie swojego konta Halvero i związanych z nim danych.',
    en: 'You can ask for your Halvero account and the data tied to it to be deleted.',
  })}</p>
<div class="card"><h2>${p(lang, { pl: 'Jak złożyć wniosek', en: 'How to ask' })}</h2>
<ol><li>${p(lang, {
    pl: 'Napisz z adresu e-mail przypisanego do konta.',
    en: 'Write from the e-mail address of the account.',
  })}</li><li>${p(lang, {
    pl: 'Podaj nieruchomość i lokal, których dotyczy konto.',
    en: 'Name the property and unit the account belongs to.',
  })}</li><li>${p(lang, {
    pl: 'Potwierdzimy wniosek w ciągu 7 dni i usuniemy konto w ciągu 30 dni.',
    en: 'We confirm the request within 7 days and delete the account within 30 days.',
  })}</li></ol>
<div class="actions"><a class="button" href="mailto:${SUPPORT_MAIL}?subject=${subject}">${p(lang, { pl: 'Wyślij wniosek', en: 'Send the request' })}</a></div></div>
<div class="card"><h2>${p(lang, { pl: 'Co usuwamy, a co zostaje', en: 'What is deleted and what stays' })}</h2>
<p>${p(lang, {
    pl: 'Usuwamy dane logowania, preferencje, wiadomości prywatne i dane kontaktowe. Dokumenty księgowe, uchwały i protokoły wspólnoty przechowujemy tak długo, jak wymagają tego przepisy; po usunięciu konta są one zanonimizowane tam, gdzie to możliwe.',
    en: 'We delete sign-in data, preferences, private messages and contact details. Accounting documents, resolutions and association records are kept as long as the law requires; after deletion they are anonymised where possible.',
  })}</p></div>`;
  // No current here either: the page is reached from the footer of the default brand, not from the
  // navigation.
  return renderPage({
    lang,
    title: pick(lang, { pl: 'Usunięcie konta', en: 'Account deletion' }),
    body,
    alternate,
  });
}

/** The web pages of the service origin that the app opens in the browser. */
export function sitePages(config: Config): Hono<AppEnv> {
  // A fresh router for each call. The page functions run per request, while the closures below
  // keep the config object given here.
  const router = new Hono<AppEnv>();
  // "/" has no form without its slash, so addPage registers no redirect for it; "/en" does
  // redirect to "/en/".
  addPage(router, { pl: '/', en: '/en/' }, (_c, lang, alt) => productPage(lang, alt, config));
  // The alias answers with the page itself instead of redirecting to "/en/kontakt/". The language
  // switcher on the Polish page still points to "/en/kontakt/", since only the main address is
  // used as the alternate.
  addPage(
    router,
    { pl: '/kontakt/', en: '/en/kontakt/', aliases: { en: ['/en/contact/'] } },
    (_c, lang, alt) => contactPage(lang, alt),
  );
  addPage(router, { pl: '/console/', en: '/en/console/' }, (_c, lang, alt) => consolePage(lang, alt));
  addPage(router, { pl: '/login/', en: '/en/login/' }, (_c, lang, alt) => loginPage(lang, alt, config));
  // The path must stay in step with the footer in the layout, which builds its link from
  // "/delete-account/" with localePath; the English address is therefore the same slug under
  // "/en".
  addPage(router, { pl: '/delete-account/', en: '/en/delete-account/' }, (_c, lang, alt) =>
    deleteAccountPage(lang, alt),
  );
  // Adds its routes to this same router, so legal slugs share one set of paths with the pages
  // above and must not repeat any of them.
  addLegalPages(router);
  return router;
}
