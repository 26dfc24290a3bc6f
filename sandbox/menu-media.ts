/*
 * Serves the catalogue's pictures and its one audio recording over two GET routes. Both read the
 * name from the path and answer 404 unless it is known; pictures are generated as text, while the
 * recording is read from disk on each request. A Range header then decides between the whole
 * recording, a 206 slice and a 416.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { sendMessage } from './errors';
import { readText } from './input';
import { REVIEW_AUDIO } from './menu-content';
import { catalogueSvg } from './menu-pictures';
import { pathFields } from './request';

const AUDIO_DIR = new URL('./audio/', import.meta.url);

/** The byte range a media player asks for, or null for the whole file (or a range that cannot be served). */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // A list of several ranges or another unit ends up here too, and the caller then sends the whole
  // file.
  if (match === null) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  // Without a first number the second is a length from the end: 'bytes=-500' of 2000 bytes starts
  // at 1500.
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  // An empty file always lands on 'unsatisfiable' once a range is parsed, since start is at least
  // 0.
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** Product and category pictures drawn here, and the budtender review recording (seekable). */
export function registerMenuMediaRoutes(app: FastifyInstance): void {
  app.get('/dev/catalogue/img/:name', async (request, reply) => {
    const path = pathFields(request);
    const name = path.ok ? readText(path.value, 'name') : undefined;
    const picture = typeof name === 'string' ? catalogueSvg(name) : undefined;
    if (picture === undefined) return sendMessage(reply, 404, 'Picture not found.');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture);
  });

  app.get('/dev/catalogue/audio/:name', async (request, reply) => {
    const path = pathFields(request);
    const name = path.ok ? readText(path.value, 'name') : undefined;
    if (name !== REVIEW_AUDIO) return sendMessage(reply, 404, 'Recording not found.');
    const sound = await readFile(new URL(REVIEW_AUDIO, AUDIO_DIR));
    reply.type('audio/mpeg').header('cache-control', 'public, max-age=86400').header('accept-ranges', 'bytes');
    const range = byteRange(request.headers.range, sound.length);
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${sound.length}`).send();
    if (range === null) return reply.send(sound);
    // The range's end is inclusive but subarray's is not, hence the + 1: 0 to 99 sends 100 bytes.
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${sound.length}`)
      .send(sound.subarray(range.start, range.end + 1));
  });
}
