/*
 * Serves image and video files from one local folder through a wildcard route, choosing the
 * content type by file extension. An unlisted extension, a path outside the folder and an
 * unreadable file all get the same 404.
 */
import { readFile } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets/images');

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/** The image host's stand-in: files of local-backend/assets/images at /stand-ins/images/*. */
export function imagesStandIn(app: FastifyInstance): void {
  app.get('/stand-ins/images/*', async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'];
    const file = resolve(ROOT, wanted);
    const type = TYPES[extname(file).toLowerCase()];
    // resolve has already folded any ".." away, so the prefix test sees the final path; the
    // separator keeps a sibling folder such as images-old from matching.
    if (!file.startsWith(ROOT + sep) || !type) {
      return reply.code(404).send({ message: 'Not found' });
    }
    try {
      const bytes = await readFile(file);
      return reply.type(type).header('cache-control', 'public, max-age=86400').send(bytes);
    } catch {
      return reply.code(404).send({ message: 'Not found' });
    }
  });
}
