/*
 * Pins down the pure functions that turn prescription answers into what the screens show: status
 * rules, field reading, list and thread lookup, dates, upload forms and the leftover draft. Tables
 * of cases run one test per row, with the row's values in its title. No Angular set-up or network
 * is involved; input goes straight into the functions. Dates are built in the device's own zone,
 * so the day-based expectations don't depend on where the tests run.
 */
import {
  billAmountOf,
  canDelete,
  commentView,
  getStatusClass,
  isPdf,
  landingUploadForm,
  lockLabel,
  orderIdOf,
  prescriptionListOf,
  productUploadForm,
  remainingDailyUploads,
  repliedCommentsOf,
  shortDate,
  shortTime,
  statusText,
  toPrescription,
  todayUploadsCount,
  unsentRest,
} from './prescriptions';

describe('prescription status', () => {
  // One table holds three functions to the same reading of a status. Letter case doesn't matter,
  // and a missing or empty status counts as pending. An unknown one such as "OnHold" takes the
  // pending badge and can be deleted, because canDelete names the locked statuses rather than the
  // deletable ones, yet its own text is still shown.
  it.each([
    { status: 'Pending', cls: 'badge-pending', deletable: true, text: 'PENDING' },
    { status: '', cls: 'badge-pending', deletable: true, text: 'PENDING' },
    { status: undefined, cls: 'badge-pending', deletable: true, text: 'PENDING' },
    { status: 'InProgress', cls: 'badge-inprogress', deletable: false, text: 'INPROGRESS' },
    { status: 'INPROGRESS', cls: 'badge-inprogress', deletable: false, text: 'INPROGRESS' },
    { status: 'Verified', cls: 'badge-verified', deletable: false, text: 'VERIFIED' },
    { status: 'APPROVED', cls: 'badge-verified', deletable: false, text: 'APPROVED' },
    { status: 'approved', cls: 'badge-verified', deletable: false, text: 'APPROVED' },
    { status: 'REJECTED', cls: 'badge-rejected', deletable: true, text: 'REJECTED' },
    { status: 'OnHold', cls: 'badge-pending', deletable: true, text: 'ONHOLD' },
  ])('"$status": $cls, deletable $deletable', ({ status, cls, deletable, text }) => {
    expect(getStatusClass(status)).toBe(cls);
    expect(canDelete({ id: 'rx-1', status })).toBe(deletable);
    expect(statusText(status)).toBe(text);
  });

  it('labels the lock by what holds the prescription', () => {
    // Everything but in-progress reads "Verified", so "Approved" does too; the label makes sense
    // only for entries that canDelete refuses.
    expect(lockLabel('inProgress')).toBe('In Progress');
    expect(lockLabel('Approved')).toBe('Verified');
    // With no prescription there is nothing to delete, unlike a prescription without a status,
    // which can be deleted.
    expect(canDelete(null)).toBe(false);
  });
});

describe('prescription fields', () => {
  // The match is on ".pdf" anywhere in the lowercased address, not at its end, so an upper-case
  // extension followed by a query string still counts.
  it.each([
    { url: 'https://cdn.example/rx/scan.PDF?token=abc', pdf: true },
    { url: '/files/rx.pdf', pdf: true },
    { url: '/files/rx.jpg', pdf: false },
    { url: '', pdf: false },
    { url: undefined, pdf: false },
  ])('$url is a PDF: $pdf', ({ url, pdf }) => {
    expect(isPdf(url)).toBe(pdf);
  });

  it('reads the order and the bill under either casing, and no bill of 0', () => {
    expect(orderIdOf({ orderId: 'o-1' })).toBe('o-1');
    expect(orderIdOf({ OrderId: 'o-2' })).toBe('o-2');
    // An empty order id counts as absent; with no twin to fall back on the result is null, and
    // goToOrder then does nothing.
    expect(orderIdOf({ orderId: '' })).toBeNull();
    expect(billAmountOf({ billAmount: 224 })).toBe(224);
    expect(billAmountOf({ BillAmount: 99.5 })).toBe(99.5);
    // Zero means no bill yet: it falls through to the PascalCase field, and when that gives
    // nothing either the result is null instead of an amount of 0.
    expect(billAmountOf({ billAmount: 0 })).toBeNull();
    expect(billAmountOf({})).toBeNull();
  });
});

describe('prescription answers', () => {
  const RX = { id: 'rx-1' };

  // Rows follow the lookup order, deepest place first. The last two expect null, not an empty
  // list: the component keeps its current entries on null but would clear them on [].
  it.each([
    { shape: 'data.items', body: { data: { items: [RX] } }, list: [RX] },
    { shape: 'data', body: { data: [RX] }, list: [RX] },
    { shape: 'a bare list', body: [RX], list: [RX] },
    { shape: 'no list', body: { data: { total: 0 } }, list: null },
    { shape: 'nothing', body: null, list: null },
  ])('the list from $shape', ({ body, list }) => {
    expect(prescriptionListOf(body)).toEqual(list);
  });

  const C = { message: 'ok' };
  // The record under `data` is searched before the body itself. In the last row `data` exists but
  // holds no comments, so the search goes on to the body, finds none there and gives null, which
  // leaves the shown thread alone.
  it.each([
    { shape: 'data.comments', body: { data: { comments: [C] } }, thread: [C] },
    { shape: 'data.Comments', body: { data: { Comments: [C] } }, thread: [C] },
    { shape: 'the body', body: { comments: [C] }, thread: [C] },
    { shape: 'neither', body: { data: { status: 'InProgress' } }, thread: null },
  ])('the replied thread from $shape', ({ body, thread }) => {
    expect(repliedCommentsOf(body)).toEqual(thread);
  });
});

