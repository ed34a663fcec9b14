/*
 * Lets a signed-in customer list, add, change and delete delivery addresses. The records of all
 * customers share one array in the store, so each route takes the user id from requireUser and
 * matches on the owner; someone else's address answers 404, just like a missing one. Bodies are
 * checked in full before a record is touched, and setting a default clears the flag on the
 * customer's other addresses.
 */
import { fail, newId, ok, requireUser } from '../http.js';
import type { AddressRecord } from '../seed/customer.js';
import type { AreaContext } from './context.js';

type Body = Record<string, unknown>;
type AddressFields = Omit<AddressRecord, 'id' | 'userId'>;

/**
 * Returns the problem as a value instead of throwing, so readAddress can build all fields first.
 * Length counts after trimming: "  Home  " is 4 characters.
 */
function text(body: Body, name: string, max: number, required: boolean): string | Error {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    return required ? new Error(`${name} is required.`) : '';
  }
  if (typeof value !== 'string') return new Error(`${name} must be text.`);
  const trimmed = value.trim();
  if (required && !trimmed) return new Error(`${name} is required.`);
  if (trimmed.length > max) return new Error(`${name} is too long.`);
  return trimmed;
}

/**
 * A missing coordinate becomes 0 and the limit itself is allowed: for latitude 90 passes and 90.5
 * does not. Numbers sent as strings are refused.
 */
function degrees(body: Body, name: string, limit: number): number | Error {
  const value = body[name];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    return new Error(`${name} must be a number of degrees.`);
  }
  return value;
}

/** The address fields of a create or change body, or the first thing wrong with it. */
export function readAddress(body: Body): AddressFields | Error {
  const fields = {
    label: text(body, 'label', 40, true),
    line1: text(body, 'line1', 200, true),
    line2: text(body, 'line2', 200, false),
    city: text(body, 'city', 80, true),
    state: text(body, 'state', 80, true),
    pincode: text(body, 'pincode', 6, true),
    latitude: degrees(body, 'latitude', 90),
    longitude: degrees(body, 'longitude', 180),
  };
  // Reports the first error in the order the fields are listed above, so a body lacking both label
  // and city names label. The casts below hold only after this loop.
  for (const value of Object.values(fields)) if (value instanceof Error) return value;
  // "12345" passes the length check in text and fails here, while "1234567" has already failed
  // there as too long.
  if (!/^\d{6}$/.test(fields.pincode as string)) return new Error('pincode must be six digits.');
  if (body['isDefault'] !== undefined && typeof body['isDefault'] !== 'boolean') {
    return new Error('isDefault must be true or false.');
  }
  return { ...(fields as Omit<AddressFields, 'isDefault'>), isDefault: body['isDefault'] === true };
}

export function publicAddress({ userId: _owner, ...address }: AddressRecord) {
  return address;
}

/** Saved delivery addresses, newest first. */
export function addressRoutes({ app, store }: AreaContext): void {
  const all = () => store.state.customer.addresses;
  const mine = (userId: string) => all().filter((a) => a.userId === userId);
  const makeDefault = (userId: string, id: string) => {
    // The id must belong to this user, otherwise every one of their addresses would lose the flag;
    // callers make sure of that first.
    for (const a of mine(userId)) a.isDefault = a.id === id;
  };

  app.get('/api/addresses', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    return ok(mine(userId).map(publicAddress));
  });

  app.post('/api/addresses', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const fields = readAddress((request.body ?? {}) as Body);
    if (fields instanceof Error) return fail(reply, 400, fields.message);
    // The customer's addresses are counted before this one is added, so a first address becomes
    // the default even when the body does not ask for it.
    const address: AddressRecord = {
      id: newId('a'),
      userId,
      ...fields,
      isDefault: fields.isDefault || mine(userId).length === 0,
    };
    all().unshift(address);
    if (address.isDefault) makeDefault(userId, address.id);
    return reply.code(201).send(ok(publicAddress(address)));
  });

  app.put('/api/addresses/:id', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const { id } = request.params as { id: string };
    const address = mine(userId).find((a) => a.id === id);
    if (!address) return fail(reply, 404, 'Address not found.');
    const fields = readAddress((request.body ?? {}) as Body);
    if (fields instanceof Error) return fail(reply, 400, fields.message);
    // Replaces every field, so an omitted line2 becomes empty. Sending isDefault false leaves a
    // default address as it is; the flag moves only when another address takes it.
    Object.assign(address, { ...fields, isDefault: fields.isDefault || address.isDefault });
    if (address.isDefault) makeDefault(userId, address.id);
    return ok(publicAddress(address));
  });

  app.patch('/api/addresses/:id/set-default', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const { id } = request.params as { id: string };
    if (!mine(userId).some((a) => a.id === id)) return fail(reply, 404, 'Address not found.');
    makeDefault(userId, id);
    return ok(mine(userId).map(publicAddress));
  });

  app.delete('/api/addresses/:id', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const { id } = request.params as { id: string };
    // splice needs the position in the shared array, which differs from the position in mine, so
    // the owner is tested here directly.
    const index = all().findIndex((a) => a.id === id && a.userId === userId);
    if (index < 0) return fail(reply, 404, 'Address not found.');
    all().splice(index, 1);
    return ok(true);
  });
}
