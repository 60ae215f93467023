import { Hono, type Context } from 'hono';
import type { AppEnv } from '../http/env.js';
import type { Lang } from '../i18n.js';
import { pageResponse } from './layout.js';

export type PageRender = (c: Context<AppEnv>, lang: Lang, alternate: string) => string;

/**
 * Registers a page under its Polish and English paths (each ending in "/"); the same paths without
 * the final slash redirect to them, keeping the query.
 */
export function addPage(
  router: Hono<AppEnv>,
  paths: { pl: string; en: string; aliases?: Partial<Record<Lang, string[]>> },
  render: PageRender,
): void {
  for (const lang of ['pl', 'en'] as const) {
    const alternate = paths[lang === 'pl' ? 'en' : 'pl'];
    for (const path of [paths[lang], ...(paths.aliases?.[lang] ?? [])]) {
      router.get(path, (c) => pageResponse(c, render(c, lang, alternate)));
      if (path !== '/' && path.endsWith('/')) {
        router.get(path.slice(0, -1), (c) => {
          const query = new URL(c.req.url).search;
          return c.redirect(path + query, 301);
        });
      }
    }
  }
}
