import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { createHubs, type Hubs } from './hubs/index.js';
import { registerHubs } from './hubs/signalr.js';
import { analyticsRoutes } from './routes/analytics.js';
import { authRoutes } from './routes/auth.js';
import { checkoutRoutes } from './routes/checkout.js';
import type { Area } from './routes/context.js';
import { dineinRoutes } from './routes/dinein.js';
import { foodRoutes } from './routes/food.js';
import { groceryRoutes } from './routes/grocery.js';
import { groceryOrdersRoutes } from './routes/grocery-orders.js';
import { medicineRoutes } from './routes/medicine.js';
import { membershipRoutes } from './routes/membership.js';
import { ordersRoutes } from './routes/orders.js';
import { paymentsRoutes } from './routes/payments.js';
import { profileRoutes } from './routes/profile.js';
import { rewardsRoutes } from './routes/rewards.js';
import { securityRoutes } from './routes/security.js';
import { settingsRoutes } from './routes/settings.js';
import { shopsRoutes } from './routes/shops.js';
import { trackingRoutes } from './routes/tracking.js';
import { standInRoutes } from './stand-ins/index.js';
import { serveBuiltApp } from './static-site.js';
import { Store } from './store.js';
import { testControlRoutes } from './test-control.js';

export interface BackendOptions {
  /** A built app to serve, with index.html for every in-app path. */
  staticDir?: string;
  logger?: boolean;
}

export interface Backend {
  app: FastifyInstance;
  store: Store;
  hubs: Hubs;
}

/**
 * Each area is a function that adds its own routes to the shared app, so a new one takes effect
 * once it is listed here.
 */
const AREAS: Area[] = [
  authRoutes,
  analyticsRoutes,
  settingsRoutes,
  profileRoutes,
  ordersRoutes,
  foodRoutes,
  groceryRoutes,
  groceryOrdersRoutes,
  medicineRoutes,
  shopsRoutes,
  dineinRoutes,
  paymentsRoutes,
  checkoutRoutes,
  rewardsRoutes,
  membershipRoutes,
  securityRoutes,
  trackingRoutes,
  standInRoutes,
  testControlRoutes,
];

/**
 * Needs the slash after the name: /api/orders is recorded, while /apidocs and the pages of a
 * served app pass unrecorded and meet no fault.
 */
const RECORDED = /^\/(api|stand-ins)\//;

/** Secrets and tokens never go into the recorded log in the clear. */
function redactQuery(query: Record<string, unknown>): Record<string, unknown> {
  // Spreads into a new object, so the route still reads the real token from the request.
  return 'access_token' in query ? { ...query, access_token: '[redacted]' } : query;
}

/** Passwords of sign-in, registration and password change stay out of the log. */
function redactBody(body: unknown): unknown {
  // Null, text and array bodies have no named fields to mask and are passed through as they are.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  // Matches anywhere in the key and in any case, so both password and newPassword are masked. Only
  // the copy changes; the handler still needs the real value.
  for (const key of Object.keys(copy)) if (/password/i.test(key)) copy[key] = '[redacted]';
  return copy;
}

export async function buildBackend(options: BackendOptions = {}): Promise<Backend> {
  // The body limit of 12 MiB sits above the 10 MiB allowed for one uploaded file, leaving room for
  // the rest of the request.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 });
  const store = new Store();
  const hubs = createHubs(store);

  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024 } });

  // Record every API and stand-in request, then apply any injected fault.
  app.addHook('preHandler', async (request, reply) => {
    // Drops the query, so the pattern and the fault lookup see the bare path: /api/orders?page=2
    // counts as /api/orders.
    const path = request.url.split('?')[0] ?? request.url;
    if (!RECORDED.test(path)) return;
    let body: unknown = redactBody(request.body);
    // A marker replaces the upload, whose stream is left for the route to read.
    if (request.isMultipart()) body = { multipart: true };
    store.requests.push({
      method: request.method,
      path,
      query: redactQuery({ ...(request.query as Record<string, unknown>) }),
      headers: { ...request.headers },
      body,
      at: Date.now(),
    });
    // Looked up after recording, so a request that is made to fail still appears in the log.
    const fault = store.takeFault(request.method, path);
    if (!fault) return;
    // The delay comes first and combines with either outcome below. A fault with a delay and no
    // status only slows the request, which then reaches its route.
    if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    // Status 0 means a dropped connection: the client gets no HTTP answer at all. It needs its own
    // test because 0 is falsy and would slip past the status check below.
    if (fault.status === 0) {
      request.raw.socket.destroy();
      // Returning the reply tells Fastify that the request is dealt with, so the route does not
      // run.
      return reply;
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .send(fault.body ?? { message: `Injected fault ${fault.status}` });
    }
  });

  const context = { app, store, hubs };
  for (const area of AREAS) area(context);
  registerHubs(app, Object.values(hubs));

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    await serveBuiltApp(app, store, { initialRoot: root, root });
  }

  return { app, store, hubs };
}
