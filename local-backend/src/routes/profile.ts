/*
 * Serves the signed-in customer's account and registers the wallet, coupon, notification and
 * address routes along with its own. Handlers resolve the user first, then validate the body, then
 * change records in the shared store directly, so a change shows in the next read. The profile
 * answer is assembled afresh from the user record, wallet, preferences and addresses. Photos take
 * two steps: the upload stores the bytes under a new id and puts a link on the user, and the photo
 * route serves that link.
 */
import { fail, newId, ok, requireUser } from '../http.js';
import { minutesAgo, type CustomerPreferences } from '../seed/customer.js';
import type { Store } from '../store.js';
import { addressRoutes, publicAddress } from './addresses.js';
import { publicUser } from './auth.js';
import type { AreaContext } from './context.js';
import { couponRoutes } from './coupons.js';
import { notificationRoutes } from './notifications.js';
import { walletOf, walletRoutes } from './wallet.js';

type Body = Record<string, unknown>;

/** Raster formats only: an uploaded SVG or HTML served from this origin could run script. */
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/**
 * Creates the default record on first use, so even reading a profile can add an entry. The
 * returned object is the stored one, and callers change settings by assigning to it.
 */
function preferencesOf(store: Store, userId: string): CustomerPreferences {
  const all = store.state.customer.preferences;
  all[userId] ??= {
    whatsAppNo: '',
    isWhatsAppEnabled: false,
    whatsAppNumberChangeUsed: false,
    isWhatsAppVerified: false,
  };
  return all[userId];
}

/** The account as GET profile shows it: user record, wallet, WhatsApp settings, addresses. */
function profileOf(store: Store, userId: string) {
  const user = store.state.auth.users.find((u) => u.id === userId);
  if (!user) return null;
  // Order matters in this object: walletBalance follows the publicUser spread, so the wallet's own
  // figure wins over any copy on the user record.
  return {
    ...publicUser(user),
    walletBalance: walletOf(store, userId).balance,
    ...preferencesOf(store, userId),
    addresses: store.state.customer.addresses.filter((a) => a.userId === userId).map(publicAddress),
  };
}

/**
 * Trims first and measures after, so spaces around a text don't count towards max. Null stands for
 * a non-string, a blank text and one that is too long alike; callers decide whether that is an
 * error or just an absent field.
 */
function shortText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= max ? trimmed : null;
}

