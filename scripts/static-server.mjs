#!/usr/bin/env node
// Serves the built app as it is deployed: the root language page at "/", each language build
// under "/de/" and "/en/" with its own index page for every unknown path below it (deep links).
// It sends what a deployment should: the build's precompressed copies (brotli or gzip, as the
// browser accepts), long caching for hashed files and none for pages, and a security policy
// under which scripts come only from the app and connections go only to the backend and the
// identity service that the build was made for (dist/vorlana/server-settings.json).
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { localServices } from './service-settings.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The precompressed copies the build writes, in the order they are preferred. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Bundles and media of the builds carry a content hash in their name; assets/ and pages do not. */
const hashedName = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|map|woff2?|ttf|svg|png|jpe?g|webp|gif)$/;

/** The identity service's addresses when no emulator is configured (the hosted service). */
const hostedIdentityOrigins = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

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
  // A missing file is missing; only addresses of screens (no extension) get the index page.
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (locale && !/\.[A-Za-z0-9]+$/.test(lastSegment)) return fileAt(root, `/${locale[1]}/index.html`);
  return null;
}

/** The encoding to send: the first preferred one that the browser accepts (q > 0) and the build wrote. */
export function chooseEncoding(acceptEncoding, available) {
  const accepted = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(token, q ? Number(q[1]) : 1);
  }
  return encodings.find(({ name }) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0 && available(name)) ?? null;
}

/** Hashes of a page's inline scripts, as the security policy names them. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Scripts only from the app itself (and the page's own inline scripts by hash), connections only
 * to the backend (HTTP and its socket) and the identity service, images also from the backend
 * (banners, uploads); the UI kit and the framework set inline styles. No plugins, no foreign
 * base address, no framing.
 */
export function contentSecurityPolicy({ apiBaseUrl, identityEmulatorUrl }, scriptHashes = []) {
  const backend = new URL(apiBaseUrl).origin;
  const socket = backend.replace(/^http/, 'ws');
  const identity = identityEmulatorUrl ? [new URL(identityEmulatorUrl).origin] : hostedIdentityOrigins;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${backend}`,
    "font-src 'self' data:",
    ["connect-src 'self'", backend, socket, ...identity].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The settings the build was made with, written beside its output. */
export function readServerSettings(root) {
  const file = resolve(root, '..', 'server-settings.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is missing or unreadable; build the app first (npm run build).`, { cause: error });
  }
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function startStaticServer({ root, port, host = '127.0.0.1', settings = readServerSettings(root) }) {
  const base = resolve(root);
  const basePolicy = contentSecurityPolicy(settings);
  const pagePolicies = new Map();
  const policyFor = (file) => {
    if (extname(file) !== '.html') return basePolicy;
    const modified = statSync(file).mtimeMs;
    const known = pagePolicies.get(file);
    if (known?.modified === modified) return known.policy;
    const policy = contentSecurityPolicy(settings, inlineScriptHashes(readFileSync(file, 'utf8')));
    pagePolicies.set(file, { modified, policy });
    return policy;
  };
  const securityHeaders = (policy) => ({
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  });

  const server = createServer((req, res) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? resolveRequest(base, req.url ?? '/') : null;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...securityHeaders(basePolicy) }).end('Not found');
      return;
    }
    const extension = extname(file);
    const name = file.slice(base.length).split(sep).join('/');
    const encoding = chooseEncoding(req.headers['accept-encoding'], (candidate) =>
      isFile(file + encodings.find((e) => e.name === candidate).suffix),
    );
    const sent = encoding ? file + encoding.suffix : file;
    const headers = {
      'content-type': types[extension] ?? 'application/octet-stream',
      'content-length': statSync(sent).size,
      'cache-control':
        extension === '.html'
          ? 'no-cache'
          : hashedName.test(name) && !name.includes('/assets/')
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=3600',
      ...securityHeaders(policyFor(file)),
    };
    if (encoding) headers['content-encoding'] = encoding.name;
    if (encoding || isFile(file + '.gz') || isFile(file + '.br')) headers.vary = 'Accept-Encoding';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.env.VORLANA_DIST ?? join(fileURLToPath(new URL('..', import.meta.url)), 'dist/vorlana/browser');
  const { port } = localServices().app;
  startStaticServer({ root, port }).then(() => console.log(`App served at http://127.0.0.1:${port}/`));
}