describe('commentView', () => {
  // Four field names can mark the pharmacy side, but the value must match "Pharmacist" exactly.
  // Unlike statuses, the role is not lowercased, so "pharmacist" lands on the customer's side.
  it.each([
    { raw: { senderRole: 'Pharmacist' }, pharmacy: true },
    { raw: { SenderRole: 'Pharmacist' }, pharmacy: true },
    { raw: { sender: 'Pharmacist' }, pharmacy: true },
    { raw: { Sender: 'Pharmacist' }, pharmacy: true },
    { raw: { senderRole: 'pharmacist' }, pharmacy: false },
    { raw: { senderRole: 'Customer' }, pharmacy: false },
  ])('$raw is the pharmacy side: $pharmacy', ({ raw, pharmacy }) => {
    expect(commentView(raw, 0).fromPharmacy).toBe(pharmacy);
  });

  it('falls back to PascalCase fields, "User" and the position in the thread', () => {
    // The position 3 is passed but not used, because the comment carries its own id.
    expect(commentView({ Message: 'Hello', SenderName: 'Rohit', Id: 'c-9' }, 3)).toMatchObject({
      key: 'c-9',
      message: 'Hello',
      senderName: 'Rohit',
    });
    // Without an id the position becomes the key, as the text "3". The empty sender name counts as
    // missing, so "User" stands in for it.
    expect(commentView({ message: 'Hi', senderName: '' }, 3)).toMatchObject({
      key: '3',
      senderName: 'User',
    });
  });
});

