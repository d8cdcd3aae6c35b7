import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import escapeHtml from 'escape-html';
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

// What a messaging app shows for a shared link: the page's title and one line.
export type LinkCard = { title: string; description: string };

// The Open Graph and Twitter card tags of a shared link, every value escaped.
export function linkCardTags(card: LinkCard, url: string): string {
  const tag = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  return [
    tag('property', 'og:type', 'website'),
    tag('property', 'og:site_name', 'KORVENA'),
    tag('property', 'og:locale', 'tr_TR'),
    tag('property', 'og:title', card.title),
    tag('property', 'og:description', card.description),
    tag('property', 'og:url', url),
    tag('name', 'twitter:card', 'summary'),
    tag('name', 'twitter:title', card.title),
    tag('name', 'twitter:description', card.description),
  ].join('');
}

// Serves the exported web app; any other path that is not an API path gets its
// index.html, so the app's own links reload. Paths never leave the folder, and
// files whose name starts with a dot (the build stamp) are never served. A pool's
// invitation (/talep/<batch>) gets the page with its link card in the head.
export function serveWebApp(
  app: FastifyInstance,
  webRoot: string,
  hosts: { connect: string[]; image: string[] },
  poolCard?: (batchNo: string) => Promise<LinkCard>,
): void {
  const root = resolve(webRoot);
  const page = join(root, 'index.html');
  const policy = contentSecurityPolicy(hosts, existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : []);
  if (poolCard) {
    app.get('/talep/:batchNo', async (request, reply) => {
      if (!existsSync(page)) {
        return reply.code(404).send({ success: false, message: MESSAGES.notFound });
      }
      const { batchNo } = request.params as { batchNo: string };
      const url = `${request.protocol}://${request.host}/talep/${encodeURIComponent(batchNo)}`;
      const tags = linkCardTags(await poolCard(batchNo), url);
      // A function replacement: a `$` in the tags is no pattern.
      const html = readFileSync(page, 'utf8').replace('</head>', () => `${tags}</head>`);
      return secure(reply, policy).type(TYPES['.html']).send(html);
    });
  }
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
