import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendMessage } from './errors';

const PLATFORM_PATH = /^\/(api|dev)(\/|$)/;
const FILE_NAME = /\.[^/]*$/;

/** An address the app may route: not the platform's, and not a file's (a missing file is a 404, never the page). */
function isPageAddress(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return !PLATFORM_PATH.test(path) && !FILE_NAME.test(path);
}

/** Serves the built app at "/"; any other unknown page address gets index.html, so the app can route it. */
export async function registerStaticSite(app: FastifyInstance, root: string | undefined): Promise<void> {
  if (root !== undefined) await app.register(fastifyStatic, { root, prefix: '/' });
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const page = (request.method === 'GET' || request.method === 'HEAD') && isPageAddress(request.url);
    if (root !== undefined && page) return reply.type('text/html').sendFile('index.html');
    return sendMessage(reply, 404, 'Not found.');
  });
}
