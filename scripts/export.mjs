// Builds the app: `node scripts/export.mjs web` into dist/, `android` into dist-android/; a
// second argument names another folder (the e2e run builds into its own, so that an app
// started with `npm start` keeps being served while the tests run).
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hintStartScripts } from './lib/compile-hint.mjs';
import { expoEnv } from './lib/expo-env.mjs';
import { run } from './lib/run.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const platform = process.argv[2];
const outputs = { web: 'dist', android: 'dist-android' };
if (!outputs[platform]) {
  console.error('usage: node scripts/export.mjs web|android');
  process.exit(2);
}
await run(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', platform, '--output-dir', process.argv[3] ?? outputs[platform], '--clear'],
  { cwd: root, env: expoEnv },
);

// The fonts are asked for only once the app's code has run; named in the page, they come while the
// code is still being read, and the first screen does not wait for them afterwards.
if (platform === 'web') {
  const out = path.resolve(root, process.argv[3] ?? outputs[platform]);
  const fonts = readdirSync(path.join(out, 'assets'), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.woff2'))
    .sort();
  const links = fonts
    .map(
      (file) =>
        `<link rel="preload" href="/assets/${file.split(path.sep).join('/')}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  // With a stored session the app opens signed in, and its signed-in part is the first thing it
  // needs after its own start: the page asks for that file beside the start file, not after it has
  // run. The key is the session's in the app's store (`sessionKey` of service/session.ts, which the
  // browser path of a stored session's start holds this to); its value is not read.
  const sessionKey = 'estate-session';
  // The stored language's key (`languageKey` of i18n/LanguageContext.tsx).
  const languageKey = 'estate-language-v1';
  const scripts = path.join(out, '_expo', 'static', 'js', 'web');
  const late = readdirSync(scripts).find((file) => /^late-[0-9a-f]+\.js$/.test(file));
  if (!late) throw new Error('The export has no signed-in part to preload');
  const preload =
    `<script>try{if(localStorage.getItem(${JSON.stringify(sessionKey)})!==null){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href='/_expo/static/js/web/${late}';document.head.appendChild(l)}}catch(e){}</script>`;
  // With a stored session the app has nothing to draw until that session's check has answered: the
  // page draws its own loading screen (the app's, in the stored language) at its first paint instead,
  // and the app takes it away as it draws its first screen (app/pageSplash.ts), which saves the
  // slowest drawing of the start. Without a stored session nothing of it is drawn.
  const icon = readdirSync(path.join(out, 'assets'), { recursive: true })
    .map(String)
    .find((file) => /(^|[\\/])icon-104\.[0-9a-f]+\.png$/.test(file));
  if (!icon) throw new Error('The export has no loading screen icon');
  const english = JSON.parse(readFileSync(path.join(root, 'i18n', 'englishCatalog.json'), 'utf8'));
  const texts = ['Halvero', 'Lepsze miejsca do życia.', 'Wczytywanie…'];
  const splashStyle =
    '<style>#page-splash{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:14px;padding:24px;background:#10213a;' +
    'font-family:system-ui,sans-serif}#page-splash img{width:104px;height:104px;border-radius:24px}' +
    '#page-splash .name{font-size:40px;color:#fff;letter-spacing:1px}' +
    '#page-splash .tagline{font-size:16px;color:#e2c27d;margin-bottom:12px}' +
    '#page-splash .spin{width:32px;height:32px;border-radius:50%;border:3px solid #e2c27d;' +
    'border-right-color:transparent;animation:page-splash 0.75s linear infinite}' +
    '@keyframes page-splash{to{transform:rotate(360deg)}}' +
    '@media (prefers-reduced-motion:reduce){#page-splash .spin{animation:none}}</style>';
  const splash =
    `<script>try{if(localStorage.getItem(${JSON.stringify(sessionKey)})!==null){` +
    `var en=localStorage.getItem(${JSON.stringify(languageKey)})==='en';` +
    `var t=en?${JSON.stringify(texts.map((text) => english[text] ?? text))}:${JSON.stringify(texts)};` +
    `var s=document.createElement('div');s.id='page-splash';s.lang=en?'en':'pl';` +
    `s.innerHTML='<img alt="" src="/assets/${icon.split(path.sep).join('/')}"><div class="name"></div>` +
    `<div class="tagline"></div><div class="spin" role="progressbar"></div>';` +
    `s.children[1].textContent=t[0];s.children[2].textContent=t[1];` +
    `s.children[3].setAttribute('aria-label',t[2]);document.body.appendChild(s)}}catch(e){}</script>`;
  const page = path.join(out, 'index.html');
  // Until the app has read the chosen language, the page is in the default one, Polish.
  writeFileSync(
    page,
    readFileSync(page, 'utf8')
      .replace('<html lang="en">', '<html lang="pl">')
      .replace('</head>', `${preload}${links}${splashStyle}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${splash}`),
  );
  // The signed-in part's file is not named in the page, but a stored session's start runs it.
  hintStartScripts(out, [late]);
  // The page's icon as scripts/render-assets.mjs renders it: PNG images inside the ICO, a quarter of
  // the size of the uncompressed one the export makes from the favicon.
  copyFileSync(path.join(root, 'assets', 'favicon.ico'), path.join(out, 'favicon.ico'));
}
