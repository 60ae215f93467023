/*
 * Holds the shell that pages share and the response that carries it. A page builds its body with
 * esc, renderPage puts the header, navigation, style and footer around it, and pageResponse sends
 * the finished HTML under a strict content policy. The two meet in STYLE: renderPage embeds it and
 * the policy names its digest, so browsers apply the sheet only while both use the same text.
 * pageResponse also searches the HTML for a form, which changes the policy and the referrer rule.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { createHash } from 'node:crypto';
import type { AppEnv } from '../http/env.js';
import type { Lang } from '../i18n.js';

export function esc(value: string | number): string {
  // The ampersand goes first; replaced later, it would also catch the ampersands of entities just
  // written, and a "<" would appear on the page as the text of its entity.
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The English page of a Polish path lives under /en. */
export function localePath(path: string, lang: Lang): string {
  // An /en prefix is stripped first, so an English path is not prefixed twice. The lookahead wants
  // a slash or the end after it: "/en/login/" gives "/login/", "/en" gives "/", and "/energy/"
  // stays whole.
  const bare = path.replace(/^\/en(?=\/|$)/, '') || '/';
  return lang === 'en' ? `/en${bare}` : bare;
}

/**
 * Both paths are spelled out because the English one is not always the Polish one under /en:
 * "/regulamin/" pairs with "/en/terms/".
 */
const NAV: Array<{ path: { pl: string; en: string }; label: { pl: string; en: string } }> = [
  { path: { pl: '/', en: '/en/' }, label: { pl: 'Start', en: 'Home' } },
  { path: { pl: '/kontakt/', en: '/en/kontakt/' }, label: { pl: 'Kontakt', en: 'Contact' } },
  { path: { pl: '/regulamin/', en: '/en/terms/' }, label: { pl: 'Regulamin', en: 'Terms' } },
  { path: { pl: '/prywatnosc/', en: '/en/privacy/' }, label: { pl: 'Prywatność', en: 'Privacy' } },
  { path: { pl: '/login/', en: '/en/login/' }, label: { pl: 'Panel', en: 'Web console' } },
];

/**
 * Hashed as it stands, line breaks at both ends included. Edits here need no other change, because
 * the digest is computed from this text when the module loads. A style attribute or a style
 * element with other text would be refused by the policy.
 */
const STYLE = `
:root{--navy:#10213a;--navy2:#1b3358;--gold:#c9a45c;--ink:#1d2533;--muted:#5b6577;--paper:#f7f4ee;--line:#e4ddcf}
*{box-sizing:border-box}
body{margin:0;font:16px/1.6 Inter,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--ink);background:var(--paper)}
a{color:var(--navy2)}
header{background:var(--navy);color:#fff}
header .bar{max-width:960px;margin:0 auto;padding:14px 20px;display:flex;gap:18px;align-items:center;flex-wrap:wrap}
header .brand{font:600 26px/1 "Cormorant Garamond",Georgia,serif;color:#fff;text-decoration:none;margin-right:auto;display:inline-flex;align-items:center;min-height:44px}
header .brand span{color:var(--gold)}
header nav a{color:#dfe6f2;text-decoration:none;font-size:15px}
header nav a:hover,header nav a[aria-current]{color:var(--gold)}
header nav{display:flex;gap:16px;flex-wrap:wrap}
main{max-width:960px;margin:0 auto;padding:28px 20px 48px}
h1,h2,h3{font-family:"Cormorant Garamond",Georgia,serif;color:var(--navy);line-height:1.2}
h1{font-size:40px;margin:8px 0 12px}
h2{font-size:26px;margin:28px 0 8px}
.lead{font-size:19px;color:var(--muted);max-width:720px}
.card{background:#fff;border:1px solid var(--line);border-radius:14px;padding:20px 22px;margin:14px 0}
.grid{display:grid;grid-template-columns:repeat(auto-fit,minmax(240px,1fr));gap:14px}
.grid .card{margin:0}
.button{display:inline-block;min-height:44px;min-width:44px;background:var(--navy);color:#fff;border:0;border-radius:10px;padding:12px 20px;font:600 16px Inter,system-ui,sans-serif;text-decoration:none;cursor:pointer}
.button.outline{background:transparent;color:var(--navy);border:1.5px solid var(--navy)}
.actions{display:flex;gap:12px;flex-wrap:wrap;margin:20px 0}
.note{font-size:14px;color:var(--muted)}
.alert{background:#fdecea;border:1px solid #f3b7b0;color:#8a1f13;border-radius:10px;padding:10px 14px;margin:12px 0}
.banner{background:#fff7e3;border:1px solid #ecd9a6;border-radius:10px;padding:10px 14px;margin:12px 0;font-size:14px}
code,.mono{font-family:ui-monospace,SFMono-Regular,Menlo,monospace;font-size:13px;word-break:break-all}
label{display:block;font-weight:600;margin:14px 0 6px}
input[type=text]{width:100%;max-width:320px;min-height:44px;padding:10px 12px;border:1px solid #b9c1cf;border-radius:8px;font-size:18px;letter-spacing:2px}
fieldset{border:0;padding:0;margin:0}
.choice{display:flex;gap:12px;align-items:center;border:1px solid var(--line);border-radius:10px;padding:12px 14px;margin:8px 0;background:#fff;font-weight:400}
.choice input[type=radio]{appearance:none;-webkit-appearance:none;flex:none;width:44px;height:44px;margin:0;border-radius:50%;cursor:pointer;background:radial-gradient(circle,#fff 0 9px,var(--muted) 9.5px 11px,transparent 11.5px)}
.choice input[type=radio]:checked{background:radial-gradient(circle,var(--navy) 0 5px,#fff 5.5px 9px,var(--navy) 9.5px 11px,transparent 11.5px)}
.choice input[type=radio]:focus-visible{outline:3px solid var(--navy2);outline-offset:-4px}
footer{border-top:1px solid var(--line);color:var(--muted);font-size:14px}
footer .bar{max-width:960px;margin:0 auto;padding:18px 20px;display:flex;gap:16px;flex-wrap:wrap}
@media print{header nav,footer,.actions{display:none}body{background:#fff}}
`;

