/*
 * Pins the status rules, the medicine check and the unwrapping of an order answer. The status
 * table runs three separate rules over the same text, which shows where they part ways. The
 * remaining cases cover missing values and answers of the wrong shape.
 */
import { isActiveOrder, isMedicineOrder, isNotOver, orderOf, outcomeOf, type Order } from './order';

describe('order status rules', () => {
  // Columns are status, active, not over, and outcome. Active is a list of known statuses, while
  // the other two rules only exclude finished ones, so "Shipped", lower-case "delivered" and the
  // empty text are inactive yet still running.
  it.each([
    ['Pending', true, true, 'running'],
    ['Accepted', true, true, 'running'],
    ['Confirmed', true, true, 'running'],
    ['Preparing', true, true, 'running'],
    ['Ready', true, true, 'running'],
    ['RiderAssigned', true, true, 'running'],
    ['PickedUp', true, true, 'running'],
    ['OutForDelivery', true, true, 'running'],
    ['RxPending', true, true, 'running'],
    ['RxVerified', true, true, 'running'],
    ['Packing', true, true, 'running'],
    ['Delivered', false, false, 'delivered'],
    ['Cancelled', false, false, 'cancelled'],
    // Over for the detail's reload and offers, still running for home and tracking.
    ['RxRejected', false, true, 'running'],
    ['Shipped', false, true, 'running'],
    ['delivered', false, true, 'running'],
    ['', false, true, 'running'],
  ])('%s: active %s, not over %s, %s actions', (status, active, notOver, outcome) => {
    expect([isActiveOrder(status), isNotOver(status), outcomeOf(status)]).toEqual([
      active,
      notOver,
      outcome,
    ]);
  });

  it('counts no status as active when there is none', () => {
    expect(isActiveOrder(undefined)).toBe(false);
    expect(isActiveOrder(null)).toBe(false);
  });
});

describe('medicine orders and the order answer', () => {
  // The type is compared strictly with the number 2, so the text "2" alone does not make a
  // medicine order; a "Pharmacy" store does, even with type 0.
  it.each([
    [{ id: 'o', orderType: 2 }, true],
    [{ id: 'o', orderType: 0, restaurant: { type: 'Pharmacy' } }, true],
    [{ id: 'o', orderType: '2' }, false],
    [{ id: 'o', orderType: 1, restaurant: { type: 'Grocery' } }, false],
  ] as [Order, boolean][])('%j is medicine: %s', (order, medicine) => {
    expect(isMedicineOrder(order)).toBe(medicine);
  });

  it('takes the order from `data` only, and only a record', () => {
    expect(orderOf({ data: { id: 'o-1', status: 'Pending' } })).toEqual({
      id: 'o-1',
      status: 'Pending',
    });
    // A bare order without the data wrapper is refused, even though it has an id.
    expect(orderOf({ id: 'o-1' })).toBeNull();
    expect(orderOf({ data: null })).toBeNull();
    expect(orderOf({ data: ['o-1'] })).toBeNull();
    expect(orderOf(null)).toBeNull();
  });
});
