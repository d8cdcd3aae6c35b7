import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MESSAGES } from './errors.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

// What the app needs and no more: its own files, inline styles (react-native-web
// and the map write style attributes), WebAssembly for the QR reader, the camera
// stream as a blob, and the hosts it was built to call; no framing by other pages.
// The page's own inline scripts run by their hash only.
export function contentSecurityPolicy(hosts: { connect: string[]; image: string[] }, scriptHashes: string[] = []): string {
  const list = (extra: string[]) => [...new Set(extra)].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${list(hosts.image)}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${list(hosts.connect)}`.trim(),
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The hashes of the inline scripts the build wrote into its page (the script that
// keeps presses made before the app's scripts arrive).
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => `sha256-${createHash('sha256').update(match[1]).digest('base64')}`,
  );
}

function secure(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('Content-Security-Policy', policy)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY');
}

// Serves the exported web app; any other path that is not an API path gets its
// index.html, so the app's own links reload. Paths never leave the folder, and
// files whose name starts with a dot (the build stamp) are never served.
export function serveWebApp(app: FastifyInstance, webRoot: string, hosts: { connect: string[]; image: string[] }): void {
  const root = resolve(webRoot);
  const page = join(root, 'index.html');
  const policy = contentSecurityPolicy(hosts, existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : []);
  app.get('/*', async (request, reply) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(400).send({ success: false, message: MESSAGES.badAddress });
    }
    const isApi = /^\/(korvena|feedback|endpoints|maps)(\/|$)/.test(urlPath);
    if (isApi) {
      return reply.code(404).send({ success: false, message: MESSAGES.notFound });
    }
    const candidate = resolve(join(root, normalize(urlPath)));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const hidden = candidate.slice(root.length).split(sep).some((part) => part.startsWith('.'));
    if (hidden) {
      return reply.code(404).send({ success: false, message: MESSAGES.notFound });
    }
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
    if (!existsSync(file)) {
      return reply.code(404).send({ success: false, message: MESSAGES.notFound });
    }
    return secure(reply, policy)
      .type(TYPES[extname(file)] ?? 'application/octet-stream')
      .send(createReadStream(file));
  });
}
