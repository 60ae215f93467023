// Builds the app: `node scripts/export.mjs web` into dist/, `android` into dist-android/; a
// second argument names another folder (the e2e run builds into its own, so that an app
// started with `npm start` keeps being served while the tests run).
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
  const scripts = path.join(out, '_expo', 'static', 'js', 'web');
  const late = readdirSync(scripts).find((file) => /^late-[0-9a-f]+\.js$/.test(file));
  if (!late) throw new Error('The export has no signed-in part to preload');
  const preload =
    `<script>try{if(localStorage.getItem(${JSON.stringify(sessionKey)})!==null){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href='/_expo/static/js/web/${late}';document.head.appendChild(l)}}catch(e){}</script>`;
  const page = path.join(out, 'index.html');
  // Until the app has read the chosen language, the page is in the default one, Polish.
  writeFileSync(
    page,
    readFileSync(page, 'utf8')
      .replace('<html lang="en">', '<html lang="pl">')
      .replace('</head>', `${preload}${links}</head>`),
  );
  // The page's icon as scripts/render-assets.mjs renders it: PNG images inside the ICO, a quarter of
  // the size of the uncompressed one the export makes from the favicon.
  copyFileSync(path.join(root, 'assets', 'favicon.ico'), path.join(out, 'favicon.ico'));
}
