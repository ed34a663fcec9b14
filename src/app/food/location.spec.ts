/*
 * Pins down the pure helpers of `./location`, with stored texts read back through
 * `readStoredLocation`. The first group turns stored texts into points, sends a point through real
 * `localStorage` and back, and measures moves; the second reads area names out of geocoder answers
 * and matches them against the town.
 */
import {
  areaNameOf,
  isLocationSelected,
  movedEnough,
  storePosition,
  storedPosition,
} from './location';
import { readStoredLocation } from '../core/location/stored-location';

// The tests share one `localStorage`, so a position or marker left behind would leak into the next
// test.
afterEach(() => localStorage.clear());

describe('stored location', () => {
  it.each([
    { lat: '26.85', lng: '80.94', point: { lat: 26.85, lng: 80.94 } },
    { lat: '26.85', lng: null, point: null },
    { lat: '', lng: '80.94', point: null },
    { lat: 'north', lng: '80.94', point: null },
  ])('lat $lat and lng $lng make $point', ({ lat, lng, point }) => {
    // `Number('')` is 0, so the empty latitude is refused by the emptiness check before the
    // conversion; 'north' passes that check, becomes NaN and fails `Number.isFinite`.
    expect(storedPosition({ lat, lng })).toEqual(point);
  });

  it('writes the shortest text that reads back to the same numbers', () => {
    // The sum is the double 0.30000000000000004, so any rounding on the way to storage would fail
    // here.
    storePosition({ lat: 26.8467, lng: 0.1 + 0.2 });
    const stored = readStoredLocation();
    expect([stored.lat, stored.lng]).toEqual(['26.8467', '0.30000000000000004']);
    expect(storedPosition(stored)).toEqual({ lat: 26.8467, lng: 0.1 + 0.2 });
  });

  it('counts the manual marker only when it is exactly "true"', () => {
    localStorage.setItem('quilmo_manual_location', 'TRUE');
    expect(readStoredLocation().manual).toBe(false);
    localStorage.setItem('quilmo_manual_location', 'true');
    expect(readStoredLocation().manual).toBe(true);
  });

  it.each([
    { to: { lat: 26.86, lng: 80.9 }, moved: false, why: 'exactly 0.01 in latitude' },
    { to: { lat: 26.8601, lng: 80.9 }, moved: true, why: 'just over 0.01 in latitude' },
    { to: { lat: 26.85, lng: 80.92 }, moved: true, why: 'only in longitude' },
    { to: { lat: 26.845, lng: 80.905 }, moved: false, why: 'a little in both' },
  ])('$why: moved $moved', ({ to, moved }) => {
    // Each axis is compared on its own: 0.005 in both stays under 0.01 twice and is never added
    // up.
    expect(movedEnough({ lat: 26.85, lng: 80.9 }, to)).toBe(moved);
  });
});

describe('area names', () => {
  it.each([
    { answer: { address: { suburb: 'Civil Lines', town: 'T', city: 'C' } }, name: 'Civil Lines' },
    { answer: { address: { suburb: '', town: 'Oldtown', city: 'C' } }, name: 'Oldtown' },
    { answer: { address: { city: 'Brenmoor' } }, name: 'Brenmoor' },
    { answer: { address: {} }, name: 'Your Area' },
    { answer: { error: 'Unable to geocode' }, name: 'Your Area' },
    { answer: 'text', name: 'Your Area' },
  ])('$answer names $name', ({ answer, name }) => {
    // An empty suburb is passed over for the town; an answer without a usable address ends in the
    // fallback name.
    expect(areaNameOf(answer)).toBe(name);
  });

  it.each([
    { current: 'Brenmoor', selected: true },
    { current: 'Civil Lines, BRENMOOR', selected: true },
    { current: 'Riverside', selected: false },
    { current: null, selected: false },
  ])('"$current" selects the town: $selected', ({ current, selected }) => {
    // The match is a case-blind substring test, so a longer area name containing the town counts.
    expect(isLocationSelected(current, 'Brenmoor')).toBe(selected);
  });
});
