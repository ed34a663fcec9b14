/*
 * Serves pharmacies, their products and offers, and the whole life of a customer's prescription:
 * upload, listing, status, comments and deletion. Uploaded files are measured and checked but
 * their bytes are not kept; the record points at a sample from `FILES`, which this module serves
 * itself. Prescription handlers first settle who is asking, and those for a single prescription do
 * so through `ownPrescription`. A prescription's status links the handlers: a customer's comment
 * moves a pending one into progress, and from then on it cannot be deleted.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, newId, ok, paged, requireUser } from '../http.js';
import {
  MEDICINE_FILES,
  isoAgo,
  type MedicineRecord,
  type PharmacyRecord,
  type PrescriptionRecord,
} from '../seed/medicine.js';
import type { AreaContext } from './context.js';

/**
 * Matched against the MIME type sent with the file part. It is anchored at both ends, so
 * "image/png" and "application/pdf" pass while "application/pdf; x=1" does not.
 */
const ACCEPTED = /^(image\/[a-z0-9.+-]+|application\/pdf)$/i;
const DAILY_LIMIT = 10;
const MAX_COMMENT = 1000;
/**
 * Kept in lower case because the delete handler lowers the status before looking it up:
 * "InProgress" is found as "inprogress". "Pending" is absent, so a prescription in that status can
 * still be deleted.
 */
const LOCKED = ['verified', 'approved', 'inprogress'];

type Query = Record<string, string | undefined>;

/** Distance in kilometres between two points on the globe. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // The `atan2` form of the haversine formula. Points a quarter of the globe apart give `a` = 0.5,
  // an angle of π/2 and about 10,008 km.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function publicPharmacy(p: PharmacyRecord) {
  return { ...p };
}

/**
 * Renames `price` to `sellingPrice` and drops the pharmacy and stock fields. `imageUrl` stands
 * after the spread, so it would override any value the record carried.
 */
function publicProduct(m: MedicineRecord) {
  const { price, pharmacyId: _pharmacy, inStock: _stock, ...rest } = m;
  return { ...rest, sellingPrice: price, imageUrl: '' };
}

/**
 * Hides the owner's id. The copy is shallow, so its `comments` array is still the one in the
 * stored record and must not be changed through the result.
 */
function publicPrescription(p: PrescriptionRecord) {
  const { userId: _owner, ...visible } = p;
  return visible;
}

/**
 * Compares calendar dates in the server's local time, not a span of 24 hours: ten minutes before
 * midnight and ten minutes after are different days.
 */