/** The customer's account: profile, photo, WhatsApp notices, wallet, coupons, notifications, addresses, reviews and support. */
export function profileRoutes(context: AreaContext): void {
  const { app, store } = context;
  // These four calls already add their routes to the app. Registering one of them again elsewhere
  // would make Fastify throw on a duplicate route.
  walletRoutes(context);
  couponRoutes(context);
  notificationRoutes(context);
  addressRoutes(context);

  app.get('/api/profile', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const profile = profileOf(store, userId);
    return profile ? ok(profile) : fail(reply, 404, 'User not found.');
  });

  app.put('/api/profile', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const user = store.state.auth.users.find((u) => u.id === userId);
    if (!user) return fail(reply, 404, 'User not found.');
    const body = (request.body ?? {}) as Body;
    // A field that is left out stays as it is, while one sent as null or blank is refused.
    if (body['fullName'] !== undefined) {
      const fullName = shortText(body['fullName'], 80);
      if (!fullName) return fail(reply, 400, 'Full name is required.');
      user.fullName = fullName;
    }
    if (body['phone'] !== undefined) {
      if (typeof body['phone'] !== 'string' || !/^\d{10}$/.test(body['phone'])) {
        return fail(reply, 400, 'Phone must be ten digits.');
      }
      user.phone = body['phone'];
    }
    return ok(profileOf(store, userId));
  });

  app.post('/api/profile/photo', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const user = store.state.auth.users.find((u) => u.id === userId);
    if (!user) return fail(reply, 404, 'User not found.');
    if (!request.isMultipart()) return fail(reply, 400, 'Send the photo as a multipart form.');
    // Takes the first file part of the form, so the picture has to come before any other file and
    // be named "file".
    const file = await request.file();
    if (!file || file.fieldname !== 'file') return fail(reply, 400, 'The form needs a "file".');
    if (!PHOTO_TYPES.has(file.mimetype)) {
      return fail(reply, 415, 'Choose a PNG, JPEG, WebP or GIF picture.');
    }
    let bytes: Buffer;
    try {
      // toBuffer rejects once the upload passes the multipart size limit. The catch has no filter,
      // so any other read failure is answered with 413 too.
      bytes = await file.toBuffer();
    } catch {
      return fail(reply, 413, 'The picture is too large.');
    }
    const id = newId('ph');
    // The declared type is stored with the bytes because the photo route sends it back as the
    // content type; PHOTO_TYPES has limited it by this point.
    store.state.customer.photos[id] = { contentType: file.mimetype, bytes };
    user.profileImageUrl = `/api/profile/photo/${id}`;
    return ok(user.profileImageUrl);
  });

  app.get('/api/profile/photo/:id', async (request, reply) => {
    const photo = store.state.customer.photos[(request.params as { id: string }).id];
    if (!photo) return fail(reply, 404, 'Not found.');
    // nosniff holds the browser to the stored image type, and the content policy blocks scripts
    // and other loads if the bytes are opened as a page.
    return reply
      .type(photo.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(photo.bytes);
  });

  app.post('/api/profile/whatsapp-optin', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const enable = ((request.body ?? {}) as Body)['enable'];
    if (typeof enable !== 'boolean') return fail(reply, 400, 'enable must be true or false.');
    const preferences = preferencesOf(store, userId);
    preferences.isWhatsAppEnabled = enable;
    return ok({ isWhatsAppEnabled: enable });
  });

  // The number can be set once; changing it later goes through support.
  app.post('/api/profile/whatsapp-setup', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const number = ((request.body ?? {}) as Body)['whatsAppNo'];
    // Stricter than the profile phone, which takes any ten digits: 5876543210 passes there but
    // fails here, where the first digit must be 6 to 9.
    if (typeof number !== 'string' || !/^[6-9]\d{9}$/.test(number)) {
      return fail(reply, 400, 'Enter a valid 10-digit Indian mobile number.');
    }
    const preferences = preferencesOf(store, userId);
    // The flag decides, not the presence of a number. The demo customer starts with a number and
    // the flag unset, so one change is still open to that account.
    if (preferences.whatsAppNumberChangeUsed) {
      return fail(reply, 409, 'Your WhatsApp number has already been set.');
    }
    // Changes the stored record in place. Verification is cleared because it belonged to the
    // previous number; the opt-in setting is left alone.
    Object.assign(preferences, {
      whatsAppNo: number,
      whatsAppNumberChangeUsed: true,
      isWhatsAppVerified: false,
    });
    return ok({ whatsAppNo: number });
  });

  app.post('/api/reviews', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const body = (request.body ?? {}) as Body;
    const rating = body['rating'];
    // Number.isInteger turns down 4.5 and NaN, and the type check turns down "4".
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return fail(reply, 400, 'Rating must be a whole number from 1 to 5.');
    }
    // Only the rating is checked; the whole body is stored as sent, and the rating is found inside
    // it.
    const review = { id: newId('rv'), userId, body, createdAt: minutesAgo(0) };
    store.state.customer.reviews.push(review);
    return reply.code(201).send(ok({ id: review.id }));
  });

  app.post('/api/support', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const body = (request.body ?? {}) as Body;
    // The help form sends camelCase; an order's issue report sends its own PascalCase body.
    const subject = shortText(body['subject'] ?? body['Subject'], 150);
    // The fallback applies only to a missing or null field: an empty "message" is not replaced by
    // "Description" and fails the check below.
    const message = shortText(body['message'] ?? body['Description'], 4000);
    if (!subject || !message) return fail(reply, 400, 'Subject and message are required.');
    // Order id and priority are optional. A blank or overlong value becomes null, and the spreads
    // below then leave the key out of the ticket.
    const orderId = shortText(body['OrderId'], 80);
    const priority = shortText(body['Priority'], 20);
    const ticket = {
      id: newId('tk'),
      userId,
      category: shortText(body['category'] ?? body['Category'], 60) ?? 'General',
      subject,
      message,
      ...(orderId ? { orderId } : {}),
      ...(priority ? { priority } : {}),
      status: 'Open' as const,
      createdAt: minutesAgo(0),
    };
    store.state.customer.supportTickets.push(ticket);
    return reply.code(201).send(ok({ ticketId: ticket.id, status: ticket.status }));
  });
}
