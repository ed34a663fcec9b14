/*
 * Checks the pure functions that read substitution proposals, record the customer's decisions and
 * turn them into the selections to send. Raw server data goes through `toSubstitutionItem` or
 * `substitutionItemsOf` first; picking, approving and rejecting then work on the normalised items.
 * The last groups cover merging a fresh server list with decisions not yet sent, and reading the
 * order id from a proposal payload.
 */
import {
  allReviewed,
  approved,
  isChosen,
  keepDecisions,
  matchClass,
  proposalOrderId,
  rejected,
  selectionsOf,
  substitutionItemsOf,
  toSubstitutionItem,
  withSelection,
} from './substitution';

/**
 * The first option uses camelCase keys and the second PascalCase with no unit or brand, so one
 * fixture covers both spellings and the defaults.
 */
const RAW = [
  {
    originalProductId: 'p-milk',
    originalName: 'Gold Milk',
    originalPrice: 34,
    originalUnit: '500 ml',
    substitutes: [
      {
        id: 's-1',
        name: 'Full Cream Milk',
        price: 35,
        unit: '500 ml',
        matchScore: 92,
        brand: 'Dairy Co',
      },
      { Id: 's-2', Name: 'Toned Milk', Price: 29, MatchScore: 75 },
    ],
  },
];

