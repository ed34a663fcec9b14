/*
 * Pins how raw places get their defaults, which places fall under each collection, how collection
 * and search narrow a list together, and where the stored position is read from. Most cases build
 * places through the real mapper, so its defaults take part in the matching. Only the position
 * suite has state, in `localStorage`, which it clears after each test.
 */
import {
  COLLECTIONS,
  filterPlaces,
  placesOf,
  storedDiningPosition,
  toDineInPlace,
} from './dine-in';

/**
 * The raw fields come last, so a case can replace the id and name; whatever it leaves out gets the
 * mapper's default.
 */
const place = (raw: Record<string, unknown>) => toDineInPlace({ id: 'p', name: 'Place', ...raw });

describe('dine-in places', () => {
  it('fills the defaults and reads the cover from its other name', () => {
    // The empty `coverUrl` is passed over and the search goes on to `CoverImageUrl`. A rating of 0
    // counts as not sent, hence 4.5.
    expect(
      toDineInPlace({ Id: 3, Name: 'Bare', coverUrl: '', CoverImageUrl: '/c.svg', rating: 0 }),
    ).toEqual({
      id: 3,
      name: 'Bare',
      coverUrl: '/c.svg',
      rating: 4.5,
      cuisine: 'Multi-Cuisine · Dine-In',
      distance: 'Nearby',
      offer: 'Book a Table',
    });
  });

  it.each([
    { body: [{ id: 1 }], n: 1 },
    { body: { data: [{ id: 1 }] }, n: 1 },
    { body: { items: [{ id: 1 }] }, n: 1 },
    { body: { data: { items: [{ id: 1 }] } }, n: 1 },
    { body: { data: 'oops' }, n: 0 },
  ])('reads the places out of $body', ({ body, n }) => {
    expect(placesOf(body)).toHaveLength(n);
  });
});

describe('collections', () => {
  const titlesFor = (raw: Record<string, unknown>) =>
    COLLECTIONS.filter((c) => c.matches(place(raw))).map((c) => c.title);

  // The counts are fixed texts for the pills, not the number of places that match.
  it('keeps the four fixed pills with their display counts', () => {
    expect(COLLECTIONS.map((c) => [c.title, c.count])).toEqual([
      ['Romantic Dinners', 12],
      ['Rooftop Views', 8],
      ['Family Brunch', 15],
      ['Late Night', 6],
    ]);
  });

  // With no fields sent, 'Multi-Cuisine' contains 'multi' and the default 4.5 just reaches the
  // Late Night limit. A pub rated 4.7 meets both rating limits, 4.7 and 4.5.
  it.each([
    {
      raw: {},
      titles: ['Family Brunch', 'Late Night'],
      why: 'defaults: multi-cuisine, rating 4.5',
    },
    { raw: { cuisine: 'Fine Dining', rating: 4.2 }, titles: ['Romantic Dinners'], why: 'fine' },
    {
      raw: { cuisine: 'Continental', rating: 4 },
      titles: ['Romantic Dinners', 'Rooftop Views'],
      why: 'continental',
    },
    {
      raw: { name: 'The ROOFTOP', cuisine: 'Pub', rating: 4 },
      titles: ['Rooftop Views'],
      why: 'name',
    },
    { raw: { name: 'Spice Hub', cuisine: 'Pub', rating: 3 }, titles: ['Late Night'], why: 'spice' },
    {
      raw: { cuisine: 'Pub', rating: 4.7 },
      titles: ['Romantic Dinners', 'Late Night'],
      why: '4.7',
    },
    { raw: { cuisine: 'Awadhi, Mughlai', rating: 4.1 }, titles: ['Family Brunch'], why: 'mughlai' },
  ])('$why', ({ raw, titles }) => {
    expect(titlesFor(raw)).toEqual(titles);
  });
});

describe('filtering places', () => {
  // Only the first place has its own offer, so 'BOOK' finds the other two through the default
  // 'Book a Table'. The first is unrated and so gets 4.5, which puts it in Late Night until the
  // search 'royal' removes it.
  const places = [
    place({ id: 1, name: 'Lakeside Café', cuisine: 'Cafe', offer: 'Free dessert' }),
    place({ id: 2, name: 'Brew District', cuisine: 'Pub', rating: 4.2 }),
    place({ id: 3, name: 'Royal Dastarkhwan', cuisine: 'Mughlai', rating: 4.8 }),
  ];
  it.each([
    { collection: '', search: '   ', ids: [1, 2, 3], why: 'blanks do not filter' },
    { collection: '', search: 'BOOK', ids: [2, 3], why: 'the default offer is searched' },
    { collection: '', search: ' dessert ', ids: [1], why: 'an own offer, trimmed' },
    { collection: 'Family Brunch', search: '', ids: [3], why: 'a collection rule' },
    { collection: 'Late Night', search: 'royal', ids: [3], why: 'both together' },
    { collection: '', search: 'sushi', ids: [], why: 'nothing matches' },
  ])('$why', ({ collection, search, ids }) => {
    // Comparing ids in sequence also checks that filtering keeps the given order.
    expect(filterPlaces(places, collection, search).map((p) => p.id)).toEqual(ids);
  });
});

describe('the stored dining position', () => {
  afterEach(() => localStorage.clear());

  // A coordinate of 0 counts as missing, and one missing coordinate discards the pair. In the
  // fifth case lat 0 therefore sends the lookup on to the two separate keys, whose texts become
  // numbers.
  it.each([
    { stored: { quilmo_user_location: '{"lat":26.8,"lng":80.9}' }, at: { lat: 26.8, lng: 80.9 } },
    { stored: { quilmo_user_location: '{"lat":0,"lng":80.9}' }, at: null },
    { stored: { quilmo_user_location: 'not json' }, at: null },
    { stored: { quilmo_user_location: '{"lat":26.8}' }, at: null },
    {
      stored: {
        quilmo_user_location: '{"lat":0,"lng":1}',
        quilmo_user_lat: '26.85',
        quilmo_user_lng: '80.95',
      },
      at: { lat: 26.85, lng: 80.95 },
    },
    { stored: {}, at: null },
  ])('$stored gives $at', ({ stored, at }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(storedDiningPosition()).toEqual(at);
  });
});
