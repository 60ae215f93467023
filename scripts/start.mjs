// `npm start`: builds the web app and serves it on 127.0.0.1 until stopped.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './lib/static-server.mjs';
import { run } from './lib/run.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), 'web'], { cwd: root });
const port = Number(process.env.PORT ?? 8787);
const { origin } = await serveStatic(path.join(root, 'dist'), { port });
console.log(`\nHalvero is running at ${origin}/  (Ctrl+C stops it)`);
