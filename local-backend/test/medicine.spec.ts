/*
 * Covers the medicine routes: finding pharmacies, uploading prescriptions, replying to them and
 * deleting them. The suite shares one in-process backend and store, and resets the store and signs
 * in again before each test, so uploads counted or records added by one test do not reach the
 * next. `call` sends JSON as the demo customer, and `upload` sends a prescription image as
 * multipart form data. Where the routes cannot create a needed record, a test writes to the store
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildBackend } from '../src/app.js';
import type { Store } from '../src/store.js';
import { demoToken } from './demo-session.js';

let app: FastifyInstance;
let store: Store;
let token: string;

beforeAll(async () => {
  ({ app, store } = await buildBackend());
});
afterAll(() => app.close());

beforeEach(async () => {
  store.reset();
  token = await demoToken(app);
});

async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  const answer = await app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload }),
    headers: { authorization: `Bearer ${token}` },
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/**
 * Uploads a tiny fake JPEG with optional text fields. It returns the status without asserting it,
 * because the daily limit test needs the refusal too.
 */
async function upload(fields: Record<string, string> = {}) {
  const form = new FormData();
  form.append('prescription', new Blob(['jpeg'], { type: 'image/jpeg' }), 'rx.jpg');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // `Request` is used as an encoder and is never sent. It turns the form into bytes and generates
  // the boundary, so the body and the content type below must both be taken from this same object.
  const request = new Request('http://local/', { method: 'POST', body: form });
  const answer = await app.inject({
    method: 'POST',
    url: '/api/medicine/prescriptions/upload',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': request.headers.get('content-type')!,
    },
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

describe('pharmacies', () => {
  it('lists the pharmacies within the radius, nearest first, under data.items', async () => {
    const { body } = await call(
      'GET',
      '/api/medicine/pharmacies?latitude=26.8467&longitude=80.9462&radiusKm=100&pageSize=20',
    );
    // Comparing the whole list of ids pins the distance order as well as which pharmacies fall
    // within the radius.
    expect(body['data'].items.map((p: { id: string }) => p.id)).toEqual([
      'p-lifeline',
      'p-wellness-chemists',
      'p-sanjeevani',
    ]);
  });

  it('answers a pharmacy, its products and offers, and 404 for an unknown one', async () => {
    const detail = await call('GET', '/api/medicine/pharmacies/p-lifeline');
    expect(detail.body['data']).toMatchObject({ name: 'Lifeline Pharmacy', minOrderValue: 199 });
    const products = await call('GET', '/api/medicine/pharmacies/p-lifeline/products');
    expect(products.body['data'].items[0]).toMatchObject({
      id: 'm-lifeline-paracetamol-650-mg',
      sellingPrice: 30,
      category: 'Fever & Pain',
    });
    const offers = await call('GET', '/api/medicine/pharmacies/p-lifeline/offers');
    expect(offers.body['data']).toHaveLength(2);
    expect((await call('GET', '/api/medicine/pharmacies/p-nowhere')).status).toBe(404);
  });
});

describe('prescriptions', () => {
  it('puts a new upload first and refuses the eleventh of the day', async () => {
    const first = await upload({
      pharmacyId: 'p-lifeline',
      productId: 'm-lifeline-amoxicillin-500-mg',
    });
    expect(first.status).toBe(201);
    // The medicine name is not sent: it follows from the `productId` given with the upload.
    expect(first.body['data']).toMatchObject({
      status: 'Pending',
      pharmacyId: 'p-lifeline',
      extractedMedicines: ['Amoxicillin 500 mg'],
    });
    const list = await call('GET', '/api/medicine/prescriptions?page=1&pageSize=20');
    expect(list.body['data'].items[0].id).toBe(first.body['data'].id);

    // Counts what is already dated today, which includes the upload above and any seeded
    // prescription of the same day. The loop then fills up to ten: with 3 today it uploads 7 more,
    // and the next one must be refused. `toDateString` compares days in the local time zone.
    const today = list.body['data'].items.filter(
      (p: { createdAt: string }) =>
        new Date(p.createdAt).toDateString() === new Date().toDateString(),
    ).length;
    for (let i = today; i < 10; i++) expect((await upload()).status).toBe(201);
    const refused = await upload();
    expect(refused.status).toBe(429);
    expect(refused.body['message']).toContain('daily limit of 10 uploads');
  });

  it('takes a reply into the thread and puts a pending prescription in progress', async () => {
    // A comment of nothing but spaces counts as empty; the accepted one below is stored without
    // its outer spaces.
    expect(
      (await call('POST', '/api/medicine/prescriptions/rx-demo-pending/comment', { comment: '  ' }))
        .status,
    ).toBe(400);
    const { body } = await call('POST', '/api/medicine/prescriptions/rx-demo-pending/comment', {
      comment: ' Two pens please ',
    });
    expect(body['data'].status).toBe('InProgress');
    expect(body['data'].comments.at(-1)).toMatchObject({
      senderRole: 'Customer',
      senderName: 'Asha Verma',
      message: 'Two pens please',
    });
  });

  it.each([
    { id: 'rx-demo-verified', status: 409 },
    { id: 'rx-demo-review', status: 409 },
    { id: 'rx-demo-rejected', status: 200 },
    { id: 'rx-of-another-customer', status: 404 },
  ])('deleting $id answers $status', async ({ id, status }) => {
    // Copies a seeded prescription and gives it to another user, so that the last row has a record
    // that exists but is not the customer's. It must answer 404, the same as an id that does not
    // exist.
    const [seeded] = store.state.medicine.prescriptions;
    store.state.medicine.prescriptions.push({
      ...seeded!,
      id: 'rx-of-another-customer',
      userId: 'u-someone-else',
      status: 'Pending',
    });
    expect((await call('DELETE', `/api/medicine/prescriptions/${id}`)).status).toBe(status);
    const left = store.state.medicine.prescriptions.some((p) => p.id === id);
    // A refused deletion must leave the record in place, so it is gone for status 200 alone.
    expect(left).toBe(status !== 200);
  });
});