describe('daily upload limit', () => {
  // Months count from 0 in this constructor, so 11 is December: 20 December 2026, 15:30 device
  // time.
  const now = new Date(2026, 11, 20, 15, 30);
  // Writes a date-time without a zone, which the platform reads as device-local; local(20) gives
  // "2026-12-20T10:00:00". Using toISOString here would write UTC and could move the entry to
  // another day in some zones.
  const local = (day: number, hour = 10) => {
    const d = new Date(2026, 11, day, hour);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00`;
  };

  // The prescription date is consulted only when createdAt is missing or empty; an older createdAt
  // therefore wins over a prescription date of today. In the last row, five past midnight can be
  // written as the previous day in UTC (18:35 on the 19th for a zone at +5:30), yet it still
  // counts as the 20th locally.
  it.each([
    { why: "today's createdAt counts", rx: { createdAt: local(20) }, count: 1 },
    {
      why: "yesterday's createdAt does not, whatever the prescription date",
      rx: { createdAt: local(19), prescriptionDate: local(20) },
      count: 0,
    },
    {
      why: 'without createdAt the prescription date counts',
      rx: { prescriptionDate: local(20) },
      count: 1,
    },
    { why: 'an entry without dates is not counted', rx: {}, count: 0 },
    { why: 'an unreadable date is not counted', rx: { createdAt: 'soon' }, count: 0 },
    {
      why: 'a time with a zone is the instant it names',
      rx: { createdAt: new Date(2026, 11, 20, 0, 5).toISOString() },
      count: 1,
    },
  ])('$why', ({ rx, count }) => {
    expect(todayUploadsCount([rx], now)).toBe(count);
  });

  it('stops at 0 uploads left', () => {
    // Eleven entries, one over the limit, all already verified: the count goes by date and ignores
    // status.
    const list = Array.from({ length: 11 }, () => ({ createdAt: local(20), status: 'Verified' }));
    expect(todayUploadsCount(list.slice(0, 10), now)).toBe(10);
    expect(remainingDailyUploads(todayUploadsCount(list.slice(0, 9), now))).toBe(1);
    expect(remainingDailyUploads(todayUploadsCount(list.slice(0, 10), now))).toBe(0);
    // 10 - 11 would be -1; the floor at 0 keeps a negative number off the screen.
    expect(remainingDailyUploads(todayUploadsCount(list, now))).toBe(0);
  });
});

describe('dates', () => {
  it('writes a short date and a short clock time in the device zone', () => {
    expect(shortDate('2026-12-20T20:05:00')).toBe('12/20/26');
    expect(shortTime('2026-12-20T20:05:00')).toBe('8:05 PM');
    // Hour 0 leaves 0 after the modulo by 12 and is shown as 12, in the AM half.
    expect(shortTime('2026-12-20T00:07:00')).toBe('12:07 AM');
    // Noon also leaves 0 and reads 12, but falls in the PM half because 12 is not below 12.
    expect(shortTime('2026-12-20T12:00:00')).toBe('12:00 PM');
    expect(shortDate('')).toBe('');
    // Unreadable text gives an empty string, never "Invalid Date" or NaN.
    expect(shortTime('later')).toBe('');
  });
});

describe('upload forms', () => {
  const file = new File(['%PDF'], 'rx.pdf', { type: 'application/pdf' });
  // Flattens a form to name and value pairs, with a file replaced by its name so that plain
  // equality works. Pairs keep the order in which they were appended, so the expectations below
  // fix that order as well.
  const entries = (form: FormData) =>
    [...form.entries()].map(([name, value]) => [name, value instanceof File ? value.name : value]);

  it('the landing sends the file, no refill and the first pharmacy when there is one', () => {
    expect(entries(landingUploadForm(file, 'p-lifeline'))).toEqual([
      ['prescription', 'rx.pdf'],
      ['isRefillRequested', 'false'],
      ['pharmacyId', 'p-lifeline'],
    ]);
    // Without a pharmacy the field is missing altogether; appending null would have sent the text
    // "null".
    expect(entries(landingUploadForm(file, null)).map(([name]) => name)).toEqual([
      'prescription',
      'isRefillRequested',
    ]);
  });

  it('the store screen sends the file, the product and the open pharmacy', () => {
    // This form names a product and carries no refill field, unlike the landing's.
    expect(entries(productUploadForm(file, 'm-1', 'p-lifeline'))).toEqual([
      ['prescription', 'rx.pdf'],
      ['productId', 'm-1'],
      ['pharmacyId', 'p-lifeline'],
    ]);
    expect(entries(productUploadForm(file, 'm-1', null)).map(([name]) => name)).toEqual([
      'prescription',
      'productId',
    ]);
  });
});

describe('toPrescription', () => {
  // An expected {} means the odd field was dropped, not that the record was refused. Numbers
  // become text where text is due, so status 2 reads "2", while a record in that place is left
  // out. Among the odd medicines null, {} and '' go and 5 stays as "5". In the PascalCase row the
  // empty orderId gives way to OrderId, and values come out under their camelCase names.
  it.each([
    {
      why: 'a whole record',
      raw: {
        id: 'rx-1',
        status: 'Pending',
        extractedMedicines: ['A', 'B'],
        billAmount: 224,
        comments: [{ message: 'ok' }],
      },
      rx: {
        id: 'rx-1',
        status: 'Pending',
        extractedMedicines: ['A', 'B'],
        billAmount: 224,
        comments: [{ message: 'ok' }],
      },
    },
    { why: 'a numeric status', raw: { id: 7, status: 2 }, rx: { id: 7, status: '2' } },
    { why: 'a status record', raw: { id: 'rx-1', status: { code: 2 } }, rx: { id: 'rx-1' } },
    {
      why: 'medicines as one text',
      raw: { extractedMedicines: ' Dolo 650 ' },
      rx: { extractedMedicines: ['Dolo 650'] },
    },
    { why: 'medicines as blank text', raw: { extractedMedicines: '  ' }, rx: {} },
    {
      why: 'medicines with odd entries',
      raw: { extractedMedicines: ['A', null, {}, 5, ''] },
      rx: { extractedMedicines: ['A', '5'] },
    },
    { why: 'comments as a record', raw: { comments: { message: 'x' } }, rx: {} },
    {
      why: 'comments with odd entries',
      raw: { comments: [null, 'x', { message: 'y' }] },
      rx: { comments: [{ message: 'y' }] },
    },
    {
      why: 'PascalCase twins',
      raw: { Id: 'rx-2', BillAmount: '99.5', OrderId: 'o-1', orderId: '' },
      rx: { id: 'rx-2', billAmount: 99.5, orderId: 'o-1' },
    },
    { why: 'a bill that is no number', raw: { billAmount: '₹224' }, rx: {} },
    { why: 'an order id record', raw: { orderId: { id: 'o-1' } }, rx: {} },
  ])('$why', ({ raw, rx }) => {
    expect(toPrescription(raw)).toEqual(rx);
  });

  it('is how the list is read', () => {
    // Entries that are no records, like the text here, are dropped before conversion, and the rest
    // pass through toPrescription, which turns status 3 into "3".
    expect(prescriptionListOf({ data: [{ id: 'rx-1', status: 3 }, 'junk'] })).toEqual([
      { id: 'rx-1', status: '3' },
    ]);
  });
});

describe('unsentRest', () => {
  // "Hello there" starts with the sent text, so that part is cut and the space before "there" goes
  // too. "  Hello  " doesn't start with it but is equal once trimmed, so nothing is left. "Bye" is
  // a new draft and stays whole, so text typed while a reply was on its way isn't lost.
  it.each([
    { now: 'Hello', sent: 'Hello', rest: '' },
    { now: 'Hello there', sent: 'Hello', rest: 'there' },
    { now: '  Hello  ', sent: 'Hello', rest: '' },
    { now: 'Bye', sent: 'Hello', rest: 'Bye' },
    { now: '', sent: 'Hello', rest: '' },
  ])('"$now" after sending "$sent" leaves "$rest"', ({ now, sent, rest }) => {
    expect(unsentRest(now, sent)).toBe(rest);
  });
});
