import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendMessage } from './errors';

const PLATFORM_PATH = /^\/(api|dev)(\/|$)/;
const FILE_NAME = /\.[^/]*$/;
/** The app's own text files; the platform's JSON answers are left as they are. */
const APP_TEXT = /^(text\/(html|css|javascript|plain)|application\/(javascript|manifest\+json)|image\/svg\+xml)\b/;
/** The app is never framed: no screen of it is meant to sit in another page. */
const FRAME_ANCESTORS = "frame-ancestors 'none'";
const POLICY_META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i;
const ENTITIES: Readonly<Record<string, string>> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' };

/**
 * The policy a build wrote into its index.html, plus what only a header can carry. A page without
 * one gets only the framing rule: the sandbox cannot know which hosts another build calls.
 */
export async function contentSecurityPolicy(root: string): Promise<string> {
  let html = '';
  try {
    html = await readFile(join(root, 'index.html'), 'utf8');
  } catch {
    // No index.html: every page address answers 404 anyway.
  }
  const built = POLICY_META.exec(html)?.[1]?.replace(/&(amp|quot|#39|lt|gt);/g, (entity) => ENTITIES[entity] ?? entity).trim();
  return built === undefined || built === '' ? FRAME_ANCESTORS : `${built.replace(/;\s*$/, '')}; ${FRAME_ANCESTORS}`;
}

const notFound = (reply: FastifyReply): FastifyReply => sendMessage(reply, 404, 'Not found.');

const pathOf = (url: string): string => url.split('?', 1)[0] ?? '';

/** An address the app may route: not the platform's, and not a file's (a missing file is a 404, never the page). */
function isPageAddress(url: string): boolean {
  const path = pathOf(url);
  return !PLATFORM_PATH.test(path) && !FILE_NAME.test(path);
}

const isPage = (request: FastifyRequest): boolean => (request.method === 'GET' || request.method === 'HEAD') && isPageAddress(request.url);

/** The built app at "/", compressed and with the security headers a web host would send; an unknown page address gets index.html, so the app can route it. */
async function registerSite(site: FastifyInstance, root: string): Promise<void> {
  const policy = await contentSecurityPolicy(root);
  await site.register(fastifyCompress, { encodings: ['br', 'gzip'], customTypes: APP_TEXT, globalDecompression: false });
  site.addHook('onSend', async (request, reply, payload) => {
    if (PLATFORM_PATH.test(pathOf(request.url))) return payload;
    reply
      .header('content-security-policy', policy)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });
  await site.register(fastifyStatic, { root, prefix: '/' });
  site.setNotFoundHandler(async (request, reply) => (isPage(request) ? reply.type('text/html').sendFile('index.html') : notFound(reply)));
}

export async function registerStaticSite(app: FastifyInstance, root: string | undefined): Promise<void> {
  if (root === undefined) {
    app.setNotFoundHandler(async (_request, reply) => notFound(reply));
    return;
  }
  // Its own context, so compression and page headers stay off the API and the development helpers.
  await app.register((site) => registerSite(site, root));
}
