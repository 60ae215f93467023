// Serves an exported web build: files as they are, every other path the app's
// index.html, so that deep paths load the app.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

/**
 * Port 0 lets the system pick a free port, so the returned origin is built from the bound address
 * once listening has begun.
 */
export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    // The leading dot keeps the path relative: path.resolve would drop the root before "/a.js".
    let file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    // The separator stops a root "dist" from matching its sibling "dist-e2e"; "/" resolves to the
    // root itself, fails this test and gets index.html.
    if (!file.startsWith(root + path.sep) || !isFile(file)) file = path.join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, origin: `http://${host}:${address.port}` });
    });
  });
}

/**
 * statSync throws on a missing path; that and a directory both give false, which leads to
 * index.html.
 */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