function sameDay(iso: string, now: Date): boolean {
  const date = new Date(iso);
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

// Sample documents: the stand-in keeps no uploaded bytes, every prescription shows one of these.
const RX_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#fdfcf7"/><rect x="0" y="0" width="600" height="110" fill="#0f766e"/>
<text x="40" y="65" font-family="sans-serif" font-size="34" fill="#fff">Brenmoor Clinic</text>
<text x="40" y="180" font-family="serif" font-size="64" fill="#0f766e">℞</text>
<g stroke="#cbd5e1" stroke-width="2">${[260, 330, 400, 470, 540, 610]
  .map((y) => `<line x1="40" y1="${y}" x2="560" y2="${y}"/>`)
  .join('')}</g>
<text x="360" y="740" font-family="cursive" font-size="28" fill="#334155">Dr. signature</text></svg>`;

const RX_PDF = [
  '%PDF-1.4',
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj',
  '4 0 obj << /Length 60 >> stream',
  'BT /F1 20 Tf 40 520 Td (Brenmoor Clinic - Prescription) Tj ET',
  'endstream endobj',
  '5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
  'trailer << /Root 1 0 R >>',
  '%%EOF',
].join('\n');

const logo = (letter: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="28" fill="${colour}"/><text x="60" y="80" text-anchor="middle" font-family="sans-serif" font-size="60" font-weight="700" fill="#fff">${letter}</text></svg>`;

/**
 * Keyed by the last segment of the file URL. The upload handler writes `rx-sample.pdf` or
 * `rx-sample.svg` into `imageUrl`, so renaming a key here means changing it there too, or the
 * image answers 404.
 */
const FILES: Record<string, { type: string; body: string }> = {
  'rx-sample.svg': { type: 'image/svg+xml', body: RX_SVG },
  'rx-sample.pdf': { type: 'application/pdf', body: RX_PDF },
  'logo-lifeline.svg': { type: 'image/svg+xml', body: logo('L', '#0f766e') },
  'logo-wellness.svg': { type: 'image/svg+xml', body: logo('W', '#2563eb') },
};

export function medicineRoutes({ app, store }: AreaContext): void {
  const state = () => store.state.medicine;
  const prescriptions = () => state().prescriptions;

  // Finds the prescription named in the path, if it belongs to the signed-in customer. On null the
  // callers return `reply` at once and send nothing more. Someone else's prescription gets the
  // same 404 as one that does not exist.
  const ownPrescription = (request: FastifyRequest, reply: FastifyReply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return null;
    const { id } = request.params as { id: string };
    const found = prescriptions().find((p) => p.id === id && p.userId === userId);
    if (!found) {
      void fail(reply, 404, 'Prescription not found.');
      return null;
    }
    return { userId, found };
  };

  app.get(`${MEDICINE_FILES}/:name`, async (request, reply) => {
    const file = FILES[(request.params as { name: string }).name];
    if (!file) return fail(reply, 404, 'Not found');
    // 86400 seconds let browsers and shared caches keep the file for one day.
    return reply.type(file.type).header('cache-control', 'public, max-age=86400').send(file.body);
  });

  // Nearest first, within `radiusKm` of the position when one is given.
  app.get('/api/medicine/pharmacies', async (request) => {
    const q = request.query as Query;
    const lat = Number(q['latitude']);
    const lng = Number(q['longitude']);
    // A missing, non-numeric or zero radius becomes 100 km.
    const radius = Number(q['radiusKm']) || 100;
    const located = q['latitude'] !== undefined && Number.isFinite(lat) && Number.isFinite(lng);
    // Filtering and sorting use the exact distance; rounding to one decimal comes last, so 12.34
    // km is shown as 12.3. Without a position the distance is 0 for every pharmacy, and
    // `distanceKm` is then sent as 0.
    const list = state()
      .pharmacies.map((p) => ({
        p,
        km: located ? distanceKm(lat, lng, p.latitude, p.longitude) : 0,
      }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km)
      .map(({ p, km }) => ({ ...publicPharmacy(p), distanceKm: Math.round(km * 10) / 10 }));
    return paged(list, request.query);
  });

  app.get('/api/medicine/pharmacies/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const found = state().pharmacies.find((p) => p.id === id);
    if (!found) return fail(reply, 404, 'Pharmacy not found.');
    return ok(publicPharmacy(found));
  });

  app.get('/api/medicine/pharmacies/:id/products', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!state().pharmacies.some((p) => p.id === id))
      return fail(reply, 404, 'Pharmacy not found.');
    // Products out of stock are left out entirely, which is why `publicProduct` can drop the stock
    // flag. `total` counts what is returned, not the pharmacy's whole range.
    const items = state()
      .medicines.filter((m) => m.pharmacyId === id && m.inStock)
      .map(publicProduct);
    return ok({ items, total: items.length });
  });

  app.get('/api/medicine/pharmacies/:id/offers', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!state().pharmacies.some((p) => p.id === id))
      return fail(reply, 404, 'Pharmacy not found.');
    return ok(
      state()
        .offers.filter((o) => o.pharmacyId === id)
        .map(({ pharmacyId: _pharmacy, ...offer }) => offer),
    );
  });

  app.get('/api/medicine/prescriptions', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const own = prescriptions()
      .filter((p) => p.userId === userId)
      .map(publicPrescription);
    return paged(own, request.query);
  });

  // Multipart: the file as "prescription"; "pharmacyId", "productId" and "isRefillRequested".
  app.post('/api/medicine/prescriptions/upload', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    if (!request.isMultipart()) return fail(reply, 400, 'Send the prescription as a form.');
    let file: { fileName: string; mimeType: string; size: number } | null = null;
    // Text fields are gathered first and read after the loop, so they may arrive before or after
    // the file. If a name is repeated, the last value wins.
    const fields: Record<string, string> = {};
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read even when the field is not "prescription": the multipart iterator does not move on
        // until a file part's stream has been consumed.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'prescription') {
          // Only the size of the content is kept. A second "prescription" part would replace the
          // first.
          file = { fileName: part.filename, mimeType: part.mimetype, size: bytes.length };
        }
      } else {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
    if (!file || file.size === 0) return fail(reply, 400, 'Choose a prescription file to upload.');
    if (!ACCEPTED.test(file.mimeType)) {
      return fail(reply, 400, 'Upload an image or a PDF of the prescription.');
    }
    const now = new Date();
    // Counted after the file checks, so a refused upload uses up nothing, and before the new
    // record is added: with nine uploads today the tenth goes through, with ten the answer is 429.
    const today = prescriptions().filter((p) => p.userId === userId && sameDay(p.createdAt, now));
    if (today.length >= DAILY_LIMIT) {
      return fail(
        reply,
        429,
        'You have reached the daily limit of 10 uploads. Please return tomorrow.',
      );
    }
    const productId = fields['productId'] || null;
    // Looked up for its name alone. An unknown `productId` is still stored as sent, and
    // `extractedMedicines` then falls back to the fixed name.
    const product = productId ? state().medicines.find((m) => m.id === productId) : undefined;
    const time = isoAgo(0, now.getTime());
    // `...file` supplies `fileName`, `mimeType` and `size`. The refill flag is true for the exact
    // text "true" and for nothing else, and the three dates share one instant.
    const record: PrescriptionRecord = {
      id: newId('rx'),
      userId,
      pharmacyId: fields['pharmacyId'] || null,
      productId,
      isRefillRequested: fields['isRefillRequested'] === 'true',
      ...file,
      imageUrl: `${MEDICINE_FILES}/${/pdf$/i.test(file.mimeType) ? 'rx-sample.pdf' : 'rx-sample.svg'}`,
      status: 'Pending',
      uploadedAt: time,
      createdAt: time,
      prescriptionDate: time,
      // What the reading of the document would find.
      extractedDoctorName: 'Kavita Rao',
      extractedMedicines: [product?.name ?? 'Paracetamol 650 mg'],
      billAmount: 0,
      orderId: null,
      rejectionReason: null,
      pharmacistNotes: '',
      verifiedAt: null,
      comments: [],
    };
    // New records go to the front, and the list handler filters without sorting, so uploads are
    // listed newest first.
    prescriptions().unshift(record);
    return reply.code(201).send(ok(publicPrescription(record)));
  });

  app.get('/api/medicine/prescriptions/:id/status', async (request, reply) => {
    const own = ownPrescription(request, reply);
    if (!own) return reply;
    return ok({ id: own.found.id, status: own.found.status });
  });

  app.post('/api/medicine/prescriptions/:id/comment', async (request, reply) => {
    const own = ownPrescription(request, reply);
    if (!own) return reply;
    // A missing body or a comment that is not text ends up as an empty string and is refused with
    // the same 400.
    const raw = ((request.body ?? {}) as Record<string, unknown>)['comment'];
    const comment = typeof raw === 'string' ? raw.trim() : '';
    if (!comment) return fail(reply, 400, 'Write a message for the pharmacist.');
    // Measured after trimming: 1000 characters pass, 1001 do not.
    if (comment.length > MAX_COMMENT) {
      return fail(reply, 400, `Keep the message under ${MAX_COMMENT} characters.`);
    }
    // The name is copied into the comment, so a later change of the user's name does not alter
    // comments already written.
    const user = store.state.auth.users.find((u) => u.id === own.userId);
    own.found.comments.push({
      id: newId('c'),
      senderRole: 'Customer',
      senderName: user?.fullName ?? 'User',
      message: comment,
      createdAt: isoAgo(0),
    });
    // The first comment on a pending prescription starts its handling. "InProgress" is one of the
    // `LOCKED` statuses, so this also closes the way to deletion; other statuses stay as they are.
    if (own.found.status.toLowerCase() === 'pending') own.found.status = 'InProgress';
    return ok(publicPrescription(own.found));
  });

  app.delete('/api/medicine/prescriptions/:id', async (request, reply) => {
    const own = ownPrescription(request, reply);
    if (!own) return reply;
    if (LOCKED.includes(own.found.status.toLowerCase())) {
      return fail(reply, 409, 'This prescription is with the pharmacist and cannot be deleted.');
    }
    const list = prescriptions();
    // `own.found` is an object from this same array and nothing is awaited in between, so
    // `indexOf` finds it. A copy would give -1, and `splice` would then remove the last
    // prescription instead.
    list.splice(list.indexOf(own.found), 1);
    return ok(true);
  });
}
