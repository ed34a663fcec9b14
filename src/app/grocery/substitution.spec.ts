import {
  allReviewed,
  approved,
  isChosen,
  matchClass,
  rejected,
  selectionsOf,
  substitutionItemsOf,
  toSubstitutionItem,
  withSelection,
} from './substitution';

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

  it.each([
    { statuses: ['approved', 'rejected'], reviewed: true },
    { statuses: ['approved', 'pending'], reviewed: false },
    { statuses: ['Pending'], reviewed: true },
  ])('statuses $statuses reviewed: $reviewed', ({ statuses, reviewed }) => {
    expect(allReviewed(statuses.map((status) => toSubstitutionItem({ status })))).toBe(reviewed);
  });

  it('approves only with a choice, and a refusal clears the choice', () => {
    const item = toSubstitutionItem(RAW[0]!);
    expect(approved(item)).toBe(item);
    const picked = withSelection(item, item.substitutes[1]!);
    expect(picked.status).toBe('pending');
    expect(approved(picked)).toMatchObject({ status: 'approved', selectedSubstituteId: 's-2' });
    const refused = rejected(approved(picked));
    expect(refused).toMatchObject({ status: 'rejected', selectedSubstituteId: null });
    // Picking again after a refusal keeps the refusal until approved.
    const again = withSelection(refused, item.substitutes[0]!);
    expect(selectionsOf([again])).toEqual([
      { originalProductId: 'p-milk', substituteProductId: 's-1', action: 'rejected' },
    ]);
  });
});
