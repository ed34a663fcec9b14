/*
 * Fixes what a customer sees for an order status: the step marks, the emoji, the label, the
 * sub-text and the colour class. The step cases draw a whole list as one string of marks, so a
 * single comparison covers the done and active rules together. The text cases concentrate on where
 * a kind's own wording gives way to the general one, and on statuses that no table knows.
 */
import type { OrderKind } from './tracked-order';
import {
  STEPS,
  isStepActive,
  isStepDone,
  statusClass,
  statusEmoji,
  statusLabel,
  statusSub,
} from './timeline';

/** Each step of the kind's list as done "✓", active "•" or open "·". */
function marks(kind: OrderKind, status: string | null): string {
  // Done is asked before active. The two can't both hold, since a step equal to the status has the
  // same index and is not past itself.
  return STEPS[kind]
    .map((step) =>
      isStepDone(kind, status, step.id) ? '✓' : isStepActive(status, step.id) ? '•' : '·',
    )
    .join('');
}

describe('timeline', () => {
  it('lists the steps of each kind in display order', () => {
    // Comparing the full array checks the order as well as the wording, and order matters because
    // the list is shown as it stands.
    expect(STEPS.food.map((s) => s.label)).toEqual([
      'Order Confirmed',
      'In Kitchen',
      'Operative Bound',
      'Transit Phase',
      'Mission End',
    ]);
    expect(STEPS.medicine.map((s) => s.id)).toEqual([
      'Accepted',
      'RxVerified',
      'Packing',
      'Ready',
      'RiderAssigned',
      'OutForDelivery',
      'Delivered',
    ]);
    // Joining the icons checks their order and their number in one comparison.
    expect(STEPS.grocery.map((s) => s.icon).join('')).toBe('✅🛒🛍️🚀🎉');
    expect(STEPS.shop.map((s) => s.label)).toContain('Packing at Shop');
  });

  // A status need not be a step of its kind. Food has no Ready step, so Ready marks the two steps
  // before it as done and leaves none active; PickedUp does the same with three. Preparing for
  // medicine is in neither its steps nor its progress, so nothing is marked.
  it.each([
    { kind: 'food', status: 'Pending', marks: '·····' },
    { kind: 'food', status: 'Accepted', marks: '•····' },
    { kind: 'food', status: 'Ready', marks: '✓✓···' },
    { kind: 'food', status: 'PickedUp', marks: '✓✓✓··' },
    { kind: 'food', status: 'OutForDelivery', marks: '✓✓✓•·' },
    { kind: 'food', status: 'Delivered', marks: '✓✓✓✓•' },
    { kind: 'food', status: 'Packing', marks: '·····' },
    { kind: 'grocery', status: 'Preparing', marks: '✓•···' },
    { kind: 'shop', status: 'Ready', marks: '✓✓•··' },
    { kind: 'medicine', status: 'Pending', marks: '✓······' },
    { kind: 'medicine', status: 'RxVerified', marks: '✓•·····' },
    { kind: 'medicine', status: 'Packing', marks: '✓✓•····' },
    { kind: 'medicine', status: 'PickedUp', marks: '✓✓✓✓✓··' },
    { kind: 'medicine', status: 'Delivered', marks: '✓✓✓✓✓✓•' },
    { kind: 'medicine', status: 'Accepted', marks: '•······' },
    { kind: 'medicine', status: 'Preparing', marks: '·······' },
    ...(['Cancelled', 'RxRejected', 'Confirmed', null] as const).map((status) => ({
      kind: 'food',
      status,
      marks: '·····',
    })),
  ] as { kind: OrderKind; status: string | null; marks: string }[])(
    '$kind at $status: $marks',
    ({ kind, status, marks: expected }) => {
      // For medicine at Pending, index 0 is greater than the −1 of the Accepted step, which gives
      // the single ✓. At Accepted both sides are −1, so the step isn't done but matches the status
      // and shows as active.
      expect(marks(kind, status)).toBe(expected);
    },
  );

  // The grocery RxRejected row has no entry in the grocery tables and so takes the general emoji
  // and label.
  it.each([
    { kind: 'grocery', status: 'Accepted', emoji: '🛒', label: 'Order Confirmed' },
    // Packing names what is packed, by the order's own vertical.
    { kind: 'grocery', status: 'Packing', emoji: '📦', label: 'Packing Groceries' },
    { kind: 'medicine', status: 'Packing', emoji: '📦', label: 'Packing Medicines' },
    { kind: 'shop', status: 'Packing', emoji: '📦', label: 'Packing at Shop' },
    { kind: 'food', status: 'Packing', emoji: '📦', label: 'Packing Order' },
    { kind: 'grocery', status: 'RxRejected', emoji: '❌', label: 'Prescription Rejected' },
    { kind: 'food', status: 'Accepted', emoji: '📜', label: 'Base Confirmed' },
    { kind: 'shop', status: 'OutForDelivery', emoji: '🛸', label: 'Atmospheric Transit' },
    { kind: 'medicine', status: 'RxPending', emoji: '🔬', label: 'Prescription Review' },
    { kind: 'food', status: 'Confirmed', emoji: '📋', label: 'Confirmed' },
    { kind: 'food', status: 'toString', emoji: '📋', label: 'toString' },
    { kind: 'food', status: null, emoji: '📋', label: '' },
  ] as { kind: OrderKind; status: string | null; emoji: string; label: string }[])(
    '$kind $status shows $emoji "$label"',
    ({ kind, status, emoji, label }) => {
      // The toString row guards the own-key check: a plain property read would find the function
      // that objects inherit, not the fallback emoji and the raw status.
      expect([statusEmoji(kind, status), statusLabel(kind, status)]).toEqual([emoji, label]);
    },
  );

  it.each([
    { kind: 'shop', status: 'Pending', sub: 'Order transmitted to local shop...' },
    { kind: 'shop', status: 'Packing', sub: 'Shop owner is packing your items.' },
    {
      kind: 'shop',
      status: 'RxPending',
      sub: 'Our pharmacist is verifying your prescription details...',
    },
    { kind: 'grocery', status: 'Ready', sub: 'Grocery bag is sealed and staged for rider pickup.' },
    {
      kind: 'grocery',
      status: 'Packing',
      sub: 'Staff is handpicking fresh items and packing your bag.',
    },
    {
      kind: 'medicine',
      status: 'Packing',
      sub: 'Pharmacist is packing items under sanitized conditions',
    },
    { kind: 'food', status: 'Ready', sub: 'Package is ready at pharmacy. Awaiting rider.' },
    { kind: 'food', status: 'RiderAssigned', sub: '' },
    { kind: 'food', status: 'Confirmed', sub: '' },
    { kind: 'medicine', status: 'Delivered', sub: 'Transaction finalized. Enjoy your energy!' },
  ] as { kind: OrderKind; status: string; sub: string }[])(
    '$kind $status sub-text',
    ({ kind, status, sub }) => {
      // The prescription can be null here because it is read only for RxRejected. Shop at
      // RxPending shows the fall-through to the general text, and food at RiderAssigned shows the
      // empty result when no table has one.
      expect(statusSub(kind, status, null)).toBe(sub);
    },
  );

  it.each([
    { prescription: { rejectionReason: 'Expired' }, reason: 'Expired' },
    { prescription: { rejectionReason: '' }, reason: 'Invalid details' },
    { prescription: null, reason: 'Invalid details' },
  ])(
    'a rejected prescription gives its reason, of any kind ($reason)',
    ({ prescription, reason }) => {
      // The rejection text is chosen before the kind is looked at, so kinds without prescription
      // wording of their own must give the same sentence.
      for (const kind of ['shop', 'grocery', 'food'] as const) {
        expect(statusSub(kind, 'RxRejected', prescription)).toBe(
          `Prescription was rejected by pharmacist. Reason: ${reason}`,
        );
      }
    },
  );

  it.each([
    ['Pending', 'warning'],
    ['RxPending', 'warning'],
    ['Preparing', 'info'],
    ['OutForDelivery', 'primary'],
    ['Delivered', 'success'],
    ['Cancelled', 'error'],
    ['RxRejected', 'error'],
    ['Ready', 'info'],
    ['Confirmed', 'info'],
    [null, 'info'],
  ] as const)('status %s has the class %s', (status, cls) => {
    // Ready, Confirmed and null have no entry in the class table and get the neutral info.
    expect(statusClass(status)).toBe(cls);
  });
});