describe('substitutions', () => {
  it('reads the list in every allowed shape alike, and nothing else', () => {
    expect(substitutionItemsOf(RAW)).toEqual(substitutionItemsOf({ data: RAW }));
    expect(substitutionItemsOf(RAW)).toHaveLength(1);
    expect(substitutionItemsOf({ items: RAW })).toEqual(substitutionItemsOf(RAW));
    expect(substitutionItemsOf({ data: { items: RAW } })).toEqual(substitutionItemsOf(RAW));
    // A `data` value that is not a list gives an empty list rather than an error.
    expect(substitutionItemsOf({ data: 'oops' })).toEqual([]);
  });

  it('fills defaults and reads PascalCase twins', () => {
    const [item] = substitutionItemsOf([
      {
        OriginalProductId: 7,
        OriginalName: 'Eggs',
        Substitutes: [{ Id: 8 }],
        SelectedSubstituteId: 8,
      },
    ]);
    // Missing text becomes an empty string, a missing image null, a missing price 0 and a missing
    // score 50. Ids keep their type: 7 and 8 stay numbers.
    expect(item).toEqual({
      originalProductId: 7,
      originalName: 'Eggs',
      originalImageUrl: null,
      originalPrice: 0,
      originalUnit: '',
      substitutes: [
        {
          id: 8,
          name: '',
          imageUrl: null,
          price: 0,
          unit: '',
          matchReason: '',
          matchScore: 50,
          brand: '',
        },
      ],
      status: 'pending',
      selectedSubstituteId: 8,
    });
    expect(isChosen(item!, item!.substitutes[0]!)).toBe(true);
  });

  // The scores sit on both sides of each limit: 90 and up is exact, 70 to 89 is close, and lower
  // gets no class. A score of 0 is treated as missing and becomes 50.
  it.each([
    { raw: { MatchScore: 75 }, score: 75, cls: 'close' },
    { raw: { matchScore: 100 }, score: 100, cls: 'exact' },
    { raw: { matchScore: 90 }, score: 90, cls: 'exact' },
    { raw: { matchScore: 89 }, score: 89, cls: 'close' },
    { raw: { matchScore: 70 }, score: 70, cls: 'close' },
    { raw: { matchScore: 69 }, score: 69, cls: '' },
    { raw: { matchScore: 0 }, score: 50, cls: '' },
    { raw: {}, score: 50, cls: '' },
  ])('match score from $raw is $score ($cls)', ({ raw, score, cls }) => {
    const [option] = toSubstitutionItem({ substitutes: [raw] }).substitutes;
    expect(option!.matchScore).toBe(score);
    expect(matchClass(option!.matchScore)).toBe(cls);
  });

  // One pending item is enough to leave the list unreviewed, and the case of the status does not
  // matter.
  it.each([
    { statuses: ['approved', 'rejected'], reviewed: true },
    { statuses: ['approved', 'pending'], reviewed: false },
    { statuses: ['Pending'], reviewed: false },
    { statuses: ['APPROVED', 'Rejected'], reviewed: true },
  ])('statuses $statuses reviewed: $reviewed', ({ statuses, reviewed }) => {
    expect(allReviewed(statuses.map((status) => toSubstitutionItem({ status })))).toBe(reviewed);
  });

  it('approves only with a choice, and a refusal clears the choice', () => {
    const item = toSubstitutionItem(RAW[0]!);
    // Approving with nothing chosen returns the very same object, which `toBe` checks by identity.
    expect(approved(item)).toBe(item);
    const picked = withSelection(item, item.substitutes[1]!);
    // Picking an option is not yet a decision, so the status stays pending until `approved` is
    // called.
    expect(picked.status).toBe('pending');
    expect(approved(picked)).toMatchObject({ status: 'approved', selectedSubstituteId: 's-2' });
    const refused = rejected(approved(picked));
    expect(refused).toMatchObject({ status: 'rejected', selectedSubstituteId: null });
    // Picking again after a refusal keeps the refusal until approved; a refusal names no option.
    const again = withSelection(refused, item.substitutes[0]!);
    // The item holds s-1 as its choice here, yet the action follows the status, so a rejected item
    // sends null.
    expect(selectionsOf([again])).toEqual([
      { originalProductId: 'p-milk', substituteProductId: null, action: 'rejected' },
    ]);
    expect(selectionsOf([approved(again)])).toEqual([
      { originalProductId: 'p-milk', substituteProductId: 's-1', action: 'approved' },
    ]);
  });

  describe('a reload keeps unsent decisions', () => {
    // Builds the item as the server would send it, pending unless a case overrides that.
    const server = (over: Record<string, unknown> = {}) =>
      toSubstitutionItem({ ...RAW[0]!, status: 'pending', ...over });

    // A local decision survives only while the server still has the item pending and, for an
    // approval, still offers the chosen option. In the last case s-2 is gone from the fresh list,
    // so the item returns to pending with no choice.
    it.each([
      {
        why: 'a refusal on an item still pending',
        local: rejected(server()),
        fresh: server(),
        kept: { status: 'rejected', selectedSubstituteId: null },
      },
      {
        why: 'an approval whose option is still offered',
        local: approved(withSelection(server(), server().substitutes[1]!)),
        fresh: server({ status: 'Pending' }),
        kept: { status: 'approved', selectedSubstituteId: 's-2' },
      },
      {
        why: 'nothing when the server has decided the item',
        local: rejected(server()),
        fresh: server({ status: 'approved', selectedSubstituteId: 's-1' }),
        kept: { status: 'approved', selectedSubstituteId: 's-1' },
      },
      {
        why: 'no approval of an option the server no longer offers',
        local: approved(withSelection(server(), server().substitutes[1]!)),
        fresh: server({ substitutes: [RAW[0]!.substitutes[0]] }),
        kept: { status: 'pending', selectedSubstituteId: null },
      },
    ])('$why', ({ local, fresh, kept }) => {
      // The set names the products the customer has touched; only those may keep their local state
      // over the fresh one.
      const [merged] = keepDecisions([fresh], [local], new Set(['p-milk']));
      expect(merged).toMatchObject(kept);
    });

    it('leaves items the customer has not touched as the server sends them', () => {
      const fresh = server({ selectedSubstituteId: 's-1' });
      // The local refusal is ignored because its product is not in the set, so the server's own
      // choice of s-1 stands.
      expect(keepDecisions([fresh], [rejected(server())], new Set())).toEqual([fresh]);
    });
  });

  // A numeric id comes out as a string, 42 as "42". A payload that is itself a string gives null,
  // even when it looks like an order id.
  it.each([
    { payload: { orderId: 'o-1', type: 'Grocery' }, id: 'o-1' },
    { payload: { OrderId: 42 }, id: '42' },
    { payload: { type: 'Grocery' }, id: null },
    { payload: 'o-1', id: null },
  ])('a proposal $payload names order $id', ({ payload, id }) => {
    expect(proposalOrderId(payload)).toBe(id);
  });
});
