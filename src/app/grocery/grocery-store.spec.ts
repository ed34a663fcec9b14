/*
 * Checks how toGroceryStore turns loose server records into a complete store, covering defaults,
 * both name spellings and values sent as text.
 */
import { toGroceryStore } from './grocery-store';

describe('toGroceryStore', () => {
  // The etaMinutes of 0 comes out as 10, so zero counts as not given there; rating stays 0 because
  // that is also its default.
  it('fills the list defaults for a bare record', () => {
    expect(toGroceryStore({ id: 'g-1', name: 'Pantrix', rating: 0, etaMinutes: 0 })).toEqual({
      id: 'g-1',
      name: 'Pantrix',
      logoUrl: '',
      rating: 0,
      deliveryRadius: 5,
      isOpen: true,
      city: 'Brenmoor',
      etaMinutes: 10,
      badges: { express: false, organic: false, freeDelivery: false },
    });
  });

  it('reads PascalCase names, IsOpen false included', () => {
    const store = toGroceryStore({
      Id: 7,
      Name: 'Lake View',
      IsOpen: false,
      City: 'Kesar',
      EtaMinutes: 25,
      IsExpress: true,
      FreeDelivery: true,
    });
    expect(store).toMatchObject({ id: '7', name: 'Lake View', isOpen: false, city: 'Kesar' });
    expect(store.etaMinutes).toBe(25);
    expect(store.badges).toEqual({ express: true, organic: false, freeDelivery: true });
  });

  // A false must not fall through to the PascalCase name, or a closed store would show as open.
  it('takes camelCase isOpen whatever its value, before IsOpen', () => {
    expect(toGroceryStore({ id: 'a', isOpen: false, IsOpen: true }).isOpen).toBe(false);
  });

  // The text 'false' is truthy in JavaScript, so flags have to be read by their wording.
  it('reads numbers and flags sent as text', () => {
    const store = toGroceryStore({
      id: 'a',
      isOpen: 'false',
      rating: '4.5',
      etaMinutes: '25',
      isExpress: 'false',
      isOrganic: 'true',
    });
    expect(store).toMatchObject({ isOpen: false, rating: 4.5, etaMinutes: 25 });
    expect(store.badges).toEqual({ express: false, organic: true, freeDelivery: false });
  });
});
