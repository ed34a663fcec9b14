import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from './store.js';

/** The REST envelope: the payload under `data`. */
export function ok<T>(data: T, extra: Record<string, unknown> = {}) {
  return { success: true, data, ...extra };
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ success: false, message, ...extra });
}

/** A page of a list, under `data.items`, as the paged endpoints answer. */
export function paged<T>(items: readonly T[], query: unknown, defaultSize = 20) {
  const q = (query ?? {}) as Record<string, string | undefined>;
  const pageSize = Math.max(1, Number(q['pageSize']) || defaultSize);
  const page = Math.max(1, Number(q['page']) || 1);
  const start = (page - 1) * pageSize;
  return ok({ items: items.slice(start, start + pageSize), page, pageSize, total: items.length });
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/** The signed-in customer's id, or null after answering 401. */
export function requireUser(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): string | null {
  const userId = store.tokens.verifyAccess(bearerOf(request));
  if (!userId) {
    void fail(reply, 401, 'Unauthorized');
    return null;
  }
  return userId;
}

/** The customer's id when a valid token came along, else null (guest endpoints). */
export function optionalUser(store: Store, request: FastifyRequest): string | null {
  return store.tokens.verifyAccess(bearerOf(request));
}

export function newId(prefix: string): string {
  return `${prefix}-${Math.random().toString(36).slice(2, 10)}`;
}