export interface PageOptions {
  lang: Lang;
  title: string;
  /**
   * Goes into the page as markup, unescaped, so whoever builds it escapes the values in it; the
   * title is plain text that renderPage escapes.
   */
  body: string;
  /** The same page in the other language. */
  alternate?: string;
  /** Pages of the organisation's identity service wear its own name, not Halvero's. */
  brand?: 'halvero' | 'morvane';
  /**
   * Path of the page being shown, compared exactly with the NAV path of its language: "/en/terms"
   * without the final slash would highlight nothing.
   */
  current?: string;
}

export function renderPage(options: PageOptions): string {
  const { lang, title, body, alternate, brand = 'halvero', current } = options;
  // The identity brand gets no site navigation, though the language link below still appears when
  // an alternate is given.
  const nav =
    brand === 'halvero'
      ? NAV.map((item) => {
          const href = item.path[lang];
          const here = href === current ? ' aria-current="page"' : '';
          return `<a href="${esc(href)}"${here}>${esc(item.label[lang])}</a>`;
        }).join('')
      : '';
  const switcher = alternate
    ? `<a href="${esc(alternate)}" hreflang="${lang === 'pl' ? 'en' : 'pl'}">${lang === 'pl' ? 'English' : 'Polski'}</a>`
    : '';
  const home = brand === 'halvero' ? (lang === 'pl' ? '/' : '/en/') : '#';
  const name = brand === 'halvero' ? 'Halver<span>o</span>' : 'Morvane <span>Enterprise</span>';
  const footer =
    brand === 'halvero'
      ? `<div class="bar"><span>© Halvero</span><a href="${lang === 'pl' ? '/cookies/' : '/en/cookies/'}">Cookies</a>` +
        `<a href="${esc(localePath('/delete-account/', lang))}">${lang === 'pl' ? 'Usunięcie konta' : 'Account deletion'}</a></div>`
      : `<div class="bar"><span>Morvane Enterprise Identity</span></div>`;
  // Nothing may be added between the style tags, not even a space, or the text would no longer
  // match its digest and the page would lose its styling.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · ${brand === 'halvero' ? 'Halvero' : 'Morvane Enterprise'}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="bar"><a class="brand" href="${home}">${name}</a><nav>${nav}${switcher}</nav></div></header>
<main>
${body}
</main>
<footer>${footer}</footer>
</body>
</html>`;
}

/** The one style sheet of the pages, allowed by its digest rather than by allowing inline styles. */
const STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE, 'utf8').digest('base64')}'`;

/**
 * Pages of the service: no scripts, no framing, and no referrer. A page with a form says
 * "same-origin" instead: "no-referrer" makes browsers send `Origin: null` with the page's own form,
 * which the origin check refuses; "same-origin" still gives other sites nothing.
 */
export function pageResponse(
  c: Context<AppEnv>,
  html: string,
  status: ContentfulStatusCode = 200,
  formTargets: string[] = [],
): Response {
  // Form tags inside escaped text do not count, as their "<" has been replaced by then. Without a
  // form, formTargets has no effect.
  const hasForm = /<form[\s>]/i.test(html);
  // Browsers apply form-action to the redirect after a post too, so a form that ends in a callback names it.
  const formAction = hasForm ? ["'self'", ...formTargets].join(' ') : "'none'";
  // Scripts fall under default-src 'none', as no directive allows them. form-action,
  // frame-ancestors and base-uri do not inherit from default-src, so each has to be stated.
  c.header(
    'Content-Security-Policy',
    `default-src 'none'; style-src ${STYLE_SOURCE}; img-src 'self'; form-action ${formAction}; ` +
      "frame-ancestors 'none'; base-uri 'none'",
  );
  // Repeats frame-ancestors for browsers that know only the older header.
  c.header('X-Frame-Options', 'DENY');
  c.header('Referrer-Policy', hasForm ? 'same-origin' : 'no-referrer');
  return c.html(html, status);
}
