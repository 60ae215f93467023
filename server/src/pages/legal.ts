/*
 * Publishes the legal documents as web pages in both languages. For each slug, addLegalPages
 * registers a Polish and an English address, and every request then loads the document in that
 * language, turns its sections into escaped markup and hands it to the shared layout. A version
 * named in the query does not select a text; it only decides which banner stands above the current
 * one.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../http/env.js';
import { pick, type Lang } from '../i18n.js';
import { legalDocument, LEGAL_SLUGS, type LegalSlug } from '../legal/documents.js';
import { esc, renderPage } from './layout.js';
import { addPage } from './router.js';

/** English addresses of the legal pages; each is also reachable as /en/ + its Polish slug. */
export const ENGLISH_LEGAL_PATHS: Record<LegalSlug, string> = {
  regulamin: '/en/terms/',
  'regulamin-dla-firm': '/en/business-terms/',
  prywatnosc: '/en/privacy/',
  cookies: '/en/cookies/',
  zgody: '/en/consents/',
  'umowa-powierzenia': '/en/dpa/',
};

/**
 * The "{version}" placeholder is filled by pick from the values given as its third argument.
 */
const text = {
  template: { pl: 'Szablon {version}', en: 'Template {version}' },
  published: { pl: 'Wersja opublikowana', en: 'Published version' },
  language: { pl: 'Język dokumentu: polski', en: 'Document language: English' },
  fingerprint: { pl: 'Identyfikator wersji:', en: 'Version identifier:' },
  printable: { pl: 'Wersja do wydruku tego dokumentu.', en: 'Printable version of this document.' },
  outdated: {
    pl: 'Wskazana wersja nie jest już aktualna. Poniżej aktualna treść dokumentu.',
    en: 'The version asked for is no longer current. The current text of the document follows.',
  },
};

/**
 * The current document is rendered whatever version is asked for. Without the parameter there is
 * no banner; a value equal to the fingerprint gives the printable notice, and any other value, an
 * empty one included, is compared the same way and gives the outdated notice.
 */
function legalPage(slug: LegalSlug, lang: Lang, alternate: string, version: string | undefined): string {
  const doc = legalDocument(slug, lang);
  const banner =
    version === undefined
      ? ''
      : `<p class="banner">${esc(pick(lang, version === doc.fingerprint ? text.printable : text.outdated))}</p>`;
  // The section id becomes the element id, so a link can jump to it with a fragment. Paragraphs
  // are plain text: markup inside them would appear literally.
  const sections = doc.sections
    .map(
      (section) =>
        `<section id="${esc(section.id)}"><h2>${esc(section.title)}</h2>${section.paragraphs
          .map((paragraph) => `<p>${esc(paragraph)}</p>`)
          .join('')}</section>`,
    )
    .join('');
  const body = `${banner}
<h1>${esc(doc.title)}</h1>
<p class="note">${esc(pick(lang, text.template, { version: doc.templateVersion }))} · ${esc(
    pick(lang, text.language),
  )} · ${esc(pick(lang, text.published))}</p>
${sections}
<p class="note">${esc(pick(lang, text.fingerprint))} <span class="mono">${doc.fingerprint}</span></p>`;
  return renderPage({ lang, title: doc.title, body, alternate });
}

export function addLegalPages(router: Hono<AppEnv>): void {
  for (const slug of LEGAL_SLUGS) {
    const english = ENGLISH_LEGAL_PATHS[slug];
    // For "prywatnosc" the alias "/en/prywatnosc/" differs from "/en/privacy/" and is registered
    // too. For "cookies" both are "/en/cookies/", so the list stays empty and the path is not
    // registered twice.
    const alias = `/en/${slug}/`;
    addPage(
      router,
      { pl: `/${slug}/`, en: english, aliases: { en: alias === english ? [] : [alias] } },
      (c, lang, alternate) => legalPage(slug, lang, alternate, c.req.query('wersja')),
    );
  }
}
