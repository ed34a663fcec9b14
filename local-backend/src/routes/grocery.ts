import { fail, ok } from '../http.js';
import type { AreaContext } from './context.js';

export function groceryRoutes({ app, store }: AreaContext): void {
  app.get('/api/pantrix/stores/:id/slots', async (request, reply) => {
    const { id } = request.params as { id: string };
    const slots = store.state.grocery.slots[id];
    if (!slots) return fail(reply, 404, 'Store not found');
    return ok(slots);
  });
}
