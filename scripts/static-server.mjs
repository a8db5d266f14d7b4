#!/usr/bin/env node
// Serves the built app as it is deployed: the root language page at "/", each language build
// under "/de/" and "/en/" with its own index page for every unknown path below it (deep links).
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function fileAt(root, urlPath) {
  const file = resolve(root, '.' + normalize(urlPath));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Maps a request path to the file that answers it, or null for 404. */
export function resolveRequest(root, rawPath) {
  let path;
  try {
    path = decodeURIComponent(rawPath.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path === '/' || path === '') return fileAt(root, '/index.html');
  const direct = fileAt(root, path);
  if (direct) return direct;
  const locale = /^\/(de|en)(\/|$)/.exec(path);
  if (locale) return fileAt(root, `/${locale[1]}/index.html`);
  return null;
}

export function startStaticServer({ root, port, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? resolveRequest(base, req.url ?? '/') : null;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const html = extname(file) === '.html';
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': html ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.env.VORLANA_DIST ?? join(fileURLToPath(new URL('..', import.meta.url)), 'dist/vorlana/browser');
  const port = Number(process.env.VORLANA_APP_PORT ?? 8100);
  startStaticServer({ root, port }).then(() => console.log(`App served at http://127.0.0.1:${port}/`));
}
